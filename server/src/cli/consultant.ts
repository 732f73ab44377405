/*
 * Turns one command line into requests to the admin API of a running server and reports the result
 * as an exit code: 0 for success, 2 for a mistake in the command line, 1 for other failures.
 * Options and media files are checked before the first request, so a mistyped command changes
 * nothing on the server. Text, voice and picture become a plan whose payload is built later, an
 * order becomes a path with fields, and an answer takes its own shorter way. Requests share one
 * function that turns refusals into errors, which main catches and prints.
 */
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { parseArgs } from 'node:util'
import { EMOJI_PATH, IM_PATH, textFragment } from '@sorvel/protocol'
import { mp3Seconds, wavSeconds } from './audio-length.js'
import { imageSize } from './image-size.js'
import { AUDIO_EXTENSIONS, CONTENT_TYPES, IMAGE_EXTENSIONS, type MediaExtension } from '../im/media-files.js'
import { parseYuan } from '../api/order/money.js'

/**
 * The tests look for several of these lines with their exact spacing, so realigning a column
 * breaks them.
 */
export const USAGE = `Acts as a consultant on the IM service of a running Sorvel server, and answers
paid questions.

Usage: npm run consultant -- <command> --from <consultant id> --to <user identifier> [options]
       npm run consultant -- answer --from <consultant id> --question <payment_id> --file <mp3> [--second <n>]

Commands:
  text    --text <text>                 a text; emoji codes such as [开心] become pictures
  voice   --file <mp3> [--second <n>]   a voice file (mp3, m4a, aac or wav); the length
                                        is read from mp3 and wav files when --second is left out
  picture --file <image>                a picture (png, jpeg, gif or webp)
  order   --name <item> --amount <yuan> --intro <text>
                                        creates an order for the user (the amount in yuan,
                                        at most two decimals; it closes unpaid after
                                        SORVEL_ORDER_CLOSE_MINUTES) and sends its card
  order   --order-id <id>               sends the card of an existing order of the user
  answer  --question <payment_id> --file <mp3> [--second <n>]
                                        a voice answer to a paid question (no --to):
                                        one per consultant, as many as the question's
                                        price pays for; the file types and lengths as
                                        for voice
  help    shows this text

Options:
  --url <address>      the server (else SORVEL_URL, else http://localhost:<PORT or 8080>)
  --admin-key <key>    the admin key (else SORVEL_ADMIN_KEY, else the adminKey of
                       <SORVEL_DATA_DIR or ./data>/secrets.json)
`

/**
 * These commands share --from, --to and the check of the sender's account. The answer command has
 * no recipient and stays out, so Command does not include it and plan needs no case for it.
 */
const MESSAGE_COMMANDS = ['text', 'voice', 'picture', 'order'] as const
type Command = (typeof MESSAGE_COMMANDS)[number]
const COMMANDS: readonly string[] = [...MESSAGE_COMMANDS, 'answer']
/** Where the admin API takes an answer (multipart: from, question, second, file). */
const ANSWERS_PATH = '/admin/question/answers'

/** The declared type of each file name extension the IM service takes. */
const typesOf = (extensions: readonly MediaExtension[]): Record<string, string> =>
  Object.fromEntries(extensions.map((ext) => ['.' + ext, CONTENT_TYPES[ext]]))
/**
 * The keys carry the leading dot because path.extname returns it.
 */
const AUDIO_TYPES = typesOf(AUDIO_EXTENSIONS)
/**
 * The second spelling .jpeg is added by hand and gets the declared type of jpg.
 */
const IMAGE_TYPES = { ...typesOf(IMAGE_EXTENSIONS), '.jpeg': CONTENT_TYPES.jpg }
const SENDER_ROLES = ['consultant', 'system']
/** emoji pictures as the app draws them on a phone 375 pixels wide: 40 of its 750 layout units */
const EMOJI_PX = 20

type Env = Record<string, string | undefined>
type Values = Record<string, string | undefined>
/**
 * Output and network are passed in, so main can run inside a test that collects the lines and
 * never writes to the console.
 */
export interface Io {
  out: (line: string) => void
  err: (line: string) => void
  fetch: typeof fetch
}

/** A mistake in the command line: shown with a pointer to help, exit code 2. */
class UsageError extends Error {}
/** A refusal or failure on the way: shown as it is, exit code 1. */
class RunError extends Error {}

/**
 * Takes the first source that is not empty: the flag, the variable, then the secrets file. An
 * empty flag or variable counts as not given.
 */
