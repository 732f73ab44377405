import type { FastifyBaseLogger } from 'fastify'
import type { Db } from '../db/index.js'
import { getAccount, type ImRole } from './accounts.js'
import { ImCode, ImError } from './errors.js'
import { IM_EVENT, MESSAGE_ID_PATTERN } from '@sorvel/protocol'
import { LocalBus, type ImBus } from './bus.js'
import { Hub, type Connection } from './hub.js'
import { isIdentifier, newMessageId, peerOf, SYSTEM_ID } from './ids.js'
import { kindOf, NO_UPLOAD, validatePayload } from './payload.js'
import type { FileStore } from '../storage/files.js'
import {
  deleteConversation,
  listConversations,
  markRead,
  messagePage,
  messagesSince,
  messageView,
  PAGE_MAX,
  storeMessage,
  type ConversationView,
  type MessageView,
} from './store.js'
import { nowSeconds } from '../clock.js'
import type { ImAccount } from '../db/database.js'
import { Work } from './work.js'

/** The WebSocket close code "service restart": the client signs in again. */
const CLOSE_SERVICE_RESTART = 1012

export interface SendInput {
  /** proposed by the sending client; made by the server when absent */
  ID?: unknown
  to: unknown
  type: unknown
  payload: unknown
}

export interface ServiceOptions {
  /** the uploaded media a message may name */
  media: FileStore
  mediaMaxBytes: number
  log: FastifyBaseLogger
  /** the other server processes; none by default */
  bus?: ImBus
}

/** A customer writes only to consultants and the system account; consultants and the system to anyone. */
export function mayMessage(sender: ImAccount, recipient: ImAccount): boolean {
  return sender.role !== 'user' || recipient.role === 'consultant' || recipient.identifier === SYSTEM_ID
}

function peerOrThrow(conversationID: unknown): string {
  const peer = peerOf(conversationID)
  if (!peer) throw new ImError(ImCode.BAD_REQUEST, 'conversationID must be "C2C" followed by an account identifier')
  return peer
}

/** What the IM service does, whoever asks: a signed-in connection or the admin API. */
export class ImService {
  readonly hub: Hub
  readonly work = new Work()
  private listRefresh = new Map<string, { again: boolean }>()
  private bus: ImBus

  constructor(
    private db: Db,
    private opts: ServiceOptions,
  ) {
    this.bus = opts.bus ?? new LocalBus()
    this.hub = new Hub(this.bus)
    this.bus.onRemote((ops) => {
      for (const op of ops) {
        if (op.op === 'list') this.refreshHere(op.account)
        else this.hub.applyRemote(op)
      }
    })
    this.bus.onGap(() => {
      this.opts.log.warn('im: pushes of other processes may have been missed; connections closed so that clients catch up')
      this.hub.dropAll(CLOSE_SERVICE_RESTART, 'missed updates')
    })
  }

