import type { Kysely, Transaction } from 'kysely'
import type { Database, ImAccount } from '../db/database.js'
import { ImCode, ImError } from './errors.js'
import { isIdentifier } from './ids.js'
import { nowSeconds } from '../clock.js'

export const ROLES = ['user', 'consultant', 'system'] as const
export type ImRole = (typeof ROLES)[number]

type Conn = Kysely<Database> | Transaction<Database>

export interface AccountInput {
  identifier: string
  nick?: string
  avatar?: string
  role?: ImRole
}

/** Longest nick and avatar an account takes, in UTF-16 units. */
export const NICK_MAX = 64
export const AVATAR_MAX = 1024
/** What a non-empty avatar must start with: http(s) or a root-relative path. */
export const AVATAR_PATTERN = /^(https?:\/\/|\/)/

function checked(input: AccountInput): AccountInput {
  const bad = (what: string) => new ImError(ImCode.BAD_REQUEST, what)
  if (!isIdentifier(input.identifier)) throw bad('identifier must be 1 to 64 letters, digits or _ . @ -')
  if (input.nick !== undefined && (typeof input.nick !== 'string' || input.nick.length > NICK_MAX)) {
    throw bad(`nick must be a text of at most ${NICK_MAX} characters`)
  }
  if (input.avatar !== undefined) {
    if (typeof input.avatar !== 'string' || input.avatar.length > AVATAR_MAX) throw bad('avatar must be a URL text')
    if (input.avatar && !AVATAR_PATTERN.test(input.avatar)) throw bad('avatar must be an http(s) or root-relative URL')
  }
  if (input.role !== undefined && !ROLES.includes(input.role)) throw bad(`role must be one of ${ROLES.join(', ')}`)
  return input
}

/**
 * Inserts a checked account, or sets the given fields of the stored one. `touch`
 * also stamps `updated_at` of an account when no field is given.
 */
async function writeAccount(db: Conn, { identifier, nick, avatar, role }: AccountInput, touch: boolean): Promise<ImAccount> {
  const t = nowSeconds()
  const changes = {
    ...(nick !== undefined && { nick }),
    ...(avatar !== undefined && { avatar }),
    ...(role !== undefined && { role }),
  }
  await db
    .insertInto('im_accounts')
    .values({ identifier, nick: nick ?? '', avatar: avatar ?? '', role: role ?? 'user', created_at: t, updated_at: t })
    .onConflict((oc) =>
      touch || Object.keys(changes).length
        ? oc.column('identifier').doUpdateSet({ ...changes, updated_at: t })
        : oc.column('identifier').doNothing(),
    )
    .execute()
  return (await getAccount(db, identifier))!
}

/**
 * Makes sure an account exists: a missing one is created as a user; nick and
 * avatar, when given, replace the stored ones. The role of an existing account stays.
 */
export async function ensureAccount(db: Conn, input: Omit<AccountInput, 'role'>): Promise<ImAccount> {
  const { identifier, nick, avatar } = checked(input)
  return writeAccount(db, { identifier, nick, avatar }, false)
}

/** Creates or updates an account, role included (the admin API). */
export async function upsertAccount(db: Conn, input: AccountInput): Promise<ImAccount> {
  return writeAccount(db, checked(input), true)
}

export async function getAccount(db: Conn, identifier: string): Promise<ImAccount | undefined> {
  return db.selectFrom('im_accounts').selectAll().where('identifier', '=', identifier).executeTakeFirst()
}
