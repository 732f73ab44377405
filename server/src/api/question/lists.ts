import { type Static } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import type { User } from '../../db/database.js'
import { requireUser, sessionUser } from '../../plugins/sessions.js'
import { apiPath, fail, ok, SESSION_INVALID } from '../envelope.js'
import { idField, pagingFields, readPaging } from '../paging.js'
import { body } from '../schema.js'
import { yuan } from '../money.js'
import { paidQuestions, type QuestionSummary } from './questions.js'
import { mayHear, voiceUrl } from './voice.js'

/** The question on the details screen. */
export interface QuestionDetail {
  /** Unix seconds */
  ctime: number
  /** yuan text */
  price: string
  /** what the answers so far have earned, yuan text; equals `price` once every consultant answered */
  surplus_price: string
  content: string
  /** the drawn symbols joined by "," */
  mold: string
  source: number
  /** the asker's user identifier */
  userid: string
}

/** One voice answer. */
export interface AnswerItem {
  id: number
  avatar: string
  store_name: string
  question_level: number
  /** Unix seconds */
  ctime: number
  /** a short-lived address of the clip for the asker and the privileged viewer, else "" */
  voice: string
  voice_time: number
  /** 1 once the asker rated the answer */
  iscomment: number
  /** the asker's rating text */
  content: string
  /** the asker's stars, 0 until rated */
  score: number
  /** the consultant's share of the price, yuan text */
  price: string
  store_id: string
}

export interface AnswerData {
  top: QuestionDetail
  answer: AnswerItem[]
}

export const NOT_FOUND = '问题不存在或尚未支付'

const PageBody = body(pagingFields)
const AnswerDataBody = body({ payment_id: idField })

/** The signed-in user, nobody (no session fields), or a stale session (answered "登录失效"). */
async function optionalUser(app: FastifyInstance, fields: { token?: unknown; userid?: unknown }): Promise<User | null | 'invalid'> {
  const given = (v: unknown) => v !== undefined && v !== ''
  if (!given(fields.token) && !given(fields.userid)) return null
  return (await sessionUser(app.db, fields.token, fields.userid)) ?? 'invalid'
}

/** The hall, the own questions and one question with its answers. */
export default async function listRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: Static<typeof PageBody> }>(apiPath('Question', 'index'), { schema: { body: PageBody } }, async (request) => {
    const paging = readPaging(request.body)
    if (typeof paging === 'string') return fail(paging)
    return ok<QuestionSummary[]>(await paidQuestions(app.db, paging))
  })

  app.post<{ Body: Static<typeof PageBody> }>(
    apiPath('Question', 'questionlist'),
    { schema: { body: PageBody }, preHandler: requireUser },
    async (request) => {
      const paging = readPaging(request.body)
      if (typeof paging === 'string') return fail(paging)
      return ok<QuestionSummary[]>(await paidQuestions(app.db, paging, request.user!.id))
    },
  )

  app.post<{ Body: Static<typeof AnswerDataBody> }>(
    apiPath('Question', 'answerdata'),
    { schema: { body: AnswerDataBody } },
    async (request) => {
      const viewer = await optionalUser(app, request.body)
      if (viewer === 'invalid') return fail(SESSION_INVALID)
      const q = await app.db
        .selectFrom('questions')
        .leftJoin('users', 'users.id', 'questions.user_id')
        .selectAll('questions')
        .select('users.identifier')
        .where('questions.payment_id', '=', String(request.body.payment_id))
        .executeTakeFirst()
      // an unpaid question is its asker's alone
      if (!q || (!q.paid && (viewer === null || viewer.id !== q.user_id))) return fail(NOT_FOUND)
      const rows = await app.db
        .selectFrom('answers')
        .innerJoin('consultants', 'consultants.id', 'answers.consultant_id')
        .select([
          'answers.id',
          'answers.voice_time',
          'answers.share',
          'answers.score',
          'answers.comment',
          'answers.created_at',
          'consultants.avatar',
          'consultants.store_name',
          'consultants.store_id',
          'consultants.level',
        ])
        .where('answers.question_id', '=', q.id)
        .orderBy('answers.created_at')
        .orderBy('answers.id')
        .execute()
      const asker = q.identifier ?? ''
      const hears = viewer !== null && mayHear(app.settings, viewer.identifier, asker)
      const answer: AnswerItem[] = rows.map((a) => ({
        id: a.id,
        avatar: a.avatar,
        store_name: a.store_name,
        question_level: a.level,
        ctime: a.created_at,
        voice: hears ? voiceUrl(app.settings.voiceSecret, a.id, viewer.identifier) : '',
        voice_time: a.voice_time,
        iscomment: a.score === null ? 0 : 1,
        content: a.comment,
        score: a.score ?? 0,
        price: yuan(a.share),
        store_id: a.store_id,
      }))
      const top: QuestionDetail = {
        ctime: q.created_at,
        price: yuan(q.price),
        surplus_price: yuan(rows.reduce((sum, a) => sum + a.share, 0)),
        content: q.content,
        mold: q.mold,
        source: q.source,
        userid: asker,
      }
      return ok<AnswerData>({ top, answer })
    },
  )
}