  /**
   * Sends a message as `from`: checks recipient, kind and payload, stores it
   * with both conversation rows, and only then tells the connections of both
   * sides (but `origin`, which gets the answer instead). A text is held to the
   * chat's fragment unless `rawText` (the admin API) keeps it as it came.
   */
  async send(from: string, input: SendInput, origin?: Connection, { rawText = false } = {}): Promise<MessageView> {
    const { to } = input
    if (!isIdentifier(to)) throw new ImError(ImCode.BAD_REQUEST, 'to must be an account identifier')
    if (to === from) throw new ImError(ImCode.BAD_REQUEST, 'a message needs another recipient than its sender')
    const kind = kindOf(input.type)
    if (!kind) throw new ImError(ImCode.INVALID_PAYLOAD, 'type must be text, sound, image or custom')
    if (input.ID !== undefined && (typeof input.ID !== 'string' || !MESSAGE_ID_PATTERN.test(input.ID))) {
      throw new ImError(ImCode.BAD_REQUEST, 'ID must be 8 to 64 letters, digits, _ or -')
    }
    const [sender, recipient] = await Promise.all([getAccount(this.db, from), getAccount(this.db, to)])
    if (!sender) throw new ImError(ImCode.UNKNOWN_ACCOUNT, 'unknown sender')
    // one answer for an unknown and a forbidden recipient: it tells nothing about who has an account
    if (!recipient || !mayMessage(sender, recipient)) {
      throw new ImError(ImCode.RECIPIENT_REFUSED, 'unknown recipient, or one this account may not message')
    }
    const named: string[] = []
    const payload = validatePayload(kind, input.payload, {
      role: sender.role as ImRole,
      mediaExists: (name) => named.push(name) > 0,
      mediaMaxBytes: this.opts.mediaMaxBytes,
      rawText,
    })
    const found = await Promise.all(named.map((name) => this.opts.media.has(name)))
    if (found.includes(false)) throw new ImError(ImCode.INVALID_PAYLOAD, NO_UPLOAD)
    const { message, duplicate } = await storeMessage(this.db, {
      msgId: (input.ID as string | undefined) ?? newMessageId(),
      from,
      to,
      kind,
      payload,
      time: nowSeconds(),
    })
    if (!duplicate) {
      this.hub.push(to, IM_EVENT.MESSAGE_RECEIVED, [messageView(message, to)])
      this.hub.push(from, IM_EVENT.MESSAGE_RECEIVED, [messageView(message, from)], origin)
      this.refreshList(to)
      this.refreshList(from)
    }
    return messageView(message, from)
  }

  conversations(owner: string): Promise<ConversationView[]> {
    return listConversations(this.db, owner)
  }

  async page(owner: string, opts: { conversationID?: unknown; count?: unknown; nextReqMessageID?: unknown }) {
    const peer = peerOrThrow(opts.conversationID)
    const count = opts.count ?? 15
    if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > PAGE_MAX) {
      throw new ImError(ImCode.BAD_REQUEST, `count must be a whole number from 1 to ${PAGE_MAX}`)
    }
    const next = opts.nextReqMessageID
    if (next !== undefined && next !== '' && typeof next !== 'string') {
      throw new ImError(ImCode.BAD_REQUEST, 'nextReqMessageID must be a text')
    }
    return messagePage(this.db, owner, peer, count as number, (next as string | undefined) || undefined)
  }

  /** The owner's messages since one it had, in pages (see `messagesSince`). */
  async since(owner: string, opts: { sinceMessageID?: unknown; count?: unknown }) {
    const count = opts.count ?? PAGE_MAX
    if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > PAGE_MAX) {
      throw new ImError(ImCode.BAD_REQUEST, `count must be a whole number from 1 to ${PAGE_MAX}`)
    }
    const since = opts.sinceMessageID
    if (since !== undefined && typeof since !== 'string') throw new ImError(ImCode.BAD_REQUEST, 'sinceMessageID must be a text')
    return messagesSince(this.db, owner, count as number, since)
  }

  async markRead(owner: string, conversationID: unknown): Promise<void> {
    if (await markRead(this.db, owner, peerOrThrow(conversationID))) this.refreshList(owner)
  }

  async deleteConversation(owner: string, conversationID: unknown): Promise<void> {
    if (await deleteConversation(this.db, owner, peerOrThrow(conversationID))) this.refreshList(owner)
  }

  /** Pushes the account's conversation list to its connections, in every process. */
  refreshList(account: string): void {
    this.bus.publish({ op: 'list', account })
    this.refreshHere(account)
  }

  /**
   * Pushes the account's conversation list to its connections in this process. Refreshes
   * asked for while one runs fold into one more run, so the last list pushed is never stale.
   */
  private refreshHere(account: string): void {
    if (!this.hub.isOnline(account)) return
    const running = this.listRefresh.get(account)
    if (running) {
      running.again = true
      return
    }
    const state = { again: false }
    this.listRefresh.set(account, state)
    void this.work.track((async () => {
      try {
        do {
          state.again = false
          const list = await listConversations(this.db, account)
          this.hub.pushHere(account, IM_EVENT.CONVERSATION_LIST_UPDATED, list)
        } while (state.again)
      } catch (err) {
        this.opts.log.error({ err }, 'im: conversation list push failed')
      } finally {
        this.listRefresh.delete(account)
      }
    })())
  }
}
