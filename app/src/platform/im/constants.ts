/** Event names and type constants of the IM client (`TIM`). */
export const TIM = Object.freeze({
  EVENT: Object.freeze({
    SDK_READY: 'sdkStateReady',
    SDK_NOT_READY: 'sdkStateNotReady',
    MESSAGE_RECEIVED: 'onMessageReceived',
    CONVERSATION_LIST_UPDATED: 'onConversationListUpdated',
    KICKED_OUT: 'kickedOut',
    ERROR: 'error',
  }),
  TYPES: Object.freeze({
    CONV_C2C: 'C2C',
    CONV_SYSTEM: '@TIM#SYSTEM',
    MSG_TEXT: 'TIMTextElem',
    MSG_SOUND: 'TIMSoundElem',
    MSG_IMAGE: 'TIMImageElem',
    MSG_CUSTOM: 'TIMCustomElem',
  }),
})
export type TIMConstants = typeof TIM
