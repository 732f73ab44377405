import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { randomBytes } from 'node:crypto'
import path from 'node:path'

/** Everything the server reads from its environment, resolved to concrete values. */
export interface Settings {
  port: number
  host: string
  /** the address users reach this Sorvel at, without a trailing slash (invitation links) */
  publicUrl: string
  dataDir: string
  /** empty: SQLite in the data folder; "postgres://...": PostgreSQL */
  databaseUrl: string
  /** the IM application identifier the client is built with */
  imAppId: string
  /** key of the IM user signatures */
  imSecret: string
  /** key of the server-side IM and tool API */
  adminKey: string
  /** key the payment stand-in signs its notices with */
  paySecret: string
  /** key the social-login stand-in derives its open ids from */
  sandboxSecret: string
  /** key of the short-lived addresses of voice answers */
  voiceSecret: string
  /** a user identifier that hears every voice answer besides the asker ('' nobody) */
  privilegedViewer: string
  /** lifetime of a session token */
  sessionTtlDays: number
  /** lifetime of an IM user signature */
  imSignTtlSeconds: number
  /** a code that the SMS sign-in accepts for every phone (tests and demos only) */
  smsTestCode: string
  /** largest accepted request body */
  bodyLimit: number
  /** minutes after which an unpaid order closes */
  orderCloseMinutes: number
  logLevel: string
  /** consultants of the demo directory seeded into an empty database; the catalogue's own (32) when not set, never fewer */
  demoConsultants: number | undefined
}

type Env = Record<string, string | undefined>

const SECRETS_FILE = 'secrets.json'

/**
 * Reads secrets from the environment, or from the data folder's secrets file,
 * generating and saving (mode 0600) the ones that are missing.
 */
function loadSecrets(dataDir: string, env: Env): Pick<Settings, 'imSecret' | 'adminKey' | 'paySecret' | 'sandboxSecret' | 'voiceSecret'> {
  const file = path.join(dataDir, SECRETS_FILE)
  let stored: Record<string, string> = {}
  if (existsSync(file)) {
    try {
      stored = JSON.parse(readFileSync(file, 'utf8'))
    } catch {
      // regenerating would silently invalidate every signature and session key
      throw new Error(`${file} is not valid JSON; fix or remove it`)
    }
  }
  const wanted = {
    imSecret: 'SORVEL_IM_SECRET',
    adminKey: 'SORVEL_ADMIN_KEY',
    paySecret: 'SORVEL_PAY_SECRET',
    sandboxSecret: 'SORVEL_SANDBOX_SECRET',
    voiceSecret: 'SORVEL_VOICE_SECRET',
  } as const
  let changed = false
  const out = {} as Record<keyof typeof wanted, string>
  for (const [key, envName] of Object.entries(wanted) as [keyof typeof wanted, string][]) {
    const fromEnv = env[envName]
    if (fromEnv) {
      out[key] = fromEnv
      continue
    }
    if (!stored[key]) {
      stored[key] = randomBytes(32).toString('hex')
      changed = true
    }
    out[key] = stored[key]
  }
  if (changed) {
    writeFileSync(file, JSON.stringify(stored, null, 2) + '\n', { mode: 0o600 })
    chmodSync(file, 0o600)
  }
  return out
}

function int(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback
  const n = Number(value)
  if (!Number.isFinite(n) || n < 0) throw new Error(`setting ${name} must be a non-negative number, got "${value}"`)
  return n
}

function wholeSetting(value: string, name: string): number {
  const n = int(value, 0, name)
  if (!Number.isSafeInteger(n)) throw new Error(`setting ${name} must be a whole number, got "${value}"`)
  return n
}

function positive(n: number, name: string): number {
  if (n <= 0) throw new Error(`setting ${name} must be greater than 0, got "${n}"`)
  return n
}

/** An http(s) origin with an optional path, as the base of links handed to users. */
function publicUrl(value: string | undefined, port: number): string {
  if (value === undefined || value.trim() === '') return `http://localhost:${port}`
  let url: URL
  try {
    url = new URL(value.trim())
  } catch {
    throw new Error(`setting SORVEL_PUBLIC_URL must be an http(s) address, got "${value}"`)
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.search || url.hash || url.username || url.password) {
    throw new Error(`setting SORVEL_PUBLIC_URL must be an http(s) address without query, fragment or credentials, got "${value}"`)
  }
  return url.href.replace(/\/+$/, '')
}

/** Resolves the settings from an environment (process.env by default). */
export function loadSettings(env: Env = process.env): Settings {
  const dataDir = path.resolve(env.SORVEL_DATA_DIR || './data')
  mkdirSync(dataDir, { recursive: true })
  const port = int(env.PORT, 8080, 'PORT')
  return {
    port,
    publicUrl: publicUrl(env.SORVEL_PUBLIC_URL, port),
    host: env.HOST || '0.0.0.0',
    dataDir,
    databaseUrl: env.DATABASE_URL || '',
    imAppId: env.SORVEL_IM_APP_ID || '1400000000',
    sessionTtlDays: int(env.SORVEL_SESSION_TTL_DAYS, 30, 'SORVEL_SESSION_TTL_DAYS'),
    imSignTtlSeconds: int(env.SORVEL_IM_SIGN_TTL_SECONDS, 180 * 86400, 'SORVEL_IM_SIGN_TTL_SECONDS'),
    smsTestCode: env.SORVEL_SMS_TEST_CODE || '',
    bodyLimit: int(env.SORVEL_BODY_LIMIT, 1024 * 1024, 'SORVEL_BODY_LIMIT'),
    orderCloseMinutes: positive(int(env.SORVEL_ORDER_CLOSE_MINUTES, 30, 'SORVEL_ORDER_CLOSE_MINUTES'), 'SORVEL_ORDER_CLOSE_MINUTES'),
    logLevel: env.LOG_LEVEL || 'info',
    demoConsultants: env.SORVEL_DEMO_CONSULTANTS ? wholeSetting(env.SORVEL_DEMO_CONSULTANTS, 'SORVEL_DEMO_CONSULTANTS') : undefined,
    privilegedViewer: (env.SORVEL_PRIVILEGED_VIEWER || '').trim(),
    ...loadSecrets(dataDir, env),
  }
}
