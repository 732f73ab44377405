/*
 * Checks which picture addresses `isAvatarAddress` accepts, then drives the profile update and
 * read routes through the built app. Updates are verified twice, through the read route and in the
 * `im_accounts` row that has to follow the profile.
 */
import { describe, expect, it } from 'vitest'
import { post, signedIn, testApp } from '../../../test/helper.js'
import { isAvatarAddress } from './userinfo.js'

const UPDATE = '/Api/User/updatewxinfo.html'
const USERINFO = '/Api/User/getuserinfo.html'

describe('picture addresses of the provider profile', () => {
  // Paths are judged after dot segments are resolved, encoded ones too. `/static/img/%2e%2e/a.png`
  // becomes `/static/a.png` and stays inside the folder, while
  // `/static/%2e%2e/server/secrets.json` becomes `/server/secrets.json` and is refused.
  it.each([
    ['', true],
    ['https://thirdwx.example.com/mmopen/abc/132', true],
    ['http://example.com/a.png?x=1', true],
    ['/static/img/Bitmap.png', true],
    ['/static/../server/secrets.json', false],
    ['/static/img/%2e%2e/a.png', true],
    ['/static/%2e%2e/server/secrets.json', false],
    ['/static/img/./../../a.png', false],
    ['/etc/passwd', false],
    ['static/img/a.png', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['https://', false],
    ['https://example.com/a b.png', false],
    ['https://example.com/"onerror="x', false],
    ['ftp://example.com/a.png', false],
  ])('%j is accepted: %s', (value, accepted) => {
    expect(isAvatarAddress(value)).toBe(accepted)
  })
})

describe('/Api/User/updatewxinfo.html and /Api/User/getuserinfo.html', () => {
  it('stores a valid profile and refuses the rest without a change', async () => {
    const t = await testApp()
    const s = await signedIn(t)
    // The given fields are spread last, so a case can replace `isupdate` or the session values.
    const update = (fields: Record<string, unknown>) => post(t.app, UPDATE, { isupdate: 1, token: s.token, userid: s.userid, ...fields }).then((r) => r.json)
    const info = () => post(t.app, USERINFO, { token: s.token, userid: s.userid }).then((r) => r.json.data)

    // Each entry breaks one rule: address scheme, nickname of 65 characters, address of 1038
    // characters against 1024, control character, wrong type, missing avatar.
    const refused: Record<string, unknown>[] = [
      { avatar: 'javascript:alert(1)', nickname: 'A' },
      { avatar: '', nickname: 'x'.repeat(65) },
      { avatar: 'https://e.com/' + 'a'.repeat(1024), nickname: 'A' },
      { avatar: '', nickname: 'A\nB' },
      { avatar: '', nickname: 7 },
      { nickname: 'A' },
    ]
    for (const fields of refused) {
      const res = await update(fields)
      expect(res.status, JSON.stringify(fields)).toBeFalsy()
      expect(res.msg).toBeTruthy()
    }
    // The profile still has its initial values, so no refused request wrote even its valid half.
    expect(await info()).toEqual({ avatar: '', nickname: '', mobile: '', level: 0 })

    // 64 characters is the longest nickname allowed, and `isupdate` is sent as a string here
    // because the schema takes both a string and a number.
    expect((await update({ avatar: '/static/img/Bitmap.png', nickname: '星'.repeat(64), isupdate: '1' })).status).toBe(1)
    expect(await info()).toEqual({ avatar: '/static/img/Bitmap.png', nickname: '星'.repeat(64), mobile: '', level: 0 })
    const account = await t.db.selectFrom('im_accounts').selectAll().where('identifier', '=', s.userid).executeTakeFirstOrThrow()
    expect([account.nick, account.avatar]).toEqual(['星'.repeat(64), '/static/img/Bitmap.png'])

    // the IM service takes 64 UTF-16 units: longer names are cut there between characters
    expect((await update({ avatar: '', nickname: '🌙'.repeat(40) })).status).toBe(1)
    expect((await info()).nickname).toBe('🌙'.repeat(40))
    // Each moon takes two UTF-16 units. Forty of them pass the profile's limit of 64 characters
    // but make 80 units, so the IM nick keeps 32 moons, exactly 64 units.
    const im = await t.db.selectFrom('im_accounts').select('nick').where('identifier', '=', s.userid).executeTakeFirstOrThrow()
    expect(im.nick).toBe('🌙'.repeat(32))
  })

  it('needs a session', async () => {
    const t = await testApp()
    const s = await signedIn(t)
    expect((await post(t.app, UPDATE, { avatar: '', nickname: 'A' })).json).toEqual({ status: 0, msg: '登录失效' })
    // A valid token is not enough: it has to come with the identifier of the user it was issued
    // to.
    expect((await post(t.app, UPDATE, { avatar: '', nickname: 'A', token: s.token, userid: s.userid + 'x' })).json.msg).toBe('登录失效')
    expect((await post(t.app, USERINFO, { token: s.token })).json).toEqual({ status: 0, msg: '登录失效' })
  })
})
