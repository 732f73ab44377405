import { describe, expect, it } from 'vitest'
import { post, signedIn } from '../../../test/helper.js'
import { makeConsultant } from '../../directory/fixtures.js'
import { COMMENT_MSG } from './comment.js'
import { answer, ANSWERDATA, ask, COMMENT, fields, pay, questionApp } from './test-support.js'

async function answered() {
  const t = await questionApp()
  const asker = await signedIn(t)
  const info = await ask(t, asker)
  await pay(t, info)
  const c = await makeConsultant(t.db)
  const id: number = (await answer(t, info.payment_id, c.store_id)).json.data.answer.id
  return { t, asker, paymentId: info.payment_id, id }
}

describe('/Api/Question/comment.html', () => {
  it.each([
    ['no star', { score: 0 }, COMMENT_MSG.score],
    ['six stars', { score: 6 }, COMMENT_MSG.score],
    ['a score of words', { score: 'five' }, COMMENT_MSG.score],
    ['201 characters', { content: '好'.repeat(201) }, COMMENT_MSG.tooLong],
    ['an unknown answer', { answer_id: 999999 }, COMMENT_MSG.noAnswer],
    ['an answer id of words', { answer_id: 'abc' }, COMMENT_MSG.noAnswer],
  ])('refuses %s', async (_, change, msg) => {
    const { t, asker, id } = await answered()
    const res = await post(t.app, COMMENT, { ...fields(asker), answer_id: id, score: 5, content: '很准', ...change })
    expect(res.json).toEqual({ status: 0, msg })
  })

  it('takes the asker’s rating once, which every viewer then sees', async () => {
    const { t, asker, paymentId, id } = await answered()
    const other = await signedIn(t)
    const rate = (s: typeof asker, score: unknown, content = '  讲得很清楚，谢谢！ ') =>
      post(t.app, COMMENT, { ...fields(s), answer_id: String(id), score, content })
    expect((await rate(other, 5)).json).toEqual({ status: 0, msg: COMMENT_MSG.notAsker })
    expect((await post(t.app, COMMENT, { answer_id: id, score: 5, content: '' })).json).toEqual({ status: 0, msg: '登录失效' })
    expect((await rate(asker, '4')).json).toEqual({ status: 1, msg: '评价成功' })
    expect((await rate(asker, 1, '改一下')).json).toEqual({ status: 0, msg: COMMENT_MSG.done })
    const item = (await post(t.app, ANSWERDATA, { payment_id: paymentId, ...fields(other) })).json.data.answer[0]
    expect(item).toMatchObject({ iscomment: 1, content: '讲得很清楚，谢谢！', score: 4, voice: '' })
  })

  it('takes a rating without text', async () => {
    const { t, asker, id } = await answered()
    expect((await post(t.app, COMMENT, { ...fields(asker), answer_id: id, score: 1, content: '' })).json.status).toBe(1)
  })
})
