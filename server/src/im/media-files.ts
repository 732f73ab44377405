import { randomBytes } from 'node:crypto'
import { MEDIA_PREFIX } from '@sorvel/protocol'

export const AUDIO_EXTENSIONS = ['mp3', 'm4a', 'aac', 'wav'] as const
export const IMAGE_EXTENSIONS = ['png', 'jpg', 'gif', 'webp'] as const
export type MediaExtension = (typeof AUDIO_EXTENSIONS)[number] | (typeof IMAGE_EXTENSIONS)[number]

/** Names the server gives uploads: 128 random bits and the extension of the detected content. */
export const MEDIA_NAME_PATTERN = new RegExp(`^[0-9a-f]{32}\\.(${[...AUDIO_EXTENSIONS, ...IMAGE_EXTENSIONS].join('|')})$`)

export const CONTENT_TYPES: Record<MediaExtension, string> = {
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
}

/** The declared types that are accepted, each with the contents it may turn out to be. */
const DECLARED: Record<string, MediaExtension[]> = {
  'audio/mpeg': ['mp3'],
  'audio/mp3': ['mp3'],
  'audio/mp4': ['m4a'],
  'audio/m4a': ['m4a'],
  'audio/x-m4a': ['m4a'],
  'audio/aac': ['aac', 'm4a'],
  'audio/x-aac': ['aac', 'm4a'],
  'audio/wav': ['wav'],
  'audio/wave': ['wav'],
  'audio/x-wav': ['wav'],
  'image/png': ['png'],
  'image/jpeg': ['jpg'],
  'image/gif': ['gif'],
  'image/webp': ['webp'],
}

const ascii = (b: Uint8Array, at: number, text: string) =>
  b.length >= at + text.length && [...text].every((c, i) => b[at + i] === c.charCodeAt(0))

/** What the first bytes of a file say it is, among the accepted kinds. */
export function detectMedia(head: Uint8Array): MediaExtension | null {
  if (ascii(head, 0, '\x89PNG\r\n\x1a\n')) return 'png'
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpg'
  if (ascii(head, 0, 'GIF87a') || ascii(head, 0, 'GIF89a')) return 'gif'
  if (ascii(head, 0, 'RIFF') && ascii(head, 8, 'WEBP')) return 'webp'
  if (ascii(head, 0, 'RIFF') && ascii(head, 8, 'WAVE')) return 'wav'
  if (ascii(head, 4, 'ftyp')) return 'm4a'
  if (ascii(head, 0, 'ID3')) return 'mp3'
  if (head[0] === 0xff && head.length > 1) {
    const layer = (head[1] >> 1) & 3
    if ((head[1] & 0xe0) === 0xe0 && layer !== 0) return 'mp3'
    if ((head[1] & 0xf6) === 0xf0) return 'aac'
  }
  return null
}

/** The extension for an upload, or null when the declared type and the content do not agree on an accepted kind. */
export function acceptedMedia(declaredType: string, head: Uint8Array): MediaExtension | null {
  const allowed = DECLARED[declaredType.toLowerCase().split(';')[0].trim()]
  const found = detectMedia(head)
  return allowed && found && allowed.includes(found) ? found : null
}

export function newMediaName(ext: MediaExtension): string {
  return `${randomBytes(16).toString('hex')}.${ext}`
}

/** The media file a URL points to, when it is one of this service's (any origin), else null. */
export function mediaNameOf(url: string): string | null {
  let path: string
  try {
    path = new URL(url, 'http://local').pathname
  } catch {
    return null
  }
  if (!path.startsWith(MEDIA_PREFIX)) return null
  const name = path.slice(MEDIA_PREFIX.length)
  return MEDIA_NAME_PATTERN.test(name) ? name : null
}