function adminKey(flag: string | undefined, env: Env): string {
  if (flag) return flag
  if (env.SORVEL_ADMIN_KEY) return env.SORVEL_ADMIN_KEY
  const file = path.resolve(env.SORVEL_DATA_DIR || './data', 'secrets.json')
  if (!existsSync(file)) {
    // A missing file is a usage error, since an option would solve it; a file that is there but of
    // no use is a run error.
    throw new UsageError(`no admin key: pass --admin-key, set SORVEL_ADMIN_KEY, or run where ${file} exists`)
  }
  let key: unknown
  try {
    // Reading, parsing and the property access share one try, so a file holding just null ends in
    // the same message as broken JSON.
    key = JSON.parse(readFileSync(file, 'utf8')).adminKey
  } catch {
    throw new RunError(`${file} is not readable JSON`)
  }
  if (typeof key !== 'string' || !key) throw new RunError(`${file} holds no adminKey`)
  return key
}

/**
 * Blank values count as missing, but a good value is returned untrimmed, just as it was typed.
 */
function required(values: Values, name: string): string {
  const v = values[name]
  if (typeof v !== 'string' || v.trim() === '') throw new UsageError(`--${name} is required`)
  return v
}

/** A file named by --file, of one of the given types. */
function readMedia(values: Values, types: Record<string, string>, kinds: string) {
  const file = required(values, 'file')
  // The extension alone decides the type, in any letter case. It is checked before the file is
  // looked for, so notes.txt is refused for its type even when it does not exist.
  const type = types[path.extname(file).toLowerCase()]
  if (!type) throw new UsageError(`--file must be ${kinds} file, got "${file}"`)
  if (!existsSync(file)) throw new UsageError(`no such file: ${file}`)
  return { name: path.basename(file), type, bytes: new Uint8Array(readFileSync(file)) }
}

type Media = ReturnType<typeof readMedia>

/**
 * A given --second wins over the file's own length, which is then not read at all.
 */
function voiceSeconds(values: Values, media: Media): number {
  if (values.second !== undefined) {
    const seconds = Number(values.second)
    // Number turns an empty string into 0, so the lower bound refuses that too; 2.5 fails the
    // integer test.
    if (!Number.isInteger(seconds) || seconds < 1 || seconds > 3600) {
      throw new UsageError(`--second must be a whole number from 1 to 3600, got "${values.second}"`)
    }
    return seconds
  }
  // Only mp3 and wav have a reader. An m4a or aac file gives null, as does one the readers cannot
  // make sense of, and then --second is demanded.
  const seconds =
    media.type === 'audio/mpeg' ? mp3Seconds(media.bytes) : media.type === 'audio/wav' ? wavSeconds(media.bytes) : null
  if (seconds === null) throw new UsageError(`cannot tell the length of ${media.name}: pass --second <n>`)
  return seconds
}

/** Talks to the admin API of one server. */
function adminApi(base: string, key: string, io: Io) {
  // T is the caller's claim about the shape of data; nothing checks it at run time.
  return async <T>(method: string, url: string, body?: BodyInit, type?: string): Promise<T> => {
    let res: Response
    try {
      res = await io.fetch(base + url, {
        method,
        headers: { 'x-admin-key': key, ...(type && { 'content-type': type }) },
        body,
      })
    } catch (err) {
      // Reached only when no response came at all: fetch resolves for HTTP error statuses, which
      // are handled below.
      throw new RunError(`cannot reach ${base}: ${(err as Error).message}`)
    }
    // A body that is not JSON becomes an empty object. Its code is then undefined, not 0, so the
    // call fails with the HTTP status as its message.
    const answer = (await res.json().catch(() => ({}))) as { code?: number; message?: string; data?: unknown }
    // Tested before the code field, so a 403 is reported as a refused key whatever its body says.
    if (res.status === 403) throw new RunError(`the server refused the admin key (${base})`)
    if (answer.code !== 0) throw new RunError(answer.message ?? `the server answered HTTP ${res.status}`)
    return answer.data as T
  }
}

type Api = ReturnType<typeof adminApi>

/**
 * A message whose options are already checked. Only payload may contact the server, so main can
 * verify the sender before a file is uploaded.
 */
interface Plan {
  type: 'text' | 'sound' | 'image' | 'custom'
  /** the payload, made once the media (if any) is on the server */
  payload: (api: Api) => Promise<Record<string, unknown>>
  /** what the printed line says was sent */
  summary: string
}

/** An order command: the admin API makes the order (or finds the user's) and sends its card. */
interface OrderPlan {
  /**
   * Plan has no such field, and main tells the two kinds apart by its presence.
   */
  path: string
  /**
   * Empty for an existing order; main reads a missing name as "nothing was created".
   */
  fields: Record<string, string>
}

