import { IM_EVENT, IM_PATH, type AnswerFrame, type EventFrame, type ImOp, type LoginAnswer, type RequestFrame } from '@sorvel/protocol'
import { IM_CODE } from './codes'
import type { IMError, WebSocketConstructor } from './types'

/** A failure of `openSession`: `retry` tells a dropped or unreachable service from a refusal. */
export interface SessionError extends IMError { retry: boolean }

export interface SessionOptions {
  /** http(s) address of the service, without a trailing "/" */
  server: string
  SDKAppID: string
  userID: string
  userSig: string
  WebSocket: WebSocketConstructor
  fetch: typeof fetch
  timeoutMs?: number
}

const fail = (code: number, message: string, retry: boolean): SessionError => ({ code, message, retry })

/**
 * One signed-in connection. The user signature is checked over HTTP and gives a
 * single-use ticket; the socket opens with the ticket and counts as signed in
 * once the service says ready.
 */
export class Session {
  private onEvent: (frame: EventFrame) => void = () => {}
  private onClose: (code: number) => void = () => {}
  /** what came between ready and `start` */
  private held: (EventFrame | { closed: number })[] | null = null
  private pending = new Map<number, { resolve: (data: unknown) => void; reject: (e: IMError) => void; timer: ReturnType<typeof setTimeout> }>()
  private seq = 0
  private closedByUs = false

  private constructor(
    private ws: WebSocket,
    private timeoutMs: number,
  ) {
    this.attach()
  }

  static async open(opts: SessionOptions): Promise<Session> {
    const timeoutMs = opts.timeoutMs ?? 15000
    let answer: Partial<LoginAnswer>
    let status: number
    try {
      const res = await opts.fetch(`${opts.server}${IM_PATH.LOGIN}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ SDKAppID: opts.SDKAppID, userID: opts.userID, userSig: opts.userSig }),
      })
      status = res.status
      answer = await res.json().catch(() => ({ code: IM_CODE.NETWORK, message: `sign-in answered HTTP ${res.status}` }))
      if (res.status >= 500) throw answer
    } catch (err) {
      throw fail(IM_CODE.NETWORK, `IM service unreachable: ${(err as Error)?.message ?? err}`, true)
    }
    if (answer.code !== 0 || !answer.data?.ticket) {
      // too many sign-ins in a short time (429) passes with time: it is tried again like an outage
      throw fail(answer.code ?? IM_CODE.NETWORK, answer.message ?? 'sign-in refused', status === 429)
    }
    const url = `${opts.server.replace(/^http/, 'ws')}${IM_PATH.SOCKET}?ticket=${encodeURIComponent(answer.data.ticket)}`
    const ws = new opts.WebSocket(url)
    const session = new Session(ws, timeoutMs)
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        ws.close()
        reject(fail(IM_CODE.TIMEOUT, 'IM service did not answer', true))
      }, timeoutMs)
      session.onEvent = (f) => {
        if (f.event !== IM_EVENT.READY) return
        clearTimeout(timer)
        session.held = []
        session.onEvent = (later) => session.held!.push(later)
        session.onClose = (code) => session.held!.push({ closed: code })
        resolve()
      }
      session.onClose = (code) => {
        clearTimeout(timer)
        reject(fail(IM_CODE.CONNECTION_LOST, `IM connection closed (${code})`, true))
      }
    })
    return session
  }

  /**
   * Hands the session's events to their consumer: pushed events, and the close
   * code when the socket closes by itself. What came since ready is delivered first.
   */
  start(onEvent: (frame: EventFrame) => void, onClose: (code: number) => void): void {
    const held = this.held ?? []
    this.held = null
    this.onEvent = onEvent
    this.onClose = onClose
    for (const item of held) {
      if ('closed' in item) onClose(item.closed)
      else onEvent(item)
    }
  }

  private attach() {
    this.ws.addEventListener('message', (e) => {
      let frame: Partial<AnswerFrame & EventFrame>
      try {
        frame = JSON.parse(typeof e.data === 'string' ? e.data : String(e.data))
      } catch {
        return
      }
      if (frame.event) {
        this.onEvent(frame as EventFrame)
        return
      }
      const waiting = typeof frame.id === 'number' ? this.pending.get(frame.id) : undefined
      if (!waiting) return
      this.pending.delete(frame.id!)
      clearTimeout(waiting.timer)
      if (frame.code === 0) waiting.resolve(frame.data ?? {})
      else waiting.reject({ code: frame.code ?? IM_CODE.NETWORK, message: frame.message ?? 'refused' })
    })
    this.ws.addEventListener('close', (e) => {
      this.failPending(IM_CODE.CONNECTION_LOST, 'IM connection lost')
      if (!this.closedByUs) this.onClose(e.code)
    })
    // an error is always followed by a close
    this.ws.addEventListener('error', () => {})
  }

  /** Sends a request; resolves with the answer's data, rejects with `{ code, message }`. */
  request(op: ImOp, data: unknown = {}): Promise<unknown> {
    if (this.ws.readyState !== 1) return Promise.reject({ code: IM_CODE.CONNECTION_LOST, message: 'IM connection lost' })
    const id = ++this.seq
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id)
        reject({ code: IM_CODE.TIMEOUT, message: `no answer to ${op}` })
      }, this.timeoutMs)
      this.pending.set(id, { resolve, reject, timer })
      this.ws.send(JSON.stringify({ id, op, data } satisfies RequestFrame))
    })
  }

  /** Closes without telling `onClose`; open requests fail. */
  close(): void {
    this.closedByUs = true
    this.failPending(IM_CODE.CANCELLED, 'signed out')
    this.ws.close(1000)
  }

  private failPending(code: number, message: string) {
    for (const [id, p] of this.pending) {
      clearTimeout(p.timer)
      p.reject({ code, message })
      this.pending.delete(id)
    }
  }
}
