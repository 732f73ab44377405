import { rowFields, type ChatMessage } from '@/template/w-chat'
import type { IMClient, IMMessage, RecordedFile } from '@/platform/im'

/** The marks of a sent row: on its way, confirmed, failed (refused or not confirmed in time). */
export type SendMark = 'loading' | 'more' | 'fail'

/** The row that announces a message: its fields, its own payload (not a copy) and the mark. */
export function echoOf(message: IMMessage, isLoading: SendMark): ChatMessage {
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
 * announced again as "more" when the service confirms it, or as "fail" when
 * the send is refused or not confirmed in time (the IM client's time-out).
 * A failed message can be sent again: the same message, with the same `ID`,
 * so the service keeps it once even if the first try reached it.
 */
export function createSender({ im, conversationType, announce, log = console.log }: SenderDeps) {
  const failed = new Map<string, { message: IMMessage; report: (err: unknown) => void }>()
  const reportText = (err: unknown) => log('imError: ' + describe(err))
  const reportVoice = (err: unknown) => log('sendMessage error:', err)

  function send(message: IMMessage, report: (err: unknown) => void, before?: () => void) {
    const sent = im.sendMessage(message)
    before?.()
    announce([echoOf(message, 'loading')])
    sent.then(
      (res) => announce([echoOf(res.data.message, 'more')]),
      (err) => {
        report(err)
        failed.set(message.ID, { message, report })
        announce([echoOf(message, 'fail')])
      },
    )
  }

  return {
    sendText(to: string | number, fragment: string) {
      send(im.createTextMessage({ to: String(to), conversationType, payload: { text: fragment } }), reportText)
    },

    sendVoice(to: string | number, file: RecordedFile, seconds: number) {
      const message = im.createAudioMessage({ to: String(to), conversationType, payload: { file } })
      send(message, reportVoice, () => {
        ;(message.payload as { second?: number }).second = seconds
      })
    },

    /** Sends a failed message again; anything else is left alone. */
    resend(ID: string) {
      const entry = failed.get(ID)
      if (!entry) return
      failed.delete(ID)
      send(entry.message, entry.report)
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
