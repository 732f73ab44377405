import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { randomBytes } from 'node:crypto'
import path from 'node:path'
import { PRIVATE_FILE, privateDir, privateFiles } from './files.js'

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
  /** origins besides this server's own that may open the IM socket (a client served from elsewhere) */
  allowedOrigins: string[]
  /** requests that may wait on one IM connection; more are refused until it catches up */
  imQueueFrames: number
  /** messages an account may send over the socket: refill per second and burst */
  imSendPerSecond: number
  imSendBurst: number
  /** IM sign-ins (socket tickets) of an account: refill per minute and burst */
  imSignInsPerMinute: number
  imSignInBurst: number
  /** largest media file one upload may carry, in bytes */
  imMediaMaxBytes: number
  /** bytes an account may upload per day */
  imUploadBytesPerDay: number
  /** hours after which an uploaded file that no message refers to is removed */
  imMediaOrphanHours: number
  /** empty: one process keeps the IM connections, tickets and limits in memory; "redis://...": shared through Redis */
  redisUrl: string
  /** server processes listening on the one port */
  workers: number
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
  privateFiles(file)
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
    writeFileSync(file, JSON.stringify(stored, null, 2) + '\n', { mode: PRIVATE_FILE })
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

/** A comma-separated list of http(s) origins, each reduced to scheme, host and port. */
function origins(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean)
    .map((v) => {
      let url: URL | undefined
      try {
        url = new URL(v)
      } catch {
        // reported below
      }
      if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.href.replace(/\/$/, '') !== url.origin) {
        throw new Error(`setting SORVEL_ALLOWED_ORIGINS must list http(s) origins such as https://app.example, got "${v}"`)
      }
      return url.origin
    })
}

/**
 * How many processes may serve: several need a database that takes several writers
 * (PostgreSQL) and Redis to share the IM connections, sign-in tickets and limits.
 */
function workers(env: Env, databaseUrl: string, redisUrl: string): number {
  const n = int(env.SORVEL_WORKERS, 1, 'SORVEL_WORKERS')
  if (!Number.isInteger(n) || n < 1) throw new Error(`setting SORVEL_WORKERS must be a whole number of at least 1, got "${env.SORVEL_WORKERS}"`)
  if (n === 1) return n
  if (!/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new Error('setting SORVEL_WORKERS: SQLite serves one process only; set DATABASE_URL to a PostgreSQL database (postgres://...) to run several workers')
  }
  if (!redisUrl) {
    throw new Error('setting SORVEL_WORKERS: several workers share the IM service through Redis; set REDIS_URL (redis://...)')
  }
  return n
}

function redisUrl(value: string | undefined): string {
  const url = (value ?? '').trim()
  // the value is not repeated: it may hold a password
  if (url && !/^rediss?:\/\//.test(url)) throw new Error('setting REDIS_URL must start with redis:// or rediss://')
  return url
}

/** Resolves the settings from an environment (process.env by default). */
export function loadSettings(env: Env = process.env): Settings {
  const dataDir = path.resolve(env.SORVEL_DATA_DIR || './data')
  privateDir(dataDir)
  const port = int(env.PORT, 8080, 'PORT')
  const databaseUrl = env.DATABASE_URL || ''
  const redis = redisUrl(env.REDIS_URL)
  return {
    port,
    publicUrl: publicUrl(env.SORVEL_PUBLIC_URL, port),
    host: env.HOST || '0.0.0.0',
    dataDir,
    databaseUrl,
    redisUrl: redis,
    workers: workers(env, databaseUrl, redis),
    imAppId: env.SORVEL_IM_APP_ID || '1400000000',
    sessionTtlDays: int(env.SORVEL_SESSION_TTL_DAYS, 30, 'SORVEL_SESSION_TTL_DAYS'),
    imSignTtlSeconds: int(env.SORVEL_IM_SIGN_TTL_SECONDS, 180 * 86400, 'SORVEL_IM_SIGN_TTL_SECONDS'),
    smsTestCode: env.SORVEL_SMS_TEST_CODE || '',
    bodyLimit: int(env.SORVEL_BODY_LIMIT, 1024 * 1024, 'SORVEL_BODY_LIMIT'),
    orderCloseMinutes: positive(int(env.SORVEL_ORDER_CLOSE_MINUTES, 30, 'SORVEL_ORDER_CLOSE_MINUTES'), 'SORVEL_ORDER_CLOSE_MINUTES'),
    logLevel: env.LOG_LEVEL || 'info',
    demoConsultants: env.SORVEL_DEMO_CONSULTANTS ? wholeSetting(env.SORVEL_DEMO_CONSULTANTS, 'SORVEL_DEMO_CONSULTANTS') : undefined,
    privilegedViewer: (env.SORVEL_PRIVILEGED_VIEWER || '').trim(),
    allowedOrigins: origins(env.SORVEL_ALLOWED_ORIGINS),
    ...imLimits(env),
    ...loadSecrets(dataDir, env),
  }
}

type ImLimits = Pick<
  Settings,
  | 'imQueueFrames'
  | 'imSendPerSecond'
  | 'imSendBurst'
  | 'imSignInsPerMinute'
  | 'imSignInBurst'
  | 'imMediaMaxBytes'
  | 'imUploadBytesPerDay'
  | 'imMediaOrphanHours'
>

function imLimits(env: Env): ImLimits {
  const names: Record<keyof ImLimits, [string, number]> = {
    imQueueFrames: ['SORVEL_IM_QUEUE_FRAMES', 64],
    imSendPerSecond: ['SORVEL_IM_SEND_PER_SECOND', 10],
    imSendBurst: ['SORVEL_IM_SEND_BURST', 20],
    imSignInsPerMinute: ['SORVEL_IM_SIGN_INS_PER_MINUTE', 30],
    imSignInBurst: ['SORVEL_IM_SIGN_IN_BURST', 10],
    imMediaMaxBytes: ['SORVEL_IM_MEDIA_MAX_BYTES', 10 * 1024 * 1024],
    imUploadBytesPerDay: ['SORVEL_IM_UPLOAD_BYTES_PER_DAY', 200 * 1024 * 1024],
    imMediaOrphanHours: ['SORVEL_IM_MEDIA_ORPHAN_HOURS', 24],
  }
  const out = {} as ImLimits
  for (const [key, [name, fallback]] of Object.entries(names) as [keyof ImLimits, [string, number]][]) {
    out[key] = positive(int(env[name], fallback, name), name)
  }
  return out
}
