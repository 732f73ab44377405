import { randomInt } from 'node:crypto'
import { isUniqueViolation } from '../../db/errors.js'
import type { Db } from '../../db/index.js'
import type { NewUser, User } from '../../db/database.js'

/** Letters and digits of invitation codes, without the look-alikes 0/O and 1/I. */
const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
const INVITE_LENGTH = 6
const ATTEMPTS = 8

function randomText(alphabet: string, length: number): string {
  let out = ''
  for (let i = 0; i < length; i++) out += alphabet[randomInt(alphabet.length)]
  return out
}

/** A random invitation code: six upper-case letters or digits. */
export function newInviteCode(): string {
  return randomText(INVITE_ALPHABET, INVITE_LENGTH)
}

/** A random user identifier, "u" and ten digits; it is also the user's IM identifier. */
export function newIdentifier(): string {
  return 'u' + randomText('0123456789', 10)
}

async function identifierTaken(db: Db, identifier: string): Promise<boolean> {
  // the IM namespace is shared with consultants and the system account
  const user = await db.selectFrom('users').select('id').where('identifier', '=', identifier).executeTakeFirst()
  if (user) return true
  const account = await db.selectFrom('im_accounts').select('identifier').where('identifier', '=', identifier).executeTakeFirst()
  return account !== undefined
}

async function inviteCodeTaken(db: Db, code: string): Promise<boolean> {
  return (await db.selectFrom('users').select('id').where('invite_code', '=', code).executeTakeFirst()) !== undefined
}

type Profile = Partial<Pick<NewUser, 'openid' | 'unionid' | 'mobile' | 'clientid'>>

/**
 * Inserts a new user with a fresh identifier and invitation code. A unique violation
 * on `openid` or `mobile` (a concurrent registration of the same person) is thrown
 * to the caller; one on the generated values is retried.
 */
export async function insertUser(db: Db, profile: Profile, now: number): Promise<User> {
  for (let attempt = 1; ; attempt++) {
    let identifier = newIdentifier()
    while (await identifierTaken(db, identifier)) identifier = newIdentifier()
    let invite_code = newInviteCode()
    while (await inviteCodeTaken(db, invite_code)) invite_code = newInviteCode()
    try {
      return await db
        .insertInto('users')
        .values({
          identifier,
          nickname: '',
          avatar: '',
          mobile: profile.mobile ?? '',
          level: 0,
          openid: profile.openid ?? null,
          unionid: profile.unionid ?? null,
          invite_code,
          invited_by: null,
          clientid: profile.clientid ?? '',
          created_at: now,
          updated_at: now,
        })
        .returningAll()
        .executeTakeFirstOrThrow()
    } catch (err) {
      if (!isUniqueViolation(err) || attempt >= ATTEMPTS) throw err
      // taken meanwhile: by the same person (the caller finds them) or by a generated value
      const existing = await findUser(db, profile)
      if (existing) throw err
    }
  }
}

/** The user of a provider identity (by union id, else open id) or of a phone number. */
export async function findUser(db: Db, by: Profile): Promise<User | undefined> {
  if (by.unionid) {
    const user = await db.selectFrom('users').selectAll().where('unionid', '=', by.unionid).orderBy('id').executeTakeFirst()
    if (user) return user
  }
  if (by.openid) return db.selectFrom('users').selectAll().where('openid', '=', by.openid).executeTakeFirst()
  if (by.mobile) return db.selectFrom('users').selectAll().where('mobile', '=', by.mobile).executeTakeFirst()
  return undefined
}

/**
 * Signs in the user of a provider identity or phone number, registering them when
 * there is none; keeps the device's push client id with the user.
 */
export async function signInUser(db: Db, who: Profile, now: number): Promise<{ user: User; isNew: boolean }> {
  const clientid = who.clientid ?? ''
  let user = await findUser(db, who)
  if (!user) {
    try {
      return { user: await insertUser(db, { ...who, clientid }, now), isNew: true }
    } catch (err) {
      if (!isUniqueViolation(err)) throw err
      user = await findUser(db, who)
      if (!user) throw err
    }
  }
  const changes = {
    clientid,
    updated_at: now,
    // a user found by open id learns the union id the provider now reports
    ...(who.unionid && !user.unionid && { unionid: who.unionid }),
  }
  await db.updateTable('users').set(changes).where('id', '=', user.id).execute()
  return { user: { ...user, ...changes }, isNew: false }
}
