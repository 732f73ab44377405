import type { FastifyInstance } from 'fastify'
import type { Settings } from '../../settings.js'
import { fileStore, type FileStore } from '../../storage/files.js'
import { detectMedia, IMAGE_EXTENSIONS, newMediaName, type MediaExtension } from '../../im/media-files.js'

/** Where uploaded avatars are served. */
export const AVATAR_PREFIX = '/avatars/'
/** Largest avatar upload, in bytes. */
export const AVATAR_MAX_BYTES = 2 * 1024 * 1024

const NAME_PATTERN = new RegExp(`^[0-9a-f]{32}\\.(${IMAGE_EXTENSIONS.join('|')})$`)

/** The declared types of an upload that may hold a picture. */
const IMAGE_TYPES: Record<string, MediaExtension> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
}

/** Where the uploaded avatars are kept. */
export const avatarStore = (settings: Settings): FileStore => fileStore(settings, 'avatars')

/**
 * The extension of an avatar upload: its content must be a picture of an accepted
 * kind, and a declared picture type must agree with it. Null otherwise.
 */
export function avatarKind(declaredType: string, head: Uint8Array): MediaExtension | null {
  const found = detectMedia(head)
  if (!found || !(IMAGE_EXTENSIONS as readonly string[]).includes(found)) return null
  const declared = declaredType.toLowerCase().split(';')[0].trim()
  if (declared in IMAGE_TYPES && IMAGE_TYPES[declared] !== found) return null
  if (!(declared in IMAGE_TYPES) && declared !== 'application/octet-stream' && declared !== '') return null
  return found
}

/** The stored file an avatar address points to, when it is one of ours; else null. */
export function avatarFileOf(address: string): string | null {
  if (!address.startsWith(AVATAR_PREFIX)) return null
  const name = address.slice(AVATAR_PREFIX.length)
  return NAME_PATTERN.test(name) ? name : null
}

/** Keeps an avatar under a new name of the server's making and answers its address. */
export async function storeAvatar(settings: Settings, bytes: Uint8Array, ext: MediaExtension): Promise<string> {
  const name = newMediaName(ext)
  await avatarStore(settings).put(name, bytes)
  return AVATAR_PREFIX + name
}

/** Removes the file of an avatar address of ours; other addresses are left alone. */
export async function removeAvatar(settings: Settings, address: string): Promise<void> {
  const name = avatarFileOf(address)
  if (name) await avatarStore(settings).remove(name)
}

/** Serves the stored avatars; only names the server made are looked up at all. */
export async function avatarFiles(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', async (req, reply) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return
    const url = req.url.split('?')[0]
    if (url.startsWith(AVATAR_PREFIX) && !NAME_PATTERN.test(url.slice(AVATAR_PREFIX.length))) {
      return reply.code(404).send({ status: 0, msg: '图片不存在' })
    }
  })
  await avatarStore(app.settings).serve(app, AVATAR_PREFIX)
}
