/*
 * Tests the demo questions with made-up voice clips in a temporary directory, then through the
 * ordinary seed. The first test passes `questionSeeder` its own lookup from clip number to stored
 * name and file, so it controls which clips exist. It reads the result through the hall endpoint
 * and from the tables.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { post, testApp } from '../../test/helper.js'
import { fakeMp3 } from '../cli/fixtures.js'
import { seedCatalogue } from './seed-catalogue.js'
import { questionSeeder } from './seed-questions.js'
import { seed } from './seed.js'

describe('demo questions', () => {
  it('fill the hall with paid questions, answered where the clip exists, once', async () => {
    const t = await testApp({ noSeed: true })
    const dir = mkdtempSync(path.join(os.tmpdir(), 'sorvel-clips-'))
    // The size sets the length: 48000 is expected to be stored as 3 seconds and 80000 as 5, which
    // is 16000 per second.
    writeFileSync(path.join(dir, '1.mp3'), fakeMp3(48000))
    writeFileSync(path.join(dir, '2.mp3'), fakeMp3(80000))
    // Clip 3 gets a path like the others but is never written, which exercises the missing-file
    // case.
    const run = questionSeeder((n) => ({ name: `catalogue/${n}.mp3`, file: path.join(dir, `${n}.mp3`) }))
    const now = Math.floor(Date.now() / 1000)
    // Runs the seeding twice, so every exact list and count below also proves that the second run
    // added nothing. The catalogue goes first because answers refer to consultants.
    for (let i = 0; i < 2; i++) {
      await t.db.transaction().execute(async (trx) => {
        await seedCatalogue(trx, now)
        await run(trx, now)
      })
    }
    const hall = (await post(t.app, '/Api/Question/index.html', { page: 1, limit: 50 })).json.data
    // The order is part of the check. Prices are integers in the table but leave the endpoint as
    // strings with two decimals.
    expect(hall.map((q: { source: number; price: string }) => [q.source, q.price])).toEqual([
      [1, '9.90'],
      [1, '29.90'],
      [1, '19.90'],
      [0, '9.90'],
      [0, '19.90'],
    ])
    const answers = await t.db
      .selectFrom('answers')
      .innerJoin('questions', 'questions.id', 'answers.question_id')
      .select(['questions.content', 'answers.voice', 'answers.voice_time', 'answers.created_at', 'questions.created_at as asked'])
      .orderBy('answers.id')
      .execute()
    // the clip 3 answers are left out
    expect(answers.map((a) => [a.voice, a.voice_time])).toEqual([
      ['catalogue/1.mp3', 3],
      ['catalogue/2.mp3', 5],
      ['catalogue/2.mp3', 5],
      ['catalogue/1.mp3', 3],
      ['catalogue/1.mp3', 3],
    ])
    // An answer must come strictly after its question and not lie in the future.
    for (const a of answers) expect(a.created_at > a.asked && a.created_at <= now).toBe(true)
    expect(await t.db.selectFrom('price_options').select('id').execute()).toHaveLength(3)
    expect(await t.db.selectFrom('payment_methods').select('pay').execute()).toEqual([{ pay: 'wxpay' }])
  })

  it('come with the demo seed of an empty database', async () => {
    const t = await testApp()
    await seed(t.db)
    // Counts the paid questions only, so this test says nothing about which clips or answers are
    // present.
    expect(await t.db.selectFrom('questions').select('id').where('paid', '=', 1).execute()).toHaveLength(5)
  })
})
