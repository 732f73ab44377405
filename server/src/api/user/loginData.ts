import type { FastifyInstance } from 'fastify'
import type { Kysely } from 'kysely'
import type { Database, User } from '../../db/database.js'
import { AVATAR_MAX, AVATAR_PATTERN, NICK_MAX } from '../../im/accounts.js'
import { ensureAccount, issueUserSig } from '../../im/index.js'
import { ok, type Envelope } from '../envelope.js'

/** The session of a sign-in answer, kept by the client unchanged under `loginData`. */
export interface LoginData {
  token: string
  sign: { identifier: string; sign: string }
  is_new: boolean
  /** 0 when the backend holds the user's profile; 1 asks the client to send the provider's */
  isUpdate: 0 | 1
  openid: string
}

/**
 * The msg of every successful sign-in. The client's session rule hides the login
 * prompt on a true status with exactly this text, which the login screen relies on
 * (it never sets the flag itself); the prompt sets the flag again after its IM sign-in.
 */
export const SIGNED_IN = '登录成功'

/** The longest start of a text within `max` UTF-16 units, never splitting a character. */
function clip(text: string, max: number): string {
  let out = ''
  for (const ch of text) {
    if (out.length + ch.length > max) break
    out += ch
  }
  return out
}

/** The user's name and picture as the IM service accepts them. */
function imProfile(user: User): { nick: string; avatar: string } {
  return {
    nick: clip(user.nickname, NICK_MAX),
    avatar: AVATAR_PATTERN.test(user.avatar) && user.avatar.length <= AVATAR_MAX ? user.avatar : '',
  }
}

/**
 * Keeps the user's IM account in step with the profile, creating it when missing;
 * `db` is the transaction that changes the profile, when there is one.
 */
export async function syncImAccount(app: FastifyInstance, user: User, db: Kysely<Database> = app.db): Promise<void> {
  await ensureAccount(db, { identifier: user.identifier, ...imProfile(user) })
}

/**
 * Completes a sign-in: makes sure the IM account exists (the client signs in to IM
 * next), opens a session and answers the `loginData`.
 */
export async function signedInAnswer(app: FastifyInstance, user: User, isNew: boolean): Promise<Envelope<LoginData>> {
  await syncImAccount(app, user)
  const token = await app.createSession(user.id)
  return ok<LoginData>(
    {
      token,
      sign: { identifier: user.identifier, sign: issueUserSig(app.settings, user.identifier) },
      is_new: isNew,
      isUpdate: user.nickname ? 0 : 1,
      openid: user.openid ?? '',
    },
    SIGNED_IN,
  )
}
