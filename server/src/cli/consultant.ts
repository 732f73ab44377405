import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { parseArgs } from 'node:util'
import { mp3Seconds, wavSeconds } from './audio-length.js'

export const USAGE = `Acts as a consultant on the IM service of a running Sorvel server.

Usage: npm run consultant -- <command> [options]

Commands:
  send-text  --from <consultantId> --to <userId> --text "..."
  send-voice --from <consultantId> --to <userId> --file <path.mp3> [--seconds N]
             (mp3, m4a, aac or wav; the length is read from mp3 and wav files)
  help       shows this text

Options:
  --url <address>      the server (else SORVEL_URL, else http://localhost:<PORT or 8080>)
  --admin-key <key>    the admin key (else SORVEL_ADMIN_KEY, else the adminKey of
                       <SORVEL_DATA_DIR or ./data>/secrets.json)
`

const AUDIO_TYPES: Record<string, string> = { '.mp3': 'audio/mpeg', '.m4a': 'audio/mp4', '.aac': 'audio/aac', '.wav': 'audio/wav' }
const SENDER_ROLES = ['consultant', 'system']

type Env = Record<string, string | undefined>
export interface Io {
  out: (line: string) => void
  err: (line: string) => void
  fetch: typeof fetch
}

/** A mistake in the command line: shown with a pointer to help, exit code 2. */
class UsageError extends Error {}
/** A refusal or failure on the way: shown as it is, exit code 1. */
class RunError extends Error {}

function adminKey(flag: string | undefined, env: Env): string {
  if (flag) return flag
  if (env.SORVEL_ADMIN_KEY) return env.SORVEL_ADMIN_KEY
  const file = path.resolve(env.SORVEL_DATA_DIR || './data', 'secrets.json')
  if (!existsSync(file)) {
    throw new UsageError(`no admin key: pass --admin-key, set SORVEL_ADMIN_KEY, or run where ${file} exists`)
  }
  let key: unknown
  try {
    key = JSON.parse(readFileSync(file, 'utf8')).adminKey
  } catch {
    throw new RunError(`${file} is not readable JSON`)
  }
  if (typeof key !== 'string' || !key) throw new RunError(`${file} holds no adminKey`)
  return key
}

function required(values: Record<string, unknown>, name: string): string {
  const v = values[name]
  if (typeof v !== 'string' || v.trim() === '') throw new UsageError(`--${name} is required`)
  return v
}

/** Talks to the admin API of one server. */
function adminApi(base: string, key: string, io: Io) {
  return async (method: string, url: string, body?: BodyInit, type?: string) => {
    let res: Response
    try {
      res = await io.fetch(base + url, {
        method,
        headers: { 'x-admin-key': key, ...(type && { 'content-type': type }) },
        body,
      })
    } catch (err) {
      throw new RunError(`cannot reach ${base}: ${(err as Error).message}`)
    }
    const answer = (await res.json().catch(() => ({}))) as { code?: number; message?: string; data?: any }
    if (res.status === 403) throw new RunError(`the server refused the admin key (${base})`)
    if (answer.code !== 0) throw new RunError(answer.message ?? `the server answered HTTP ${res.status}`)
    return answer.data
  }
}

/** Runs one command; returns the exit code. */
export async function main(argv: string[], env: Env, io: Io): Promise<number> {
  try {
    const [command, ...rest] = argv
    if (!command || command === 'help' || command === '--help' || command === '-h') {
      io.out(USAGE)
      return 0
    }
    if (command !== 'send-text' && command !== 'send-voice') throw new UsageError(`unknown command "${command}"`)
    let values: Record<string, string | undefined>
    try {
      ;({ values } = parseArgs({
        args: rest,
        options: {
          from: { type: 'string' },
          to: { type: 'string' },
          text: { type: 'string' },
          file: { type: 'string' },
          seconds: { type: 'string' },
          url: { type: 'string' },
          'admin-key': { type: 'string' },
        },
        strict: true,
        allowPositionals: false,
      }))
    } catch (err) {
      throw new UsageError((err as Error).message)
    }
    const from = required(values, 'from')
    const to = required(values, 'to')
    const base = (values.url || env.SORVEL_URL || `http://localhost:${env.PORT || 8080}`).replace(/\/+$/, '')
    if (!/^https?:\/\//.test(base)) throw new UsageError(`--url must be an http(s) address, got "${base}"`)
    let message: { type: string; payload: Record<string, unknown> }
    let voice: { bytes: Uint8Array; type: string; seconds: number } | undefined

    if (command === 'send-text') {
      message = { type: 'text', payload: { text: required(values, 'text') } }
    } else {
      const file = required(values, 'file')
      const type = AUDIO_TYPES[path.extname(file).toLowerCase()]
      if (!type) throw new UsageError(`--file must be an mp3, m4a, aac or wav file, got "${file}"`)
      if (!existsSync(file)) throw new UsageError(`no such file: ${file}`)
      const bytes = new Uint8Array(readFileSync(file))
      let seconds: number | null
      if (values.seconds !== undefined) {
        seconds = Number(values.seconds)
        if (!Number.isInteger(seconds) || seconds < 1 || seconds > 3600) {
          throw new UsageError(`--seconds must be a whole number from 1 to 3600, got "${values.seconds}"`)
        }
      } else {
        seconds = type === 'audio/mpeg' ? mp3Seconds(bytes) : type === 'audio/wav' ? wavSeconds(bytes) : null
        if (seconds === null) throw new UsageError(`cannot tell the length of ${file}: pass --seconds N`)
      }
      voice = { bytes, type, seconds }
      message = { type: 'sound', payload: {} }
    }

    const api = adminApi(base, adminKey(values['admin-key'], env), io)
    const sender = await api('GET', `/im/admin/accounts/${encodeURIComponent(from)}`).catch((err: Error) => {
      throw new RunError(/unknown account/.test(err.message) ? `there is no IM account "${from}"` : err.message)
    })
    if (!SENDER_ROLES.includes(sender.account.role)) {
      throw new RunError(`"${from}" is a ${sender.account.role} account, not a consultant`)
    }
    if (voice) {
      const form = new FormData()
      form.append('file', new Blob([voice.bytes as Uint8Array<ArrayBuffer>], { type: voice.type }), path.basename(values.file!))
      const uploaded = await api('POST', '/im/media', form)
      message.payload = { url: uploaded.url, second: voice.seconds, size: voice.bytes.length }
    }
    const sent = await api('POST', '/im/admin/messages', JSON.stringify({ from, to, ...message }), 'application/json')
    io.out(`sent ${message.type} message ${sent.message.ID} from ${from} to ${to}`)
    return 0
  } catch (err) {
    if (err instanceof UsageError) {
      io.err(`consultant: ${err.message}\n(npm run consultant -- help shows the commands)`)
      return 2
    }
    io.err(`consultant: ${err instanceof RunError ? err.message : String(err)}`)
    return 1
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  main(process.argv.slice(2), process.env, {
    out: (line) => console.log(line),
    err: (line) => console.error(line),
    fetch,
  }).then((code) => {
    process.exitCode = code
  })
}
