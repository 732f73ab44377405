import { MEDIA_PREFIX, MESSAGE_TYPE, type MessageType } from '@sorvel/protocol'
import type { ImRole } from './accounts.js'
import { ImCode, ImError } from './errors.js'
import { AUDIO_EXTENSIONS, IMAGE_EXTENSIONS, mediaNameOf } from './media-files.js'
import { normaliseText } from './text.js'

export const KINDS = ['text', 'sound', 'image', 'custom'] as const
export type Kind = (typeof KINDS)[number]

/** Message type names as clients know them. */
export const TYPE_OF_KIND: Record<Kind, MessageType> = MESSAGE_TYPE

export const TEXT_MAX = 20000
const CUSTOM_DATA_MAX = 20000
const DESCRIPTION_MAX = 256
const EXTENSION_MAX = 2000
const URL_MAX = 1024
const SECONDS_MAX = 3600
const IMAGES_MAX = 3
const DIMENSION_MAX = 100000

/** Accepts "text" as well as "TIMTextElem"; null for anything else. */
export function kindOf(type: unknown): Kind | null {
  if (typeof type !== 'string') return null
  if ((KINDS as readonly string[]).includes(type)) return type as Kind
  const found = (Object.entries(TYPE_OF_KIND) as [Kind, string][]).find(([, t]) => t === type)
  return found ? found[0] : null
}

export interface PayloadContext {
  role: ImRole
  /** does the media store hold this file? (may only note the name, for the caller to check) */
  mediaExists: (name: string) => boolean
  mediaMaxBytes: number
  /** keep a text as it came instead of holding it to the chat's fragment (the admin API) */
  rawText?: boolean
}

const invalid = (what: string) => new ImError(ImCode.INVALID_PAYLOAD, what)

/** The refusal of a media address that names no uploaded file. */
export const NO_UPLOAD = 'url names no uploaded file'

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function intIn(v: unknown, max: number, what: string): number {
  if (!Number.isInteger(v) || (v as number) < 0 || (v as number) > max) throw invalid(`${what} must be a whole number from 0 to ${max}`)
  return v as number
}

function textOf(v: unknown, max: number, what: string): string {
  if (typeof v !== 'string' || v.length > max) throw invalid(`${what} must be a text of at most ${max} characters`)
  return v
}

/**
 * A media address in a message. Files of this service's media folder are kept as
 * their path, whatever origin the sender saw them under; users may send only
 * those, consultants and the system any http(s) or root-relative address.
 */
function mediaUrl(v: unknown, extensions: readonly string[], ctx: PayloadContext): string {
  const url = textOf(v, URL_MAX, 'url')
  const name = mediaNameOf(url)
  if (name) {
    if (!extensions.some((ext) => name.endsWith('.' + ext))) throw invalid('url names a file of another kind')
    if (!ctx.mediaExists(name)) throw invalid(NO_UPLOAD)
    return MEDIA_PREFIX + name
  }
  if (ctx.role === 'user') throw invalid('url must name an uploaded file')
  if (!/^(https?:\/\/|\/(?!\/))/.test(url)) throw invalid('url must be an http(s) or root-relative address')
  return url
}

/** Checks a message payload for its kind and sender; returns only the fields the kind has. */
export function validatePayload(kind: Kind, payload: unknown, ctx: PayloadContext): Record<string, unknown> {
  if (!isRecord(payload)) throw invalid('payload must be an object')
  switch (kind) {
    case 'text': {
      if (typeof payload.text !== 'string' || payload.text.length === 0) throw invalid('text must be a non-empty text')
      const tooLong = () => new ImError(ImCode.TEXT_TOO_LONG, `text is longer than ${TEXT_MAX} characters`)
      if (payload.text.length > TEXT_MAX) throw tooLong()
      if (ctx.rawText) return { text: payload.text }
      const text = normaliseText(payload.text)
      if (text.length > TEXT_MAX) throw tooLong()
      return { text }
    }
    case 'sound':
      return {
        url: mediaUrl(payload.url, AUDIO_EXTENSIONS, ctx),
        second: intIn(payload.second, SECONDS_MAX, 'second'),
        size: intIn(payload.size, ctx.mediaMaxBytes, 'size'),
      }
    case 'image': {
      const list = payload.imageInfoArray
      if (!Array.isArray(list) || list.length < 1 || list.length > IMAGES_MAX) {
        throw invalid(`imageInfoArray must hold 1 to ${IMAGES_MAX} pictures`)
      }
      return {
        imageInfoArray: list.map((info) => {
          if (!isRecord(info)) throw invalid('each picture must be an object')
          return {
            url: mediaUrl(info.url, IMAGE_EXTENSIONS, ctx),
            width: intIn(info.width ?? 0, DIMENSION_MAX, 'width'),
            height: intIn(info.height ?? 0, DIMENSION_MAX, 'height'),
            ...(info.type !== undefined && { type: intIn(info.type, 10, 'type') }),
            ...(info.size !== undefined && { size: intIn(info.size, ctx.mediaMaxBytes, 'size') }),
          }
        }),
      }
    }
    case 'custom': {
      if (ctx.role === 'user') throw new ImError(ImCode.FORBIDDEN, 'users may not send custom messages', 403)
      const data = isRecord(payload.data) ? JSON.stringify(payload.data) : payload.data ?? ''
      return {
        data: textOf(data, CUSTOM_DATA_MAX, 'data'),
        description: textOf(payload.description ?? '', DESCRIPTION_MAX, 'description'),
        extension: textOf(payload.extension ?? '', EXTENSION_MAX, 'extension'),
      }
    }
  }
}
