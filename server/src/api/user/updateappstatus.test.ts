/*
 * Posts foreground and background states to the status route and reads `app_state_reports`
 * directly to see what was kept. Accepted values must appear once each in the order sent, and
 * refused ones must leave the table empty.
 */
import { describe, expect, it } from 'vitest'
import { post, signedIn, testApp } from '../../../test/helper.js'

const STATUS = '/Api/User/updateappstatus.html'

describe('/Api/User/updateappstatus.html', () => {
  it("records the signed-in user's foreground and background reports in order", async () => {
    const t = await testApp()
    const s = await signedIn(t)
    for (const status of ['1', '0', '1']) {
      const res = await post(t.app, STATUS, { status, appId: '100', token: s.token, userid: s.userid })
      expect(res.json.status).toBe(1)
    }
    const rows = await t.db.selectFrom('app_state_reports').selectAll().orderBy('id').execute()
    expect(rows.map((r) => [r.user_id, r.status])).toEqual([
      [s.user.id, '1'],
      [s.user.id, '0'],
      [s.user.id, '1'],
    ])
  })

  it('records nothing for a value other than "1" or "0", or without a session', async () => {
    const t = await testApp()
    const s = await signedIn(t)
    // The numbers 1 and 0 belong here because the app turns type coercion off, so they are not
    // taken for the strings "1" and "0".
    for (const status of ['2', '', 'true', 1, 0, null]) {
      const res = await post(t.app, STATUS, { status, token: s.token, userid: s.userid })
      expect(res.json.status, String(status)).toBeFalsy()
    }
    expect((await post(t.app, STATUS, { status: '1' })).json).toEqual({ status: 0, msg: '登录失效' })
    // One look at the end covers every refused request above, the one without a session included.
    expect(await t.db.selectFrom('app_state_reports').selectAll().execute()).toEqual([])
  })
})
