// Shared steps of the question tests: an app with the price options, a paid question, an answer.
import { randomBytes } from 'node:crypto'
import { expect } from 'vitest'
import { post, signedIn, testApp, type TestApp } from '../../../test/helper.js'
import { fakeMp3 } from '../../cli/fixtures.js'
import { seedPricing } from '../../db/seed-questions.js'
import type { OrderInfo } from '../../sandbox/payment/types.js'
import { ANSWERS_ADMIN_PATH } from './admin.js'

export const ADD = '/Api/Question/addquestion.html'
export const GETTARO = '/Api/Question/gettaro.html'
export const ANSWERDATA = '/Api/Question/answerdata.html'
export const HALL = '/Api/Question/index.html'
export const OWN = '/Api/Question/questionlist.html'
export const COMMENT = '/Api/Question/comment.html'

export type Session = Awaited<ReturnType<typeof signedIn>>
export const fields = (s: Session) => ({ token: s.token, userid: s.userid, appId: '100' })

/** An app without the demo catalogue, with the price options 9.90/1, 19.90/3, 29.90/5 and wxpay. */
export async function questionApp(env: Record<string, string> = {}): Promise<TestApp> {
  const t = await testApp({ noSeed: true, env })
  await t.db.transaction().execute((trx) => seedPricing(trx, 1))
  return t
}

export const DICE = { source: 0, mode: 0, mold: ['lanse/1', 'xngzuo/12', 'shuzi/7'], content: '下个月运势如何？', payment_code: 'wxpay', priceStatus: 1 }

/** Asks a dice question (or a tarot one with a fresh draw) and returns the order information. */
export async function ask(t: TestApp, s: Session, kind: 'dice' | 'tarot' = 'dice', extra: Record<string, unknown> = {}): Promise<OrderInfo> {
  let mold: unknown = DICE.mold
  if (kind === 'tarot') mold = (await post(t.app, GETTARO, fields(s))).json.data
  const body = { ...fields(s), ...DICE, ...(kind === 'tarot' && { source: 1, mode: '2', mold }), ...extra }
  const res = await post(t.app, ADD, body)
  expect(res.json, JSON.stringify(res.json)).toMatchObject({ status: 1 })
  return res.json.data
}

/** The user approves the payment in the stand-in's sheet. */
export async function pay(t: TestApp, orderInfo: unknown) {
  return post(t.app, '/sandbox/pay/confirm', { provider: 'wxpay', orderInfo, approve: true })
}

/** A multipart body of text fields and one file. */
export function multipart(values: Record<string, string>, file?: { name: string; type: string; bytes: Uint8Array }) {
  const boundary = '----sorvel' + randomBytes(8).toString('hex')
  const chunks: Buffer[] = []
  for (const [name, value] of Object.entries(values)) {
    chunks.push(Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`))
  }
  if (file) {
    chunks.push(Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="${file.name}"\r\ncontent-type: ${file.type}\r\n\r\n`))
    chunks.push(Buffer.from(file.bytes), Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

export const CLIP = fakeMp3(48000)

/** A consultant answers through the admin API, as the consultant tool does. */
export async function answer(
  t: TestApp,
  paymentId: string,
  storeId: string,
  opts: { second?: string; bytes?: Uint8Array; type?: string; key?: string } = {},
) {
  const body = multipart(
    { from: storeId, question: paymentId, second: opts.second ?? '3' },
    { name: 'a.mp3', type: opts.type ?? 'audio/mpeg', bytes: opts.bytes ?? CLIP },
  )
  const res = await t.app.inject({
    method: 'POST',
    url: ANSWERS_ADMIN_PATH,
    payload: body.payload,
    headers: { ...body.headers, 'x-admin-key': opts.key ?? t.settings.adminKey },
  })
  return { statusCode: res.statusCode, json: res.json() }
}
