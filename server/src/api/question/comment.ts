/*
 * Stores the asker's stars and text on an answer. The handler loads the answer joined to its
 * question, checks that it exists, belongs to the caller's question and is unrated, and only then
 * looks at the input and writes. A null `score` on the answer row is what marks it as unrated.
 */
import { Type, type Static } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../../plugins/sessions.js'
import { apiPath, fail, ok } from '../envelope.js'
import { idField, whole } from '../paging.js'
import { body } from '../schema.js'
import { nowSeconds } from '../../clock.js'

/** Longest rating text, in characters after trimming. */
export const COMMENT_MAX = 200

export const COMMENT_MSG = {
  noAnswer: '回答不存在',
  notAsker: '只有提问者可以评价',
  score: '请选择1到5星评分',
  tooLong: `评价不能超过${COMMENT_MAX}个字`,
  done: '已经评价过这条回答了',
} as const

const CommentBody = body({
  answer_id: idField,
  score: Type.Union([Type.Integer(), Type.String({ maxLength: 12 })]),
  content: Type.String({ maxLength: 4000 }),
})

/** The asker rates one voice answer, once. */
export default async function commentRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: Static<typeof CommentBody> }>(
    apiPath('Question', 'comment'),
    { schema: { body: CommentBody }, preHandler: requireUser },
    async (request) => {
      const { answer_id, content } = request.body
      const id = whole(answer_id)
      // A value that is no safe integer skips the query and ends in the same `noAnswer` reply as
      // an id without a row.
      const answer = Number.isSafeInteger(id)
        ? await app.db
            .selectFrom('answers')
            .innerJoin('questions', 'questions.id', 'answers.question_id')
            .select(['answers.id', 'answers.score', 'questions.user_id'])
            .where('answers.id', '=', id)
            .executeTakeFirst()
        : undefined
      if (!answer) return fail(COMMENT_MSG.noAnswer)
      if (answer.user_id !== request.user!.id) return fail(COMMENT_MSG.notAsker)
      if (answer.score !== null) return fail(COMMENT_MSG.done)
      const score = whole(request.body.score)
      if (!Number.isInteger(score) || score < 1 || score > 5) return fail(COMMENT_MSG.score)
      const text = content.trim()
      // Spreading counts code points, so an emoji that takes two UTF-16 units uses up one of the
      // 200.
      if ([...text].length > COMMENT_MAX) return fail(COMMENT_MSG.tooLong)
      // The null condition repeats the check above inside the update: if two requests both read an
      // unrated answer, the later one matches no row and gets `done` instead of overwriting the
      // first rating.
      const rated = await app.db
        .updateTable('answers')
        .set({ score, comment: text, commented_at: nowSeconds() })
        .where('id', '=', answer.id)
        .where('score', 'is', null)
        .executeTakeFirst()
      if (Number(rated.numUpdatedRows) === 0) return fail(COMMENT_MSG.done)
      return ok(undefined, '评价成功')
    },
  )
}
