/*
 * Runs the tool's answer command in-process against an app listening on a local port, and checks
 * both the printed lines and the stored rows. The app, its database and one clip file are made
 * once and shared by the tests. Each run collects its output in arrays, so exit code, normal lines
 * and error lines can be compared together.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestApp, signedIn, type TestApp } from '../../test/helper.js'
import { makeConsultant } from '../directory/fixtures.js'
import { seedPricing } from '../db/seed-questions.js'
import { ask, pay } from '../api/question/test-support.js'
import { fakeMp3 } from './fixtures.js'
import { main } from './consultant.js'

let t: TestApp
let base = ''
const files = mkdtempSync(path.join(os.tmpdir(), 'sorvel-cli-answer-'))
const clip = path.join(files, 'reading.mp3')

async function run(args: string[]) {
  const out: string[] = []
  const err: string[] = []
  const code = await main(args, { SORVEL_URL: base, SORVEL_DATA_DIR: t.dataDir }, { out: (l) => out.push(l), err: (l) => err.push(l), fetch })
  return { code, out: out.join('\n'), err: err.join('\n') }
}

beforeAll(async () => {
  t = await createTestApp({ noSeed: true })
  await t.db.transaction().execute((trx) => seedPricing(trx, 1))
  // Port 0 lets the system pick a free port, so base can only be built once listen has resolved.
  await t.app.listen({ port: 0, host: '127.0.0.1' })
  base = `http://127.0.0.1:${(t.app.server.address() as { port: number }).port}`
  // At the 16000 bytes per second of these frames, 64000 bytes read as the 4 s expected below.
  writeFileSync(clip, fakeMp3(64000))
})
afterAll(() => t.close())

describe('consultant tool: answer', () => {
  it('answers a paid question once per consultant, up to the number the price pays for', async () => {
    const s = await signedIn(t)
    const info = await ask(t, s, 'dice', { priceStatus: 0 })
    const [c1, c2] = [await makeConsultant(t.db), await makeConsultant(t.db)]
    const answer = (from: string) => run(['answer', '--from', from, '--question', info.payment_id, '--file', clip])

    const unpaid = await answer(c1.store_id)
    expect(unpaid).toMatchObject({ code: 1, err: `consultant: question ${info.payment_id} is not paid yet` })

    await pay(t, info)
    const done = await answer(c1.store_id)
    expect(done.code).toBe(0)
    expect(done.out).toMatch(new RegExp(`^answered question ${info.payment_id} as ${c1.store_id} with reading\\.mp3 \\(4 s\\): answer 1 of 1, share ￥9\\.90, answer id \\d+$`))
    // The question is full by now, so this also shows that a repeat by the same consultant is
    // reported ahead of the full count.
    expect((await answer(c1.store_id)).err).toContain('has already answered')
    expect((await answer(c2.store_id)).err).toContain('already has its 1 answer(s)')
    expect((await run(['answer', '--from', 'ghost', '--question', info.payment_id, '--file', clip])).err).toContain('there is no consultant "ghost"')
    // A single row proves that neither the unpaid try nor the later refusals stored an answer.
    expect(await t.db.selectFrom('answers').select(['voice_time']).execute()).toEqual([{ voice_time: 4 }])
  })

  it.each([
    [['answer', '--from', 's1', '--file', clip], '--question is required'],
    [['answer', '--question', 'Q1', '--file', clip], '--from is required'],
    [['answer', '--from', 's1', '--question', 'Q1', '--file', 'notes.txt'], 'must be an mp3, m4a, aac or wav file'],
    [['answer', '--from', 's1', '--question', 'Q1', '--file', clip, '--second', '0'], '--second must be a whole number'],
  ])('refuses %j', async (args, message) => {
    // Code 2 comes from the option checks, which run before any request, so s1 and Q1 need not
    // exist.
    const r = await run(args)
    expect(r.code).toBe(2)
    expect(r.err).toContain(message)
  })

  it('is in the help', async () => {
    expect((await run(['help'])).out).toContain('answer  --question <payment_id> --file <mp3> [--second <n>]')
  })
})
