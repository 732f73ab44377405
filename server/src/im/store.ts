import type { ExpressionBuilder, Kysely } from 'kysely'
import type { Database, ImMessage } from '../db/database.js'
import { ImCode, ImError } from './errors.js'
import { C2C } from '@sorvel/protocol'
import { conversationId, pairKey } from './ids.js'
import { TYPE_OF_KIND, type Kind } from './payload.js'

type Db = Kysely<Database>

/** A message as one side sees it. */
export interface MessageView {
  ID: string
  type: string
  from: string
  to: string
  time: number
  conversationID: string
  conversationType: string
  isRead: boolean
  flow: 'in' | 'out'
  status: 'success'
  payload: Record<string, unknown>
}

export interface ConversationView {
  conversationID: string
  type: string
  unreadCount: number
  userProfile: { userID: string; nick: string; avatar: string }
  lastMessage: { lastTime: number; payload: Record<string, unknown>; type: string; fromAccount: string }
}

export function messageView(m: ImMessage, viewer: string): MessageView {
  const own = m.from_id === viewer
  return {
    ID: m.msg_id,
    type: TYPE_OF_KIND[m.kind as Kind],
    from: m.from_id,
    to: m.to_id,
    time: Number(m.time),
    conversationID: conversationId(own ? m.to_id : m.from_id),
    conversationType: C2C,
    isRead: own || m.is_read === 1,
    flow: own ? 'out' : 'in',
    status: 'success',
    payload: JSON.parse(m.payload),
  }
}

export interface NewMessage {
  msgId: string
  from: string
  to: string
  kind: Kind
  payload: Record<string, unknown>
  time: number
}

/**
 * Stores a message together with both sides' conversation rows, in one
 * transaction. A sender that repeats an `ID` it already used gets the stored
 * message back (`duplicate`), an `ID` of someone else's message is refused.
 */
export async function storeMessage(db: Db, m: NewMessage): Promise<{ message: ImMessage; duplicate: boolean }> {
  return db.transaction().execute(async (trx) => {
    const stored = () => trx.selectFrom('im_messages').selectAll().where('msg_id', '=', m.msgId).executeTakeFirst()
    const same = (existing: ImMessage) => {
      if (existing.from_id !== m.from || existing.to_id !== m.to) {
        throw new ImError(ImCode.DUPLICATE_ID, 'message ID is already in use')
      }
      return { message: existing, duplicate: true }
    }
    // a resend (or one racing its first try on another connection or process) inserts
    // nothing, waiting for the other insert if need be, and then finds its row
    const message = await trx
      .insertInto('im_messages')
      .values({
        msg_id: m.msgId,
        pair_key: pairKey(m.from, m.to),
        from_id: m.from,
        to_id: m.to,
        kind: m.kind,
        payload: JSON.stringify(m.payload),
        time: m.time,
        is_read: 0,
      })
      .onConflict((oc) => oc.column('msg_id').doNothing())
      .returningAll()
      .executeTakeFirst()
    if (!message) {
      const raced = await stored()
      if (!raced) throw new Error('message ID conflict without a stored message')
      return same(raced)
    }
    // both sides' rows in one statement: one round trip fewer for every message
    const side = (owner: string, peer: string, unread: number) => ({
      owner_id: owner,
      peer_id: peer,
      unread_count: unread,
      last_msg_row: message.id,
      last_time: m.time,
      cleared_row: 0,
      hidden: 0,
    })
    await trx
      .insertInto('im_conversations')
      .values([side(m.from, m.to, 0), side(m.to, m.from, 1)])
      .onConflict((oc) =>
        oc.columns(['owner_id', 'peer_id']).doUpdateSet((eb) => ({
          unread_count: eb('im_conversations.unread_count', '+', eb.ref('excluded.unread_count')),
          hidden: 0,
          // concurrent senders may commit out of order: keep the newest message
          last_msg_row: eb
            .case()
            .when('im_conversations.last_msg_row', '<', message.id)
            .then(message.id)
            .when('im_conversations.last_msg_row', 'is', null)
            .then(message.id)
            .else(eb.ref('im_conversations.last_msg_row'))
            .end(),
          last_time: eb
            .case()
            .when('im_conversations.last_time', '<', m.time)
            .then(m.time)
            .else(eb.ref('im_conversations.last_time'))
            .end(),
        })),
      )
      .execute()
    return { message, duplicate: false }
  })
}

/** The owner's conversations, the latest first. */
export async function listConversations(db: Db, owner: string): Promise<ConversationView[]> {
  const rows = await db
    .selectFrom('im_conversations as c')
    .leftJoin('im_messages as m', 'm.id', 'c.last_msg_row')
    .leftJoin('im_accounts as a', 'a.identifier', 'c.peer_id')
    .select([
      'c.peer_id',
      'c.unread_count',
      'c.last_time',
      'c.last_msg_row',
      'm.kind',
      'm.payload',
      'm.from_id',
      'a.nick',
      'a.avatar',
    ])
    .where('c.owner_id', '=', owner)
    .where('c.hidden', '=', 0)
    .orderBy('c.last_time', 'desc')
    .orderBy('c.last_msg_row', 'desc')
    .execute()
  return rows.map((r) => ({
    conversationID: conversationId(r.peer_id),
    type: C2C,
    unreadCount: Number(r.unread_count),
    userProfile: { userID: r.peer_id, nick: r.nick ?? '', avatar: r.avatar ?? '' },
    lastMessage: {
      lastTime: Number(r.last_time),
      payload: r.payload ? JSON.parse(r.payload) : {},
      type: r.kind ? TYPE_OF_KIND[r.kind as Kind] : '',
      fromAccount: r.from_id ?? '',
    },
  }))
}

