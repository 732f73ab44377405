/*
 * Stands in for the real client without a connection: calls are logged in order and answered from
 * fields a test sets beforehand. Nothing is emitted on its own, not even ready after a sign-in, so
 * a test calls `emit` to drive the handlers added through `on`. The account set at sign-in becomes
 * the sender of the messages created later.
 */
import { TIM } from './constants'
import type { Conversation, IMClient, IMHandler, IMMessage, IMResponse, MessageListAnswer } from './types'

/**
 * An in-memory IM client for tests: records calls, lets a test emit events
 * and choose what each call answers.
 */
export class FakeIM implements IMClient {
  calls: { op: string; args: unknown[] }[] = []
  handlers = new Map<string, Set<IMHandler<any>>>()
  logLevel = -1
  plugins: Record<string, unknown> = {}
  /**
   * A function gives each sign-in its own promise; a plain promise is shared by repeated sign-ins,
   * and one left pending holds them open.
   */
  loginResult: Promise<IMResponse<Record<string, unknown>>> | (() => Promise<IMResponse<Record<string, unknown>>>) =
    () => Promise.resolve({ code: 0, data: {} })
  conversations: Conversation[] = []
  conversationListError: unknown = null
  /**
   * Used up from the front, one page per call.
   */
  messagePages: MessageListAnswer[] = []
  sendResult: ((m: IMMessage) => Promise<IMResponse<{ message: IMMessage }>>) | null = null
  private seq = 0
  userID = ''

  /**
   * Arguments are kept by reference, so a later change to a message shows in its recorded call
   * too.
   */
  private record(op: string, ...args: unknown[]) { this.calls.push({ op, args }) }
  callsOf(op: string) { return this.calls.filter((c) => c.op === op) }

  setLogLevel(level: number) { this.record('setLogLevel', level); this.logLevel = level }
  registerPlugin(plugins: Record<string, unknown>) { this.record('registerPlugin', plugins); Object.assign(this.plugins, plugins) }
  on<T>(event: string, handler: IMHandler<T>) {
    this.record('on', event)
    if (!this.handlers.has(event)) this.handlers.set(event, new Set())
    this.handlers.get(event)!.add(handler)
  }
  off<T>(event: string, handler: IMHandler<T>) { this.handlers.get(event)?.delete(handler) }
  /** Delivers an event to the attached handlers, as the service would. */
  emit<T>(event: string, data: T) {
    // A handler that throws ends the loop, and the error reaches the caller of `emit`.
    for (const h of this.handlers.get(event) ?? []) h({ name: event, data })
  }
  login(opts: { userID: string; userSig: string }) {
    this.record('login', opts)
    // Set before the result settles, so a refused sign-in leaves it set as well.
    this.userID = opts.userID
    return typeof this.loginResult === 'function' ? this.loginResult() : this.loginResult
  }
  logout() { this.record('logout'); this.userID = ''; return Promise.resolve({ code: 0, data: {} }) }
  getConversationList() {
    this.record('getConversationList')
    if (this.conversationListError) return Promise.reject(this.conversationListError)
    return Promise.resolve({ code: 0, data: { conversationList: this.conversations } })
  }
  getMessageList(opts: { conversationID: string; count?: number; nextReqMessageID?: string }) {
    this.record('getMessageList', opts)
    // The request's own position is only recorded; with no page left the answer is an empty,
    // completed one, which ends a paging loop.
    const page = this.messagePages.shift() ?? { messageList: [], nextReqMessageID: '', isCompleted: true }
    return Promise.resolve({ code: 0, data: page })
  }
  setMessageRead(opts: { conversationID: string }) { this.record('setMessageRead', opts); return Promise.resolve({ code: 0, data: {} }) }
  deleteConversation(conversationID: string) {
    this.record('deleteConversation', conversationID)
    return Promise.resolve({ code: 0, data: { conversationID } })
  }
  /**
   * IDs count up per instance, `fake-1` first; for `to` 'bob' the conversation is `C2Cbob`,
   * whatever type the caller asked for.
   */
  private build(to: string, type: IMMessage['type'], payload: IMMessage['payload']): IMMessage {
    return {
      ID: `fake-${++this.seq}`, type, from: this.userID, to,
      time: Math.floor(Date.now() / 1000), conversationID: `C2C${to}`, conversationType: TIM.TYPES.CONV_C2C,
      isRead: true, payload, status: 'unSend',
    }
  }
  createTextMessage(opts: { to: string; conversationType: string; payload: { text: string } }) {
    this.record('createTextMessage', opts)
    return this.build(opts.to, TIM.TYPES.MSG_TEXT, { text: opts.payload.text })
  }
  createAudioMessage(opts: { to: string; conversationType: string; payload: { file: { tempFilePath: string; duration: number; fileSize: number } } }) {
    this.record('createAudioMessage', opts)
    const f = opts.payload.file
    return this.build(opts.to, TIM.TYPES.MSG_SOUND, { url: f.tempFilePath, second: f.duration, size: f.fileSize })
  }
  sendMessage(message: IMMessage) {
    this.record('sendMessage', message)
    if (this.sendResult) return this.sendResult(message)
    // The answer holds a copy, so the message passed in keeps its 'unSend' status.
    return Promise.resolve({ code: 0, data: { message: { ...message, status: 'success' } } })
  }
}
