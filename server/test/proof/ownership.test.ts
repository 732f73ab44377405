/*
 * Builds a full set of records for one user and checks that a second signed-in user can neither
 * read nor change them. Each read is sent twice with the same fields, once per user: the owner's
 * answer must show the data and the intruder's must not, so a row cannot pass merely because its
 * request is wrong. The changes are sent by the intruder alone and must be refused, after which
 * the rows in the database are compared. The steps that create the records depend on each other
 * and must keep their order.
 */
import { describe, expect, it } from 'vitest'
import { ANSWERDATA, answer, ask, pay } from '../../src/api/question/test-support.js'
import { orderWorld, payOrder, type Session } from '../../src/api/order/test-support.js'
import { post, signedIn } from '../helper.js'
import { appWithRoutes, databases } from './routes.js'

/** Marks written into the owner's records: an answer that holds one shows the owner's data. */
const MARK = { review: '主人的订单评价ZQX', question: '主人的私密问题ZQX', report: '主人的举报内容ZQX', answerReview: '主人的回答评价ZQX' }

describe.each(databases)("a user's records on $name", ({ server, skip }) => {
  it.skipIf(skip)('are reachable by their owner and by nobody else, through every endpoint that reads or changes them', async () => {
    const t = await appWithRoutes(server)
    const w = await orderWorld(t)
    const { me: owner, other: intruder, consultant } = w
    // Both users send the same fields and differ only in token and userid. Only the parsed body is
    // returned, so the checks below go by `status` and content, not by the HTTP status.
    const as = (who: Session, url: string, fields: Record<string, unknown> = {}) =>
      post(t.app, url, { appId: '100', token: who.token, userid: who.userid, ...fields }).then((r) => r.json)

    // the owner's records: an unpaid and a paid order with its review, a paid question with its
    // answer and review, an unpaid question, a follow, an invitee and a report
    const open = await w.order({ name: '主人的待付订单' })
    const paid = await w.order({ name: '主人的已付订单' })
    const paidOrder = await payOrder(t, owner, paid.id)
    // Paid but left without a review, because the first paid order gets one below. The review form
    // and the intruder's attempt to review need an order that still lacks it.
    const unreviewed = await w.order({ name: '主人的待评订单' })
    await payOrder(t, owner, unreviewed.id)
    expect(await as(owner, '/Api/Order/comment.html', { order_id: paid.id, score_1: 5, score_2: 5, score_3: 5, content: MARK.review })).toMatchObject({ status: 1 })
    const asked = await ask(t, owner, 'dice', { content: MARK.question })
    await pay(t, JSON.stringify(asked))
    expect((await answer(t, asked.payment_id, consultant.store_id)).statusCode).toBe(200)
    // The answer's id is known only from the owner's own read, so this has to follow the payment
    // and the answer.
    const answerId = (await as(owner, ANSWERDATA, { payment_id: asked.payment_id })).data.answer[0].id
    const unpaidQuestion = await ask(t, owner, 'dice', { content: MARK.question })
    expect(await as(owner, '/Api/User/tofocus.html', { store_id: consultant.store_id, status: 0 })).toMatchObject({ status: 1 })
    const invitee = await signedIn(t)
    // Nicknames are set straight in the database to texts that can be searched for in the answers.
    await t.db.updateTable('users').set({ nickname: '被邀请人ZQX' }).where('id', '=', invitee.user.id).execute()
    await t.db.updateTable('users').set({ nickname: '主人昵称ZQX' }).where('id', '=', owner.user.id).execute()
    const code = 'OWN777'
    // The code must be stored before the invitee redeems it in the next step, or there would be no
    // invitee to list.
    await t.db.updateTable('users').set({ invite_code: code }).where('id', '=', owner.user.id).execute()
    expect(await as(invitee, '/Api/User/getinvitecode.html', { invitecode: code })).toMatchObject({ status: 1 })
    expect(await as(owner, '/Api/User/report.html', { titles: '其他', content: MARK.report })).toMatchObject({ status: 1 })

    type Row = [string, string, Record<string, unknown>, (answer: any, who: 'owner' | 'intruder') => boolean]
    // For endpoints that take the id of one record: the owner needs a truthy `status`, the
    // intruder a falsy one.
    const refusedToIntruder = (a: any, who: string) => (who === 'owner' ? !!a.status : !a.status)
    // For lists and other reads the intruder may be answered with data of their own, so the text
    // decides: finding it must be true for the owner and false for the intruder. A text missing
    // from the owner's answer therefore fails as well.
    const shows = (text: string | number) => (a: any, who: string) => JSON.stringify(a).includes(String(text)) === (who === 'owner')
    // The row about the voice checks only that the media path stays hidden from the intruder; it
    // does not require a refusal.
    const rows: Row[] = [
      ['an unpaid order\'s bill', '/Api/Order/billpayment.html', { order_id: open.id }, refusedToIntruder],
      ['a payment\'s outcome', '/Api/Order/billpaymentInfo.html', { payment_id: paidOrder.info.payment_id }, refusedToIntruder],
      ['the review form of a paid order', '/Api/Order/orderinfotocomment.html', { order_id: unreviewed.id }, refusedToIntruder],
      ['the order list', '/Api/Order/lists.html', { page: 1, limit: 50 }, shows('主人的')],
      ['the own reviews', '/Api/Comment/mylist.html', { page: 1, limit: 50 }, shows(MARK.review)],
      ['the own questions', '/Api/Question/questionlist.html', { page: 1, limit: 50 }, shows(asked.payment_id)],
      ['an unpaid question', ANSWERDATA, { payment_id: unpaidQuestion.payment_id }, refusedToIntruder],
      ['the voice of an answer', ANSWERDATA, { payment_id: asked.payment_id }, shows('/media/answer/')],
      ['the follows', '/Api/User/focuslist.html', { page: 1, limit: 50 }, shows(consultant.store_name)],
      ['the invitees', '/Api/User/invitecode.html', { isinvite: '1', page: 1, limit: 50 }, shows('被邀请人ZQX')],
      ['the own profile', '/Api/User/getuserinfo.html', {}, shows('主人昵称ZQX')],
    ]
    const wrong: string[] = []
    for (const [name, url, fields, fine] of rows) {
      for (const who of ['owner', 'intruder'] as const) {
        const a = await as(who === 'owner' ? owner : intruder, url, fields)
        // Collected rather than asserted at once, so one run names every row that fails; the
        // changes below add to the same list.
        if (!fine(a, who)) wrong.push(`${name} as the ${who}: ${JSON.stringify(a).slice(0, 160)}`)
      }
    }

    // changes: none lands on the owner's records
    const changes: [string, string, Record<string, unknown>][] = [
      ['paying the owner\'s order', '/Api/Order/pay.html', { order_id: open.id, payment_code: 'wxpay' }],
      ['reviewing the owner\'s order', '/Api/Order/comment.html', { order_id: unreviewed.id, score_1: 1, score_2: 1, score_3: 1, content: 'x' }],
      ['reviewing the answer to the owner\'s question', '/Api/Question/comment.html', { answer_id: answerId, score: 1, content: MARK.answerReview }],
    ]
    // The records are chosen to be still open to each change: an unpaid order, a paid one without
    // review and an answer without review. A refusal is then not owed to the change having been
    // made before.
    for (const [name, url, fields] of changes) {
      const a = await as(intruder, url, fields)
      if (a.status) wrong.push(`${name} was accepted: ${JSON.stringify(a).slice(0, 160)}`)
    }
    expect(wrong).toEqual([])
    // The owner never reviewed this answer, so null and the empty text are its untouched state,
    // and a write by the intruder would show even if the reply had reported a refusal.
    const review = await t.db.selectFrom('answers').select(['score', 'comment']).where('id', '=', answerId).executeTakeFirstOrThrow()
    expect(review).toEqual({ score: null, comment: '' })
    const orderRow = await t.db.selectFrom('orders').selectAll().where('id', '=', open.id).executeTakeFirstOrThrow()
    expect(orderRow.user_id).toBe(owner.user.id)
    // the report stays with the admin only
    const reports = await t.app.inject({ method: 'GET', url: '/admin/reports', headers: { 'x-admin-key': 'not-the-key' } })
    // Compared as a pair so that a failure shows both the status and whether the report's text
    // leaked into the body.
    expect([reports.statusCode, reports.body.includes(MARK.report)]).toEqual([403, false])
    console.info(`ownership: ${rows.length} reads × 2 users and ${changes.length} changes by another user, none reached`)
  })
})
