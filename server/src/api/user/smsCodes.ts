import { createHmac, randomInt, timingSafeEqual } from 'node:crypto'
import type { Db } from '../../db/index.js'

export const CODE_TTL_SECONDS = 5 * 60
export const MAX_WRONG_TRIES = 5
export const RESEND_SECONDS = 60
export const SENDS_PER_HOUR_PER_PHONE = 5
export const SENDS_PER_HOUR_PER_ADDRESS = 10
const HOUR = 3600

/** Six random digits. */
export function newCode(): string {
  return String(randomInt(1_000_000)).padStart(6, '0')
}

/**
 * Keyed hash of a code for one phone. The key is derived from a server secret, so a
 * copy of the database alone does not give the codes away.
 */
export function codeHash(secret: string, phone: string, code: string): string {
  const key = createHmac('sha256', secret).update('sms-code').digest()
  return createHmac('sha256', key).update(`${phone}\n${code}`).digest('hex')
}

export type SendRefusal = { wait: number; reason: 'resend' | 'phone' | 'address' }

/**
 * Whether a code may be sent now, by the three limits: one send per phone per
 * minute, and a number per hour per phone and per client address.
 */
export async function sendRefusal(db: Db, phone: string, ip: string, now: number): Promise<SendRefusal | null> {
  const since = now - HOUR
  const byPhone = await db
    .selectFrom('sms_codes')
    .select('created_at')
    .where('phone', '=', phone)
    .where('created_at', '>', since)
    .orderBy('created_at', 'desc')
    .execute()
  const last = byPhone[0]?.created_at
  if (last !== undefined && now - last < RESEND_SECONDS) return { wait: RESEND_SECONDS - (now - last), reason: 'resend' }
  if (byPhone.length >= SENDS_PER_HOUR_PER_PHONE) {
    return { wait: byPhone[SENDS_PER_HOUR_PER_PHONE - 1].created_at + HOUR - now, reason: 'phone' }
  }
  const byAddress = await db
    .selectFrom('sms_codes')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('client_ip', '=', ip)
    .where('created_at', '>', since)
    .executeTakeFirstOrThrow()
  if (Number(byAddress.n) >= SENDS_PER_HOUR_PER_ADDRESS) return { wait: HOUR, reason: 'address' }
  return null
}

/**
 * Records a new code for a phone, voiding the earlier ones; returns its row id.
 * Rows older than the longest limit are swept on the way.
 */
export async function recordCode(db: Db, secret: string, phone: string, ip: string, code: string, now: number): Promise<number> {
  await db.deleteFrom('sms_codes').where('created_at', '<=', now - HOUR).execute()
  await db.updateTable('sms_codes').set({ used_at: now }).where('phone', '=', phone).where('used_at', 'is', null).execute()
  const row = await db
    .insertInto('sms_codes')
    .values({ phone, client_ip: ip, code_hash: codeHash(secret, phone, code), created_at: now, expires_at: now + CODE_TTL_SECONDS })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

/** Removes a recorded code that could not be sent, so it counts against no limit. */
export async function forgetCode(db: Db, id: number): Promise<void> {
  await db.deleteFrom('sms_codes').where('id', '=', id).execute()
}

export type CodeCheck = 'ok' | 'none' | 'wrong' | 'exhausted'

/**
 * Checks a typed code against the phone's live code and uses it up when it matches.
 * A wrong code counts a try; the last allowed wrong try voids the code ('exhausted').
 * 'none': no live code (none sent, expired, used or voided).
 */
export async function useCode(db: Db, secret: string, phone: string, code: string, now: number): Promise<CodeCheck> {
  const live = await db
    .selectFrom('sms_codes')
    .selectAll()
    .where('phone', '=', phone)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .where('failed_tries', '<', MAX_WRONG_TRIES)
    .orderBy('id', 'desc')
    .executeTakeFirst()
  if (!live) return 'none'
  const given = Buffer.from(codeHash(secret, phone, code), 'hex')
  if (timingSafeEqual(given, Buffer.from(live.code_hash, 'hex'))) {
    const used = await db
      .updateTable('sms_codes')
      .set({ used_at: now })
      .where('id', '=', live.id)
      .where('used_at', 'is', null)
      .where('failed_tries', '<', MAX_WRONG_TRIES)
      .executeTakeFirst()
    return used.numUpdatedRows > 0n ? 'ok' : 'none'
  }
  const after = await db
    .updateTable('sms_codes')
    .set((eb) => ({ failed_tries: eb('failed_tries', '+', 1) }))
    .where('id', '=', live.id)
    .returning('failed_tries')
    .executeTakeFirstOrThrow()
  if (after.failed_tries < MAX_WRONG_TRIES) return 'wrong'
  await db.updateTable('sms_codes').set({ used_at: now }).where('id', '=', live.id).where('used_at', 'is', null).execute()
  return 'exhausted'
}