const ORDER_FIELDS = ['name', 'intro', 'amount'] as const

function orderPlan(values: Values): OrderPlan {
  const existing = values['order-id']
  if (existing !== undefined) {
    // Compares with undefined, so even an empty --amount counts as given and is named in the
    // message.
    const given = ORDER_FIELDS.filter((f) => values[f] !== undefined)
    if (given.length) {
      throw new UsageError(`--order-id sends the card of an existing order: leave out ${given.map((f) => '--' + f).join(', ')}`)
    }
    // The number goes into the request path as it is, so only digits are let through: no sign, no
    // leading zero, at most 16 of them.
    if (!/^[1-9]\d{0,15}$/.test(existing)) throw new UsageError(`--order-id must be an order number, got "${existing}"`)
    return { path: `/admin/orders/${existing}/card`, fields: {} }
  }
  const name = required(values, 'name')
  const amount = required(values, 'amount')
  const intro = required(values, 'intro')
  // A string from parseYuan means a refusal. Its result serves only as a check here; the amount is
  // sent as typed.
  if (typeof parseYuan(amount) === 'string') {
    throw new UsageError(`--amount must be yuan with at most two decimals, from 0.01 to 100000, got "${amount}"`)
  }
  return { path: '/admin/orders', fields: { name, intro, amount } }
}

async function upload(api: Api, media: Media): Promise<{ url: string; size: number }> {
  const form = new FormData()
  form.append('file', new Blob([media.bytes as Uint8Array<ArrayBuffer>], { type: media.type }), media.name)
  // No content type is passed: fetch writes the multipart type itself, with the boundary the
  // server needs to split the body.
  return api<{ url: string; size: number }>('POST', IM_PATH.MEDIA, form)
}

/** The checked options of an answer. */
function answerOptions(values: Values) {
  const from = required(values, 'from')
  const question = required(values, 'question')
  const media = readMedia(values, AUDIO_TYPES, 'an mp3, m4a, aac or wav')
  // The length is settled here, while nothing has been sent, so an unreadable clip cannot fail
  // halfway through an answer.
  return { from, question, media, second: voiceSeconds(values, media) }
}

/** Answers a paid question with a voice clip; returns the printed line. */
async function answerQuestion(api: Api, { from, question, media, second }: ReturnType<typeof answerOptions>): Promise<string> {
  const form = new FormData()
  form.append('from', from)
  form.append('question', question)
  form.append('second', String(second))
  form.append('file', new Blob([media.bytes as Uint8Array<ArrayBuffer>], { type: media.type }), media.name)
  // Clip and fields travel in one request, unlike a voice message, whose file is uploaded first
  // and then referred to by its url.
  const { answer } = await api<{ answer: { payment_id: string; number: number; person: number; price: string; id: number } }>('POST', ANSWERS_PATH, form)
  return (
    `answered question ${answer.payment_id} as ${from} with ${media.name} (${second} s): ` +
    `answer ${answer.number} of ${answer.person}, share ￥${answer.price}, answer id ${answer.id}`
  )
}

/** Checks a command's options and tells what it will send. */
function plan(command: Exclude<Command, 'order'>, values: Values): Plan {
  switch (command) {
    case 'text': {
      const text = required(values, 'text')
      return {
        type: 'text',
        // emoji as paths of the service's folder, as it keeps them: each app draws them from the address it uses
        payload: async () => ({ text: textFragment(text, { emojiBase: EMOJI_PATH, emojiSize: EMOJI_PX }) }),
        summary: `text ${JSON.stringify(text)}`,
      }
    }
    case 'voice': {
      const media = readMedia(values, AUDIO_TYPES, 'an mp3, m4a, aac or wav')
      const second = voiceSeconds(values, media)
      return {
        type: 'sound',
        // Runs only after the sender was accepted. The size comes from the local bytes, the url
        // from the upload.
        payload: async (api) => {
          const uploaded = await upload(api, media)
          return { url: uploaded.url, second, size: media.bytes.length }
        },
        summary: `voice ${media.name} (${second} s)`,
      }
    }
    case 'picture': {
      const media = readMedia(values, IMAGE_TYPES, 'a png, jpeg, gif or webp')
      const dimensions = imageSize(media.bytes)
      // The declared type loses its first six characters, so image/gif reads as gif in the
      // message.
      if (!dimensions) throw new UsageError(`${media.name} is not a readable ${media.type.slice(6)} picture`)
      return {
        type: 'image',
        payload: async (api) => {
          const uploaded = await upload(api, media)
          return { imageInfoArray: [{ url: uploaded.url, ...dimensions, size: media.bytes.length }] }
        },
        summary: `picture ${media.name} (${dimensions.width}x${dimensions.height})`,
      }
    }
  }
}

