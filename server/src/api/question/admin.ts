import type { FastifyInstance } from 'fastify'
import multipart from '@fastify/multipart'
import { adminKeyMatches } from '../../plugins/admin.js'
import { acceptedMedia, AUDIO_EXTENSIONS, newMediaName, type MediaExtension } from '../../im/media-files.js'
import { nowSeconds } from '../../clock.js'
import { yuan } from '../money.js'
import { addAnswer, AnswerRefused } from './questions.js'
import { answerStore } from './voice.js'

/** Where the consultant tool posts an answer. */
export const ANSWERS_ADMIN_PATH = '/admin/question/answers'
/** Largest clip, as for voice messages. */
export const CLIP_MAX_BYTES = 10 * 1024 * 1024
const MAX_SECONDS = 3600

/** The answer the tool is told about. */
export interface AnswerReport {
  id: number
  payment_id: string
  store_id: string
  /** 1-based number of this answer, of `person` */
  number: number
  person: number
  voice_time: number
  /** the consultant's share, yuan text */
  price: string
}

class BadUpload extends Error {
  constructor(
    message: string,
    readonly httpStatus = 400,
  ) {
    super(message)
  }
}

/**
 * POST /admin/question/answers (header x-admin-key), multipart: fields `from` (the
 * consultant's store_id), `question` (the payment_id), `second` (the clip's length)
 * and the clip in `file`, checked as a voice message's upload is. The clip is kept in
 * a folder the server does not serve; only signed addresses play it.
 * Answers `{ code: 0, data: { answer } }` or `{ code, message }`.
 */
export default async function answerAdminRoutes(app: FastifyInstance): Promise<void> {
  const store = answerStore(app.settings)
  await app.register(multipart, { limits: { fileSize: CLIP_MAX_BYTES, files: 1, fields: 8, parts: 9 } })

  app.post(ANSWERS_ADMIN_PATH, async (request, reply) => {
    if (!adminKeyMatches(request.headers['x-admin-key'], app.settings.adminKey)) {
      return reply.code(403).send({ code: 403, message: 'wrong or missing admin key' })
    }
    try {
      if (!request.isMultipart()) throw new BadUpload('send the answer as multipart/form-data')
      const fields: Record<string, string> = {}
      let clip: { bytes: Buffer; ext: MediaExtension } | undefined
      for await (const part of request.parts()) {
        if (part.type === 'field') {
          if (typeof part.value === 'string') fields[part.fieldname] = part.value
          continue
        }
        if (part.fieldname !== 'file') throw new BadUpload('the clip goes in the field "file"')
        let bytes: Buffer
        try {
          bytes = await part.toBuffer()
        } catch (err) {
          if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw new BadUpload(`clips may have at most ${CLIP_MAX_BYTES} bytes`, 413)
          throw err
        }
        const ext = acceptedMedia(part.mimetype, bytes.subarray(0, 16))
        if (!ext || !(AUDIO_EXTENSIONS as readonly string[]).includes(ext)) {
          throw new BadUpload('accepted: an mp3, m4a, aac or wav sound', 415)
        }
        clip = { bytes, ext }
      }
      const from = fields.from?.trim()
      const question = fields.question?.trim()
      const second = Number(fields.second)
      if (!from) throw new BadUpload('from (the consultant id) is required')
      if (!question) throw new BadUpload('question (the payment_id) is required')
      if (!Number.isInteger(second) || second < 1 || second > MAX_SECONDS) throw new BadUpload(`second must be a whole number from 1 to ${MAX_SECONDS}`)
      if (!clip) throw new BadUpload('no clip in the field "file"')

      const name = newMediaName(clip.ext)
      const { bytes } = clip
      let written = false
      try {
        const { answer, question: q } = await app.db.transaction().execute(async (trx) => {
          const added = await addAnswer(trx, { payment_id: question, store_id: from, voice: name, voice_time: second, now: nowSeconds() })
          // kept before the answer is committed, so no answer points to a missing clip
          await store.put(name, bytes)
          written = true
          return added
        })
        const report: AnswerReport = {
          id: answer.id,
          payment_id: q.payment_id,
          store_id: from,
          number: answer.position + 1,
          person: q.person,
          voice_time: answer.voice_time,
          price: yuan(answer.share),
        }
        return { code: 0, data: { answer: report } }
      } catch (err) {
        if (written) await store.remove(name)
        throw err
      }
    } catch (err) {
      if (err instanceof AnswerRefused || err instanceof BadUpload) {
        return reply.code(err.httpStatus).send({ code: err.httpStatus, message: err.message })
      }
      const status = (err as { statusCode?: number }).statusCode
      if (status && status < 500) return reply.code(status).send({ code: status, message: 'bad request' })
      request.log.error({ err }, 'question: answer not added')
      return reply.code(500).send({ code: 500, message: 'internal error' })
    }
  })
}