/** Marks the peer's messages to the owner read; true when something changed. */
export async function markRead(db: Db, owner: string, peer: string): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const conv = await trx
      .updateTable('im_conversations')
      .set({ unread_count: 0 })
      .where('owner_id', '=', owner)
      .where('peer_id', '=', peer)
      .where('unread_count', '>', 0)
      .executeTakeFirst()
    const msgs = await trx
      .updateTable('im_messages')
      .set({ is_read: 1 })
      .where('pair_key', '=', pairKey(owner, peer))
      .where('to_id', '=', owner)
      .where('is_read', '=', 0)
      .executeTakeFirst()
    return Number(conv.numUpdatedRows) > 0 || Number(msgs.numUpdatedRows) > 0
  })
}

/**
 * Deletes the owner's conversation with the peer: it leaves the owner's list and
 * its messages leave the owner's pages. The peer's side is untouched; a later
 * message brings the conversation back with that message only.
 */
export async function deleteConversation(db: Db, owner: string, peer: string): Promise<boolean> {
  const res = await db
    .updateTable('im_conversations')
    .set((eb) => ({ hidden: 1, unread_count: 0, cleared_row: eb.fn.coalesce('last_msg_row', eb.lit(0)) }))
    .where('owner_id', '=', owner)
    .where('peer_id', '=', peer)
    .where('hidden', '=', 0)
    .executeTakeFirst()
  return Number(res.numUpdatedRows) > 0
}

export const PAGE_MAX = 100

/**
 * A page of the owner's conversation with the peer: the newest `count` messages
 * older than `nextReqMessageID` (or the newest of all), in time order.
 */
export async function messagePage(
  db: Db,
  owner: string,
  peer: string,
  count: number,
  nextReqMessageID?: string,
): Promise<{ messageList: MessageView[]; nextReqMessageID: string; isCompleted: boolean }> {
  const key = pairKey(owner, peer)
  const conv = await db
    .selectFrom('im_conversations')
    .select('cleared_row')
    .where('owner_id', '=', owner)
    .where('peer_id', '=', peer)
    .executeTakeFirst()
  let q = db
    .selectFrom('im_messages')
    .selectAll()
    .where('pair_key', '=', key)
    .where('id', '>', conv?.cleared_row ?? 0)
  if (nextReqMessageID) {
    const from = await db
      .selectFrom('im_messages')
      .select('id')
      .where('msg_id', '=', nextReqMessageID)
      .where('pair_key', '=', key)
      .executeTakeFirst()
    if (!from) throw new ImError(ImCode.UNKNOWN_MESSAGE, 'nextReqMessageID names no message of this conversation')
    q = q.where('id', '<', from.id)
  }
  const rows = await q.orderBy('id', 'desc').limit(count + 1).execute()
  const page = rows.slice(0, count).reverse()
  return {
    messageList: page.map((m) => messageView(m, owner)),
    nextReqMessageID: page.length ? page[0].msg_id : (nextReqMessageID ?? ''),
    isCompleted: rows.length <= count,
  }
}

/** The messages the account sent or received. */
function ofAccount(owner: string) {
  return (eb: ExpressionBuilder<Database, 'im_messages'>) => eb.or([eb('from_id', '=', owner), eb('to_id', '=', owner)])
}

/**
 * The owner's messages, both directions, stored after the message
 * `sinceMessageID` ("" = from the first), oldest first, at most `count`.
 * Messages of a conversation the owner deleted after them stay out. Without
 * `sinceMessageID` the answer is only where the owner's messages end now.
 */
export async function messagesSince(
  db: Db,
  owner: string,
  count: number,
  sinceMessageID?: string,
): Promise<{ messageList: MessageView[]; nextReqMessageID: string; isCompleted: boolean }> {
  if (sinceMessageID === undefined) {
    const newest = await db.selectFrom('im_messages').select('msg_id').where(ofAccount(owner)).orderBy('id', 'desc').limit(1).executeTakeFirst()
    return { messageList: [], nextReqMessageID: newest?.msg_id ?? '', isCompleted: true }
  }
  let after = 0
  if (sinceMessageID !== '') {
    const from = await db
      .selectFrom('im_messages')
      .select('id')
      .where('msg_id', '=', sinceMessageID)
      .where(ofAccount(owner))
      .executeTakeFirst()
    if (!from) throw new ImError(ImCode.UNKNOWN_MESSAGE, 'sinceMessageID names no message of this account')
    after = from.id
  }
  const rows = await db
    .selectFrom('im_messages')
    .selectAll()
    .where(ofAccount(owner))
    .where('id', '>', after)
    .orderBy('id', 'asc')
    .limit(count + 1)
    .execute()
  const page = rows.slice(0, count)
  const cleared = new Map<string, number>()
  if (page.length) {
    const convs = await db
      .selectFrom('im_conversations')
      .select(['peer_id', 'cleared_row'])
      .where('owner_id', '=', owner)
      .where('cleared_row', '>', after)
      .execute()
    for (const c of convs) cleared.set(c.peer_id, Number(c.cleared_row))
  }
  const visible = page.filter((m) => m.id > (cleared.get(m.from_id === owner ? m.to_id : m.from_id) ?? 0))
  return {
    messageList: visible.map((m) => messageView(m, owner)),
    nextReqMessageID: page.length ? page[page.length - 1].msg_id : sinceMessageID,
    isCompleted: rows.length <= count,
  }
}
