/*
 * Issues and checks signed, expiring proofs of an account name without storing anything. The name
 * is not part of the text; the verifier supplies it, and a wrong one gives another mac.
 * Application and expiry are judged after the mac matches.
 */
import { createHmac, timingSafeEqual } from 'node:crypto'
import type { Settings } from '../settings.js'
import { ImCode, ImError } from './errors.js'
import { nowSeconds } from '../clock.js'

type SignSettings = Pick<Settings, 'imAppId' | 'imSecret' | 'imSignTtlSeconds'>

/**
 * The line breaks keep the fields apart: application 1 with account 23 does not read like 12 with
 * 3.
 */
function mac(secret: string, appId: string, identifier: string, expires: number): Buffer {
  return createHmac('sha256', secret).update(`${appId}\n${identifier}\n${expires}`).digest()
}

/**
 * Issues the IM user signature of one account: its application, expiry and an
 * HMAC-SHA-256 over application, identifier and expiry keyed by the IM key.
 */
export function issueUserSig(settings: SignSettings, identifier: string, now = nowSeconds()): string {
  const expires = now + settings.imSignTtlSeconds
  const body = Buffer.from(JSON.stringify({ app: settings.imAppId, exp: expires })).toString('base64url')
  return `${body}.${mac(settings.imSecret, settings.imAppId, identifier, expires).toString('base64url')}`
}

/** Checks a user signature for `identifier`; throws an `ImError` naming the reason when it fails. */
export function verifyUserSig(settings: SignSettings, identifier: string, userSig: unknown, now = nowSeconds()): void {
  const invalid = () => new ImError(ImCode.SIG_INVALID, 'user signature is invalid', 401)
  if (typeof userSig !== 'string' || userSig.length > 512) throw invalid()
  const [body, signature, ...rest] = userSig.split('.')
  if (!body || !signature || rest.length) throw invalid()
  let claims: { app?: unknown; exp?: unknown }
  try {
    claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'))
  } catch {
    throw invalid()
  }
  if (typeof claims?.app !== 'string' || !Number.isSafeInteger(claims.exp)) throw invalid()
  // Computed over the application the text claims, so that a signature of another application
  // under the same key is told apart from a forged one.
  const expected = mac(settings.imSecret, claims.app, identifier, claims.exp as number)
  const given = Buffer.from(signature, 'base64url')
  // timingSafeEqual throws on buffers of unequal length, so the length is compared first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) throw invalid()
  if (claims.app !== settings.imAppId) {
    throw new ImError(ImCode.SIG_FOREIGN_APP, 'user signature belongs to another application', 401)
  }
  // With a lifetime of 3600, a signature issued at 1000 holds through 4599 and fails at 4600.
  if ((claims.exp as number) <= now) throw new ImError(ImCode.SIG_EXPIRED, 'user signature has expired', 401)
}
