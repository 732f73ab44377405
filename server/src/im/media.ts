import type { FastifyInstance, FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import { IM_PATH, MEDIA_PREFIX, UPLOAD_HEADER } from '@sorvel/protocol'
import { adminKeyMatches } from '../plugins/admin.js'
import { ImCode, ImError, replyFailure } from './errors.js'
import { isIdentifier } from './ids.js'
import { acceptedMedia, CONTENT_TYPES, MEDIA_NAME_PATTERN, newMediaName } from './media-files.js'
import { verifyUserSig } from './sign.js'
import type { FileStore } from '../storage/files.js'

/**
 * Who may upload: a signed-in user (x-im-user, x-im-sig), whose account is
 * returned, or the admin key (x-admin-key), which has no quota.
 */
function authorise(app: FastifyInstance, req: FastifyRequest): string | null {
  const adminKey = req.headers['x-admin-key']
  if (adminKey !== undefined) {
    if (!adminKeyMatches(adminKey, app.settings.adminKey)) throw new ImError(ImCode.FORBIDDEN, 'wrong admin key', 403)
    return null
  }
  const user = req.headers[UPLOAD_HEADER.USER]
  if (!isIdentifier(user)) throw new ImError(ImCode.SIG_INVALID, 'x-im-user and x-im-sig are required', 401)
  verifyUserSig(app.settings, user, req.headers[UPLOAD_HEADER.SIG])
  return user
}

const DAY_SECONDS = 86_400

/** Counts an upload against the account's daily quota; a refused one is taken back out. */
async function chargeQuota(app: FastifyInstance, account: string, bytes: number): Promise<void> {
  const key = `im:upload-bytes:${account}`
  const total = await app.limits.add(key, bytes, DAY_SECONDS)
  if (total <= app.settings.imUploadBytesPerDay) return
  await app.limits.add(key, -bytes, DAY_SECONDS)
  throw new ImError(ImCode.MEDIA_QUOTA, `the upload quota of ${app.settings.imUploadBytesPerDay} bytes a day is used up`, 429)
}

/**
 * Media of voice and picture messages: POST /im/media takes one file (field
 * "file"), checks its declared type and its content against the allow-list and
 * stores it under a name of the server's making; GET /im/media/<name> serves it.
 */
export async function mediaRoutes(app: FastifyInstance, opts: { media: FileStore; mediaMaxBytes: number }) {
  await app.register(multipart, { limits: { fileSize: opts.mediaMaxBytes, files: 1, fields: 4, parts: 5 } })

  app.post(IM_PATH.MEDIA, async (req, reply) => {
    try {
      const account = authorise(app, req)
      if (!req.isMultipart()) throw new ImError(ImCode.BAD_REQUEST, 'send the file as multipart/form-data')
      const part = await req.file()
      if (!part || part.fieldname !== 'file') throw new ImError(ImCode.BAD_REQUEST, 'no file in the field "file"')
      let bytes: Buffer
      try {
        bytes = await part.toBuffer()
      } catch (err) {
        if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
          throw new ImError(ImCode.MEDIA_TOO_BIG, `files may have at most ${opts.mediaMaxBytes} bytes`, 413)
        }
        throw err
      }
      const ext = acceptedMedia(part.mimetype, bytes.subarray(0, 16))
      if (!ext) {
        throw new ImError(ImCode.MEDIA_TYPE, 'accepted: mp3, m4a, aac or wav sound; png, jpeg, gif or webp picture', 415)
      }
      if (account) await chargeQuota(app, account, bytes.length)
      const name = newMediaName(ext)
      await opts.media.put(name, bytes)
      return { code: 0, data: { url: MEDIA_PREFIX + name, name, size: bytes.length, type: CONTENT_TYPES[ext] } }
    } catch (err) {
      return replyFailure(req, reply, err, 'im: upload failed')
    }
  })

  // only names the server made are looked up at all
  app.addHook('onRequest', async (req, reply) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return
    const url = req.url.split('?')[0]
    if (url.startsWith(MEDIA_PREFIX) && !MEDIA_NAME_PATTERN.test(url.slice(MEDIA_PREFIX.length))) {
      return reply.code(404).send({ code: ImCode.BAD_REQUEST, message: 'no such file' })
    }
  })
  await opts.media.serve(app, MEDIA_PREFIX)
}
