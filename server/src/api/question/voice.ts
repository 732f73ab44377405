import { createHmac, timingSafeEqual } from 'node:crypto'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { AUDIO_EXTENSIONS, CONTENT_TYPES, type MediaExtension } from '../../im/media-files.js'
import { nowSeconds } from '../../clock.js'
import type { Settings } from '../../settings.js'
import { fileStore, openFile, type FileStore, type StoredFile } from '../../storage/files.js'

/** Where a voice answer is played from; the query carries the viewer, the expiry and the signature. */
export const VOICE_PREFIX = '/media/answer/'
/** How long an address handed out by answerdata plays. */
export const VOICE_URL_TTL = 2 * 3600

/** Names of uploaded clips (as the IM media uploads are named) and of the demo clips. */
const UPLOAD_NAME = new RegExp(`^[0-9a-f]{32}\\.(${AUDIO_EXTENSIONS.join('|')})$`)
const CATALOGUE_NAME = /^catalogue\/([1-9]\d?)\.mp3$/
const CATALOGUE_DIR = path.resolve(import.meta.dirname, '../../db/catalogue/answers')

/** The store of uploaded answer clips: none of it is served as it is, only through signed addresses. */
export const answerStore = (settings: Pick<Settings, 'dataDir'>): FileStore => fileStore(settings, 'answers')

/** The content type of a stored clip name and how to open it, or null for a name the server did not make. */
export function clipOf(store: FileStore, voice: string): { type: string; open(): Promise<StoredFile | null> } | null {
  if (UPLOAD_NAME.test(voice)) {
    const ext = voice.slice(voice.lastIndexOf('.') + 1) as MediaExtension
    return { type: CONTENT_TYPES[ext], open: () => store.open(voice) }
  }
  const demo = CATALOGUE_NAME.exec(voice)
  if (demo) return { type: CONTENT_TYPES.mp3, open: () => openFile(path.join(CATALOGUE_DIR, `${demo[1]}.mp3`)) }
  return null
}

/** The demo clip file of catalogue clip n (it may be missing). */
export const catalogueClip = (n: number) => ({ name: `catalogue/${n}.mp3`, file: path.join(CATALOGUE_DIR, `${n}.mp3`) })

function signature(secret: string, answerId: number, viewer: string, expires: number): string {
  return createHmac('sha256', secret).update(JSON.stringify(['answer-voice', answerId, viewer, expires])).digest('hex')
}

/** A root-relative address that plays the answer's clip for `viewer` until `now` + the lifetime. */
export function voiceUrl(secret: string, answerId: number, viewer: string, now = nowSeconds()): string {
  const expires = now + VOICE_URL_TTL
  const query = new URLSearchParams({ viewer, expires: String(expires), sign: signature(secret, answerId, viewer, expires) })
  return `${VOICE_PREFIX}${answerId}?${query}`
}

/** The viewer a signed address was made for, when its signature holds and it has not expired. */
export function checkVoiceUrl(
  secret: string,
  answerId: number,
  query: Record<string, unknown>,
  now = nowSeconds(),
): string | null {
  const { viewer, expires, sign } = query
  if (typeof viewer !== 'string' || typeof expires !== 'string' || typeof sign !== 'string') return null
  if (!/^\d{1,12}$/.test(expires) || Number(expires) < now) return null
  const expected = Buffer.from(signature(secret, answerId, viewer, Number(expires)))
  const given = Buffer.from(sign)
  return given.length === expected.length && timingSafeEqual(given, expected) ? viewer : null
}

/** True when the user may hear the answers of a question asked by `askerIdentifier`. */
export function mayHear(settings: Settings, viewer: string, askerIdentifier: string): boolean {
  return viewer !== '' && (viewer === askerIdentifier || viewer === settings.privilegedViewer)
}

/**
 * GET /media/answer/<answer id>?viewer=&expires=&sign=: the clip, for an address that
 * answerdata signed for the asker or the privileged viewer; 403 for anything else.
 */
export async function voiceRoutes(app: FastifyInstance): Promise<void> {
  const store = answerStore(app.settings)
  app.get<{ Params: { id: string }; Querystring: Record<string, unknown> }>(`${VOICE_PREFIX}:id`, async (request, reply) => {
    const refuse = () => reply.code(403).type('text/plain; charset=utf-8').send('forbidden')
    const id = /^\d{1,12}$/.test(request.params.id) ? Number(request.params.id) : NaN
    if (!Number.isSafeInteger(id)) return refuse()
    const viewer = checkVoiceUrl(app.settings.voiceSecret, id, request.query)
    if (viewer === null) return refuse()
    const row = await app.db
      .selectFrom('answers')
      .innerJoin('questions', 'questions.id', 'answers.question_id')
      .leftJoin('users', 'users.id', 'questions.user_id')
      .select(['answers.voice', 'users.identifier'])
      .where('answers.id', '=', id)
      .executeTakeFirst()
    // the viewer is checked again, so a changed privileged viewer takes effect at once
    if (!row || !mayHear(app.settings, viewer, row.identifier ?? '')) return refuse()
    const clip = clipOf(store, row.voice)
    const file = clip && (await clip.open())
    if (!clip || !file) return reply.code(404).type('text/plain; charset=utf-8').send('no such clip')
    return reply
      .type(clip.type)
      .header('content-length', file.size)
      .header('cache-control', 'private, no-store')
      .header('x-content-type-options', 'nosniff')
      .send(file.stream)
  })
}
