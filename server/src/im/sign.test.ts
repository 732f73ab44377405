/*
 * Checks issuing and verifying of user signatures against a fixed clock, so that the expiry cases
 * are exact to the second.
 */
import { describe, expect, it } from 'vitest'
import { ImCode, ImError } from './errors.js'
import { issueUserSig, verifyUserSig } from './sign.js'

const settings = { imAppId: '1400000001', imSecret: 'k'.repeat(64), imSignTtlSeconds: 3600 }
const now = 1_800_000_000

/**
 * Gives 0 when nothing is thrown, so accepted and refused cases fit one table.
 */
function codeOf(fn: () => void): number {
  try {
    fn()
    return 0
  } catch (err) {
    expect(err).toBeInstanceOf(ImError)
    return (err as ImError).code
  }
}

describe('user signatures', () => {
  const good = issueUserSig(settings, 'u1001', now)
  const [body, mac] = good.split('.')
  // The first character is changed because it decides bits of the first byte; the last one of a
  // 32-byte mac also carries two unused bits, and a change there could decode to the same bytes.
  const flipped = (mac[0] === 'A' ? 'B' : 'A') + mac.slice(1)

  it.each([
    ['its own signature', 'u1001', good, now, 0],
    ['just before it expires', 'u1001', good, now + 3599, 0],
    ['at its expiry', 'u1001', good, now + 3600, ImCode.SIG_EXPIRED],
    ['a forged mac', 'u1001', `${body}.${flipped}`, now, ImCode.SIG_INVALID],
    ['another user', 'u1002', good, now, ImCode.SIG_INVALID],
    ['another key', 'u1001', issueUserSig({ ...settings, imSecret: 'x'.repeat(64) }, 'u1001', now), now, ImCode.SIG_INVALID],
    ['another application, same key', 'u1001', issueUserSig({ ...settings, imAppId: '1400000002' }, 'u1001', now), now, ImCode.SIG_FOREIGN_APP],
    ['a later expiry put in by hand', 'u1001', `${Buffer.from(JSON.stringify({ app: settings.imAppId, exp: now + 99999 })).toString('base64url')}.${mac}`, now + 4000, ImCode.SIG_INVALID],
    ['an empty text', 'u1001', '', now, ImCode.SIG_INVALID],
    ['three parts', 'u1001', `${good}.x`, now, ImCode.SIG_INVALID],
    ['a body that is no JSON', 'u1001', `bm90IGpzb24.${mac}`, now, ImCode.SIG_INVALID],
    ['a number', 'u1001', 12345, now, ImCode.SIG_INVALID],
  ])('%s', (_, user, sig, at, code) => {
    // The reason is compared, not just the refusal: the hand-made expiry must fail as invalid, not
    // as expired.
    expect(codeOf(() => verifyUserSig(settings, user, sig, at))).toBe(code)
  })
})
