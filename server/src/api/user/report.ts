/*
 * Takes in reports from the app and lets an admin page through them. The POST handler passes the
 * raw texts to `readReport`, which gives back either the trimmed pair or a message string, and
 * only the pair is stored. The GET handler checks the admin key before it looks at the query, then
 * joins each stored report with its sender's identifier. The `reports` table is all that the two
 * routes share.
 */
import { Type, type Static } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { adminKeyMatches } from '../../plugins/admin.js'
import { sessionUser } from '../../plugins/sessions.js'
import { apiPath, fail, ok } from '../envelope.js'
import { MAX_LIMIT, whole } from '../paging.js'
import { body } from '../schema.js'
import { nowSeconds } from '../../clock.js'

/** Longest title and content, in characters after trimming. */
export const TITLES_MAX = 50
export const CONTENT_MAX = 1000

export const REPORT_MSG = {
  noTitles: '标题不能为空',
  noContent: '内容不能为空',
  titlesTooLong: `标题不能超过${TITLES_MAX}个字`,
  contentTooLong: `内容不能超过${CONTENT_MAX}个字`,
  sent: '提交成功',
} as const

export const REPORTS_ADMIN_PATH = '/admin/reports'

/**
 * The schema bounds are four times the real limits, so a padded or slightly long text still
 * reaches `readReport` and gets its specific message. A title of 51 to 200 characters passes here
 * and is refused there if it is still over 50 once trimmed.
 */
const ReportBody = body({
  titles: Type.String({ maxLength: 4 * TITLES_MAX }),
  content: Type.String({ maxLength: 4 * CONTENT_MAX }),
})

/** One report as the admin API lists it. */
export interface ReportView {
  id: number
  /** the sender's user identifier; null when sent without a session */
  user: string | null
  titles: string
  content: string
  /** Unix seconds */
  created_at: number
}

/**
 * Spreading a string walks code points, so an emoji stored as a surrogate pair counts as one
 * character where `length` would give two.
 */
const chars = (text: string) => [...text].length

/** The trimmed title and content, or the message that says what is wrong with them. */
export function readReport(titles: string, content: string): { titles: string; content: string } | string {
  const t = titles.trim()
  const c = content.trim()
  // The title is checked before the content, so a form with both blank answers `noTitles`.
  if (t === '') return REPORT_MSG.noTitles
  if (c === '') return REPORT_MSG.noContent
  if (chars(t) > TITLES_MAX) return REPORT_MSG.titlesTooLong
  if (chars(c) > CONTENT_MAX) return REPORT_MSG.contentTooLong
  return { titles: t, content: c }
}

/**
 * The report screen's form, kept with its sender when a valid session comes with it
 * (anonymous otherwise), and the admin list of reports, newest first.
 */
export default async function reportRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: Static<typeof ReportBody> }>(apiPath('User', 'report'), { schema: { body: ReportBody } }, async (request) => {
    const report = readReport(request.body.titles, request.body.content)
    // A string result is the refusal message; nothing has been written at this point.
    if (typeof report === 'string') return fail(report)
    const user = await sessionUser(app.db, request.body.token, request.body.userid)
    await app.db
      .insertInto('reports')
      .values({ user_id: user?.id ?? null, ...report, created_at: nowSeconds() })
      .execute()
    return ok(undefined, REPORT_MSG.sent)
  })

  app.get(REPORTS_ADMIN_PATH, async (request, reply) => {
    if (!adminKeyMatches(request.headers['x-admin-key'], app.settings.adminKey)) {
      return reply.code(403).send({ code: 4003, message: 'wrong or missing admin key' })
    }
    const query = request.query as Record<string, unknown>
    // Only an absent parameter gets the fallback. One given twice arrives as an array and becomes
    // NaN, which the integer test below refuses.
    const read = (value: unknown, fallback: number) => (value === undefined ? fallback : typeof value === 'string' ? whole(value) : NaN)
    const page = read(query.page, 1)
    const limit = read(query.limit, 20)
    if (!Number.isSafeInteger(page) || page < 1 || !Number.isSafeInteger(limit) || limit < 1 || limit > MAX_LIMIT) {
      return reply.code(400).send({ code: 4000, message: `page must be a whole number from 1, limit one from 1 to ${MAX_LIMIT}` })
    }
    // The left join keeps anonymous reports, whose `user_id` is null. Several reports can share
    // one second, so the id settles their order and keeps pages from overlapping on ties. Page 3
    // with a limit of 20 skips 40 rows.
    const rows = await app.db
      .selectFrom('reports as r')
      .leftJoin('users as u', 'u.id', 'r.user_id')
      .select(['r.id', 'u.identifier as user', 'r.titles', 'r.content', 'r.created_at'])
      .orderBy('r.created_at', 'desc')
      .orderBy('r.id', 'desc')
      .limit(limit)
      .offset((page - 1) * limit)
      .execute()
    // Counts the whole table, not the page, so a client can work out how many pages there are. The
    // count may come back as a string, hence the `Number` below.
    const { total } = await app.db
      .selectFrom('reports')
      .select((eb) => eb.fn.countAll<number | string>().as('total'))
      .executeTakeFirstOrThrow()
    const list: ReportView[] = rows.map((r) => ({ ...r, user: r.user ?? null, created_at: Number(r.created_at) }))
    return { code: 0, data: { page, limit, total: Number(total), list } }
  })
}
