/*
 * Keeps the client's event and type names in one place, frozen at both levels because a freeze is
 * shallow; names taken from the protocol package match the service's frames, the others are
 * literals here.
 */
import { C2C, IM_EVENT, MESSAGE_TYPE } from '@sorvel/protocol'

/** Event names and type constants of the IM client (`TIM`). */
export const TIM = Object.freeze({
  EVENT: Object.freeze({
    SDK_READY: 'sdkStateReady',
    SDK_NOT_READY: 'sdkStateNotReady',
    MESSAGE_RECEIVED: IM_EVENT.MESSAGE_RECEIVED,
    CONVERSATION_LIST_UPDATED: IM_EVENT.CONVERSATION_LIST_UPDATED,
    KICKED_OUT: IM_EVENT.KICKED_OUT,
    ERROR: 'error',
  }),
  TYPES: Object.freeze({
    CONV_C2C: C2C,
    CONV_SYSTEM: '@TIM#SYSTEM',
    MSG_TEXT: MESSAGE_TYPE.text,
    MSG_SOUND: MESSAGE_TYPE.sound,
    MSG_IMAGE: MESSAGE_TYPE.image,
    MSG_CUSTOM: MESSAGE_TYPE.custom,
  }),
})
export type TIMConstants = typeof TIM
