/*
 * Checks the update notice in three states of the version table: as seeded, with newer versions
 * added, and empty. The endpoint reports the row with the highest id, so the second test adds
 * versions in turn and asks again after each.
 */
import { describe, expect, it } from 'vitest'
import { post, testApp } from '../../../test/helper.js'

const UPDATE = '/Api/Update/index.html'

describe('/Api/Update/index.html', () => {
  it('offers the installed version on a fresh install, so no update runs', async () => {
    const { app } = await testApp()
    const res = await post(app, UPDATE, { name: '1', appId: '100' })
    expect(res.statusCode).toBe(200)
    expect(res.json).toEqual({ status: 1, is_important: 0, version: '1.3.1', link: '' })
  })

  it('answers the newest version, with a download link or the two pages of an important update', async () => {
    const t = await testApp()
    // `v` is spread last, so a call names only the columns it cares about and the others keep
    // their blank defaults.
    const add = (v: Record<string, unknown>) =>
      t.db
        .insertInto('app_versions')
        .values({ version: '', is_important: 0, link: '', link_android: '', link_other: '', created_at: 0, ...v })
        .execute()

    await add({ version: '1.3.2', is_important: 0, link: 'https://example.test/sorvel-1.3.2.apk' })
    expect((await post(t.app, UPDATE, { name: '1' })).json).toEqual({
      status: 1,
      is_important: 0,
      version: '1.3.2',
      link: 'https://example.test/sorvel-1.3.2.apk',
    })

    // An important version makes `link` a pair, with the Android page first, built from two other
    // columns.
    await add({ version: '2.0.0', is_important: 1, link_android: 'https://a.test/apk', link_other: 'https://b.test/store' })
    expect((await post(t.app, UPDATE, { name: '1' })).json).toEqual({
      status: 1,
      is_important: 1,
      version: '2.0.0',
      link: ['https://a.test/apk', 'https://b.test/store'],
    })
  })

  it('fails when no version is recorded', async () => {
    // Without seeding no version row exists, so `latestNotice` gives undefined and the route
    // answers with its failure.
    const { app } = await testApp({ noSeed: true })
    const res = await post(app, UPDATE, { name: '1' })
    expect(res.json.status).toBeFalsy()
    expect(res.json.msg).toBeTruthy()
  })
})
