import { rowFields, type ChatMessage } from '@/template/w-chat'
import type { IMClient, IMMessage, RecordedFile } from '@/platform/im'

/** The row that announces a message: its fields, its own payload (not a copy) and the mark. */
export function echoOf(message: IMMessage, isLoading: 'loading' | 'more'): ChatMessage {
  return { ...rowFields(message), isLoading }
}

export interface SenderDeps {
  im: Pick<IMClient, 'createTextMessage' | 'createAudioMessage' | 'sendMessage'>
  /** the one-to-one conversation type of the IM client */
  conversationType: string
  /** puts a one-element echo list into the store */
  announce(batch: ChatMessage[]): void
  log?: (...args: unknown[]) => void
}

/**
 * Sends the chat's messages: each shows at once as a "loading" echo and is
 * announced again as "more" when the service confirms it. A refused send is
 * only logged, and its row keeps spinning.
 */
export function createSender({ im, conversationType, announce, log = console.log }: SenderDeps) {
  return {
    sendText(to: string | number, fragment: string) {
      const message = im.createTextMessage({ to: String(to), conversationType, payload: { text: fragment } })
      im.sendMessage(message).then(
        (res) => announce([echoOf(res.data.message, 'more')]),
        (err) => log('imError: ' + describe(err)),
      )
      announce([echoOf(message, 'loading')])
    },

    sendVoice(to: string | number, file: RecordedFile, seconds: number) {
      const message = im.createAudioMessage({ to: String(to), conversationType, payload: { file } })
      const sent = im.sendMessage(message)
      ;(message.payload as { second?: number }).second = seconds
      announce([echoOf(message, 'loading')])
      sent.then(
        (res) => announce([echoOf(res.data.message, 'more')]),
        (err) => log('sendMessage error:', err),
      )
    },
  }
}

function describe(err: unknown): string {
  if (err && typeof err === 'object') {
    const { code, message } = err as { code?: unknown; message?: unknown }
    if (code !== undefined || message !== undefined) return JSON.stringify({ code, message })
  }
  return String(err)
}
