import type { AudioService } from '@/platform/audio'
import type { Badge } from '@/platform/badge'
import type { Feedback } from '@/platform/feedback'
import { type Conversation, type IMClient, type IMEvent, type IMMessage, TIM } from '@/platform/im'
import type { Push } from '@/platform/push'
import type { Runtime } from '@/platform/runtime'
import type { KeyValueStorage } from '@/platform/storage'
import type { LoginData } from '../api/types'
import { imLoginWith } from './session'

export const NEW_MESSAGE_NOTICE = '您有新的消息,请及时查看(⊙o⊙)'
export const NEW_MESSAGE_SOUND = 'static/muiss/xinxiaoxi.mp3'
/** the tab of the conversation list, which carries the unread badge */
export const MESSAGE_TAB = 2
/** IM error codes that are expected and not worth a log line */
const SILENT_ERROR_CODES = [2800, 2999]

export interface IMHandlerDeps {
  im: IMClient
  storage: KeyValueStorage
  store: { dispatch(type: string, payload?: unknown): unknown }
  push: Pick<Push, 'createMessage'>
  audio: AudioService
  feedback: Pick<Feedback, 'vibrateShort'>
  badge: Badge
  runtime: Pick<Runtime, 'setTabBarBadge' | 'removeTabBarBadge'>
}

/** Unread total of a conversation list. */
export function unreadTotal(list: Conversation[]): number {
  return list.reduce((sum, c) => sum + (Number(c?.unreadCount) || 0), 0)
}

/** The unread badge rule: the tab badge shows the total (none at 0); the app icon shows it too. */
export function applyUnreadBadge(deps: Pick<IMHandlerDeps, 'badge' | 'runtime'>, list: Conversation[]) {
  const total = unreadTotal(list)
  if (total === 0) deps.runtime.removeTabBarBadge(MESSAGE_TAB)
  else deps.runtime.setTabBarBadge(MESSAGE_TAB, String(total))
  deps.badge.setBadgeNumber(total)
}

export function createIMHandlers(deps: IMHandlerDeps) {
  const { im, storage, store } = deps

  function playSound() {
    const player = deps.audio.createPlayer()
    const release = () => player.destroy()
    player.onEnded(release)
    player.onError(release)
    player.src = NEW_MESSAGE_SOUND
    player.play()
  }

  return {
    messageReceived(event: IMEvent<IMMessage[]>) {
      storage.get('pushstate').then((r) => {
        if (r.errMsg === 'getStorage:ok' && r.data === true) deps.push.createMessage(NEW_MESSAGE_NOTICE)
      })
      storage.get('playState').then((r) => {
        // a chat voice playback stores false: vibrate so the sound does not cut into it
        if (r.errMsg === 'getStorage:ok' && r.data === false) deps.feedback.vibrateShort()
        else playSound()
      })
      store.dispatch('msglist/getMsgData', event)
    },

    conversationListUpdated(event: IMEvent<Conversation[]>) {
      const list = Array.isArray(event.data) ? event.data : []
      applyUnreadBadge(deps, list)
      store.dispatch('msglist/getData', list)
    },

    sdkNotReady() {
      storage.get<LoginData>('loginData').then((r) => {
        if (r.errMsg !== 'getStorage:ok' || !r.data) return
        imLoginWith(im, r.data).then(
          (res) => console.log('IM sign-in after not ready:', res?.code),
          (err) => console.log('IM sign-in after not ready failed:', err),
        )
      })
    },

    kickedOut() {},

    error(event: IMEvent<{ code?: number; message?: string }>) {
      if (SILENT_ERROR_CODES.includes(Number(event.data?.code))) return
      console.error('IM error:', event)
    },

    sdkReady() {
      im.getConversationList()
        .then((res) => {
          const list = res?.data?.conversationList
          if (!Array.isArray(list)) throw new Error(`no conversation list (code ${res?.code})`)
          store.dispatch('msglist/getData', list)
        })
        .catch((err) => console.warn('IM conversation list not fetched:', err))
    },
  }
}

export type IMHandlers = ReturnType<typeof createIMHandlers>

/** Message received, conversation list updated and not ready: attached before the login flag is set. */
export function attachEarlyHandlers(im: IMClient, h: IMHandlers) {
  im.on(TIM.EVENT.MESSAGE_RECEIVED, h.messageReceived as never)
  im.on(TIM.EVENT.CONVERSATION_LIST_UPDATED, h.conversationListUpdated as never)
  im.on(TIM.EVENT.SDK_NOT_READY, h.sdkNotReady)
}

/** Kicked out, error and ready: attached after it. */
export function attachLateHandlers(im: IMClient, h: IMHandlers) {
  im.on(TIM.EVENT.KICKED_OUT, h.kickedOut)
  im.on(TIM.EVENT.ERROR, h.error as never)
  im.on(TIM.EVENT.SDK_READY, h.sdkReady)
}
