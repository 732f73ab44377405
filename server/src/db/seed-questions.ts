import { existsSync, readFileSync } from 'node:fs'
import type { Transaction } from 'kysely'
import type { Database } from './database.js'
import { mp3Seconds } from '../cli/audio-length.js'
import { addAnswer, newQuestionPaymentId } from '../api/question/questions.js'
import { catalogueClip } from '../api/question/voice.js'

type Trx = Transaction<Database>

/** The price options: 1 consultant for 9.90, 3 for 19.90, 5 for 29.90. */
export const PRICE_OPTIONS = [
  { price: 990, person: 1 },
  { price: 1990, person: 3 },
  { price: 2990, person: 5 },
]

/** The payment stand-in's method. */
export const WXPAY = {
  pay: 'wxpay',
  title: '微信支付',
  img: '/static/img/wxpay.png',
  radio: '/static/img/radio.png',
  radio1: '/static/img/radio1.png',
}

const MINUTE = 60
const HOUR = 3600

interface DemoQuestion {
  source: 0 | 1
  mold: string
  /** index of the price option */
  option: number
  content: string
  /** how long ago it was asked, in seconds */
  age: number
  /** consultant and demo clip of each answer, oldest first */
  answers: [string, number][]
}

const QUESTIONS: DemoQuestion[] = [
  {
    source: 1,
    mold: '7,33,61',
    option: 1,
    content: '最近和男朋友总是吵架，这段感情还能走下去吗？',
    age: 3 * HOUR,
    answers: [['s1001', 1], ['s1003', 2], ['s1007', 3]],
  },
  {
    source: 0,
    mold: 'lanse/3,xngzuo/7,shuzi/11',
    option: 0,
    content: '下个月的面试能顺利通过吗？',
    age: 26 * HOUR,
    answers: [['s1002', 2]],
  },
  {
    source: 1,
    mold: '12,45,70',
    option: 2,
    content: '今年适合换工作吗？还是继续留在现在的公司？',
    age: 50 * MINUTE,
    answers: [['s1009', 1], ['s1011', 3]],
  },
  {
    source: 0,
    mold: 'lanse/9,xngzuo/2,shuzi/5',
    option: 1,
    content: '和朋友合伙开店，接下来半年的财运怎么样？',
    age: 5 * 24 * HOUR,
    answers: [['s1012', 1]],
  },
  {
    source: 1,
    mold: '3,22,50',
    option: 0,
    content: '异地恋半年了，他对我是真心的吗？',
    age: 10 * MINUTE,
    answers: [],
  },
]

/** The price options and payment methods, each only into an empty table. */
export async function seedPricing(trx: Trx, now: number): Promise<void> {
  if (!(await trx.selectFrom('price_options').select('id').limit(1).executeTakeFirst())) {
    await trx
      .insertInto('price_options')
      .values(PRICE_OPTIONS.map((o, position) => ({ ...o, position, enabled: 1, created_at: now })))
      .execute()
  }
  if (!(await trx.selectFrom('payment_methods').select('pay').limit(1).executeTakeFirst())) {
    await trx.insertInto('payment_methods').values({ ...WXPAY, position: 0, enabled: 1 }).execute()
  }
}

/**
 * Paid demo questions (without an asker) with voice answers of catalogue consultants, only into a database
 * without questions. An answer whose clip file is missing, or whose consultant is not
 * in the directory, is left out.
 */
export function questionSeeder(clip: (n: number) => { name: string; file: string } = catalogueClip) {
  return async (trx: Trx, now: number): Promise<void> => {
    await seedPricing(trx, now)
    if (await trx.selectFrom('questions').select('id').limit(1).executeTakeFirst()) return
    const options = await trx.selectFrom('price_options').selectAll().orderBy('position').orderBy('id').execute()
    for (const q of QUESTIONS) {
      const option = options[q.option] ?? options[0]
      if (!option) return
      const asked = now - q.age
      const payment_id = newQuestionPaymentId()
      await trx
        .insertInto('questions')
        .values({
          payment_id,
          // asked by nobody who signs in here: the voice answers stay locked for every viewer
          user_id: null,
          content: q.content,
          source: q.source,
          mold: q.mold,
          price: option.price,
          person: option.person,
          payment_code: WXPAY.pay,
          paid: 1,
          paid_at: asked + MINUTE,
          created_at: asked,
        })
        .execute()
      for (const [i, [storeId, n]] of q.answers.slice(0, option.person).entries()) {
        const { name, file } = clip(n)
        if (!existsSync(file)) continue
        const consultant = await trx.selectFrom('consultants').select('id').where('store_id', '=', storeId).executeTakeFirst()
        if (!consultant) continue
        const seconds = mp3Seconds(new Uint8Array(readFileSync(file))) ?? 1
        const answered = Math.min(now, asked + (i + 1) * 7 * MINUTE)
        await addAnswer(trx, { payment_id, store_id: storeId, voice: name, voice_time: seconds, now: answered })
      }
    }
  }
}

export const seedQuestions = questionSeeder()