/** Runs one command; returns the exit code. */
export async function main(argv: string[], env: Env, io: Io): Promise<number> {
  // Errors thrown anywhere below end in the one catch, so callers get an exit code instead of a
  // rejected promise.
  try {
    const [command, ...rest] = argv
    if (!command || command === 'help' || command === '--help' || command === '-h') {
      io.out(USAGE)
      return 0
    }
    if (!COMMANDS.includes(command)) throw new UsageError(`unknown command "${command}"`)
    let values: Values
    try {
      ;({ values } = parseArgs({
        args: rest,
        options: {
          from: { type: 'string' },
          to: { type: 'string' },
          text: { type: 'string' },
          file: { type: 'string' },
          second: { type: 'string' },
          name: { type: 'string' },
          'order-id': { type: 'string' },
          intro: { type: 'string' },
          amount: { type: 'string' },
          question: { type: 'string' },
          url: { type: 'string' },
          'admin-key': { type: 'string' },
        },
        strict: true,
        allowPositionals: false,
      }))
    } catch (err) {
      // Without this step an unknown option would be reported as a run failure with code 1 instead
      // of a usage mistake.
      throw new UsageError((err as Error).message)
    }
    const base = (values.url || env.SORVEL_URL || `http://localhost:${env.PORT || 8080}`).replace(/\/+$/, '')
    if (command === 'answer') {
      // Handled before --to is asked for, which an answer does not have.
      const options = answerOptions(values)
      if (!/^https?:\/\//.test(base)) throw new UsageError(`--url must be an http(s) address, got "${base}"`)
      io.out(await answerQuestion(adminApi(base, adminKey(values['admin-key'], env), io), options))
      return 0
    }
    const from = required(values, 'from')
    const to = required(values, 'to')
    if (!/^https?:\/\//.test(base)) throw new UsageError(`--url must be an http(s) address, got "${base}"`)
    // Must come before the first request: it checks the remaining options and reads any file, and
    // throws when something is wrong.
    const message = command === 'order' ? orderPlan(values) : plan(command as Exclude<Command, 'order'>, values)

    const api = adminApi(base, adminKey(values['admin-key'], env), io)
    // The id is encoded because it becomes part of the path. Only the server's "unknown account"
    // is reworded; other failures keep their message.
    const sender = await api<{ account: { role: string } }>('GET', `/im/admin/accounts/${encodeURIComponent(from)}`).catch((err: Error) => {
      throw new RunError(/unknown account/.test(err.message) ? `there is no IM account "${from}"` : err.message)
    })
    if (!SENDER_ROLES.includes(sender.account.role)) {
      throw new RunError(`"${from}" is a ${sender.account.role} account, not a consultant`)
    }
    if ('path' in message) {
      // store_id and user are written after the spread, so the plan's fields cannot replace them.
      const made = await api<{ order: { order_id: number }; close_at: number; message: { ID: string } }>('POST', message.path, JSON.stringify({ ...message.fields, store_id: from, user: to }), 'application/json')
      if (message.fields.name !== undefined) {
        // close_at is in seconds, while Date takes milliseconds.
        io.out(`created order ${made.order.order_id} for ${to}, closing unpaid at ${new Date(made.close_at * 1000).toISOString()}`)
      }
      io.out(`sent order card ${JSON.stringify(made.order)} as message ${made.message.ID} from ${from} to ${to}`)
      return 0
    }
    // A voice or picture is uploaded at this point, since the message below needs the url the
    // server gives it.
    const payload = await message.payload(api)
    const sent = await api<{ message: { ID: string } }>('POST', '/im/admin/messages', JSON.stringify({ from, to, type: message.type, payload }), 'application/json')
    io.out(`sent ${message.summary} as message ${sent.message.ID} from ${from} to ${to}`)
    return 0
  } catch (err) {
    if (err instanceof UsageError) {
      io.err(`consultant: ${err.message}\n(npm run consultant -- help shows the commands)`)
      return 2
    }
    // An error of neither own class is printed through String, which keeps its class name in the
    // line.
    io.err(`consultant: ${err instanceof RunError ? err.message : String(err)}`)
    return 1
  }
}

// True only when this module is the script being run, so importing main, as the tests do, starts
// nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  main(process.argv.slice(2), process.env, {
    out: (line) => console.log(line),
    err: (line) => console.error(line),
    fetch,
  }).then((code) => {
    // Setting exitCode rather than calling process.exit lets pending output finish before the
    // process ends.
    process.exitCode = code
  })
}
