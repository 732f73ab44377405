/*
 * Runs the profile-editing endpoint through injected HTTP requests, with a new test app for each
 * case: nickname changes go as JSON, avatar changes as a multipart form. After the answer, the
 * cases look at the places that have to agree: the profile read back through getuserinfo, the IM
 * account row and, for avatars, the files in the data directory. Refusals get the same treatment,
 * so an answer of status 0 that still changed the name or left a file behind fails.
 */
import { existsSync, readdirSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { post, signedIn, testApp, type TestApp } from '../../../test/helper.js'
import { getAccount } from '../../im/accounts.js'
import { AVATAR_MAX_BYTES } from './avatars.js'
import { AVATAR_MSG } from './edituserinfo.js'
import { NICKNAME_MSG } from './nickname.js'
import { fakeJpeg, fakePng, form } from './test-support.js'

const EDIT = '/Api/User/edituserinfo.html'
type Session = Awaited<ReturnType<typeof signedIn>>

/**
 * Reads the profile through the endpoint instead of the users table, so the checks see what a
 * client would see.
 */
const profile = async (t: TestApp, s: Session) =>
  (await post(t.app, '/Api/User/getuserinfo.html', { token: s.token, userid: s.userid })).json.data

/**
 * A null session leaves out token, userid and appId; a null file sends a form of text fields
 * alone. Both still reach the avatar branch, because the body stays multipart.
 */
async function upload(t: TestApp, s: Session | null, file: { name: string; type: string; bytes: Uint8Array } | null, fields: Record<string, string> = {}) {
  const session: Record<string, string> = s ? { token: s.token, userid: s.userid, appId: '100' } : {}
  // `fields` is spread last so that a case can override `step` while keeping a valid session.
  const body = form({ step: 'avatar', ...session, ...fields }, file ? [{ field: 'avatar', ...file }] : [])
  const res = await t.app.inject({ method: 'POST', url: EDIT, ...body })
  return res.json()
}

describe('/Api/User/edituserinfo.html, step nickname', () => {
  // The body schema allows ten times the nickname limit, so 21 characters still reach readNickname
  // and get its own message, not a schema error. The blanks include an ideographic space, which
  // has to count as blank too.
  it.each([
    ['empty', '', NICKNAME_MSG.empty],
    ['blanks only', ' \u3000 ', NICKNAME_MSG.empty],
    ['21 characters', '星'.repeat(21), NICKNAME_MSG.tooLong],
    ['a control character', '月\u0007亮', NICKNAME_MSG.control],
    ['a line break inside', '月\n亮', NICKNAME_MSG.control],
    ['a reordering mark', 'abc\u202edcb', NICKNAME_MSG.control],
  ])('refuses %s and keeps the old name', async (_, nickname, msg) => {
    const t = await testApp({ noSeed: true })
    const s = await signedIn(t)
    // A known old name is written straight to the table, so a refused change can be told from a
    // name that was empty all along.
    await t.db.updateTable('users').set({ nickname: '旧名' }).where('id', '=', s.user.id).execute()
    expect((await post(t.app, EDIT, { step: 'nickname', nickname, token: s.token, userid: s.userid })).json).toEqual({ status: 0, msg })
    expect((await profile(t, s)).nickname).toBe('旧名')
  })

  it('keeps a trimmed name of up to 20 characters and gives it to the IM profile', async () => {
    const t = await testApp({ noSeed: true })
    const s = await signedIn(t)
    // The moon lies outside the basic plane and takes two UTF-16 units: the name is 1 + 19 = 20
    // characters but has a `length` of 21. A limit that counted units would refuse it.
    const name = '🌙' + '星'.repeat(19)
    expect((await post(t.app, EDIT, { step: 'nickname', nickname: `  ${name} `, token: s.token, userid: s.userid })).json).toEqual({
      status: 1,
      msg: NICKNAME_MSG.saved,
    })
    expect((await profile(t, s)).nickname).toBe(name)
    // syncImAccount clips the nick to a number of UTF-16 units, so this also shows that the
    // longest allowed name fits the IM profile uncut.
    expect((await getAccount(t.db, s.userid))?.nick).toBe(name)
  })

  it('needs a session and a known step', async () => {
    const t = await testApp({ noSeed: true })
    const s = await signedIn(t)
    expect((await post(t.app, EDIT, { step: 'nickname', nickname: 'a' })).json).toEqual({ status: 0, msg: '登录失效' })
    // The token is good but belongs to another userid; the two must match as a pair.
    expect((await post(t.app, EDIT, { step: 'nickname', nickname: 'a', token: s.token, userid: 'someone' })).json.msg).toBe('登录失效')
    // An unknown step in JSON fails the body schema, before the handler runs.
    expect((await post(t.app, EDIT, { step: 'name', nickname: 'a', token: s.token, userid: s.userid })).json).toEqual({ status: 0, msg: '参数 step 的值无效' })
    // The schema lets `avatar` through so that the handler can answer with the hint to send a
    // form.
    expect((await post(t.app, EDIT, { step: 'avatar', token: s.token, userid: s.userid })).json).toEqual({ status: 0, msg: AVATAR_MSG.json })
    // The schema is tied to application/json, so a text/plain body arrives unchecked as a string
    // and the handler's own type check has to refuse it.
    expect((await post(t.app, EDIT, 'step=nickname', 'text/plain')).json).toEqual({ status: 0, msg: '请求内容必须是 JSON 对象' })
  })
})

describe('/Api/User/edituserinfo.html, step avatar', () => {
  // readdirSync throws when the directory is missing, so a case that has stored nothing yet tests
  // for it first.
  const stored = (t: TestApp) => readdirSync(path.join(t.dataDir, 'avatars'))

  it('keeps a PNG under a name of its own, serves it, replaces the old file and updates the IM profile', async () => {
    const t = await testApp({ noSeed: true })
    const s = await signedIn(t)
    const first = await upload(t, s, { name: 'me.png', type: 'image/png', bytes: fakePng() })
    // The stored name is 32 hex digits plus an extension; nothing of the uploaded name `me.png`
    // survives in it.
    expect(first).toEqual({ status: 1, msg: AVATAR_MSG.saved, data: { avatar: expect.stringMatching(/^\/avatars\/[0-9a-f]{32}\.png$/) } })
    expect((await profile(t, s)).avatar).toBe(first.data.avatar)
    expect((await getAccount(t.db, s.userid))?.avatar).toBe(first.data.avatar)
    const served = await t.app.inject({ method: 'GET', url: first.data.avatar })
    expect([served.statusCode, served.headers['content-type'], served.rawPayload.equals(fakePng())]).toEqual([200, 'image/png', true])

    // A picture of exactly the size limit passes; the refusal case further down is one byte
    // larger.
    const second = await upload(t, s, { name: 'me.jpg', type: 'image/jpeg', bytes: fakeJpeg(AVATAR_MAX_BYTES) })
    expect(second.status).toBe(1)
    expect(second.data.avatar).toMatch(/\.jpg$/)
    // saveAvatar deletes the previous file once the new address is saved, so one file remains and
    // the first address answers 404.
    expect(stored(t)).toEqual([second.data.avatar.split('/').pop()])
    expect((await t.app.inject({ method: 'GET', url: first.data.avatar })).statusCode).toBe(404)
    expect((await getAccount(t.db, s.userid))?.avatar).toBe(second.data.avatar)
  })

  // The declared type and the leading bytes must agree, which is why real PNG bytes sent as
  // image/jpeg fail just as text sent as image/png does. The oversized picture fails earlier,
  // while the form is being read, and so has a message of its own.
  it.each([
    ['a text file named .png', { name: 'a.png', type: 'image/png', bytes: Buffer.from('not a picture at all') }, AVATAR_MSG.kind],
    ['a PNG declared as JPEG', { name: 'a.jpg', type: 'image/jpeg', bytes: fakePng() }, AVATAR_MSG.kind],
    ['a sound', { name: 'a.mp3', type: 'audio/mpeg', bytes: Buffer.from([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 0, 1, 2]) }, AVATAR_MSG.kind],
    ['a PNG of 2 MB and a byte', { name: 'a.png', type: 'image/png', bytes: fakePng(AVATAR_MAX_BYTES + 1) }, AVATAR_MSG.tooBig],
  ])('refuses %s and keeps the old avatar', async (_, file, msg) => {
    const t = await testApp({ noSeed: true })
    const s = await signedIn(t)
    const old = (await upload(t, s, { name: 'me.png', type: 'image/png', bytes: fakePng() })).data.avatar
    expect(await upload(t, s, file)).toEqual({ status: 0, msg })
    expect((await profile(t, s)).avatar).toBe(old)
    expect(stored(t)).toEqual([old.split('/').pop()])
  })

  it('refuses a form without a session, without a picture or with the picture in another field', async () => {
    const t = await testApp({ noSeed: true })
    const s = await signedIn(t)
    const png = { name: 'me.png', type: 'image/png', bytes: fakePng() }
    // The session fields travel inside the form, so the form is read in full before the missing
    // session is noticed.
    expect(await upload(t, null, png)).toEqual({ status: 0, msg: '登录失效' })
    expect(await upload(t, s, null)).toEqual({ status: 0, msg: AVATAR_MSG.noFile })
    expect(await upload(t, s, png, { step: 'nickname' })).toEqual({ status: 0, msg: '参数 step 的值无效' })
    // Built by hand because `upload` puts the picture in the field `avatar`. readForm stops at the
    // first file part with another name.
    const other = form({ step: 'avatar', token: s.token, userid: s.userid }, [{ field: 'file', ...png }])
    expect((await t.app.inject({ method: 'POST', url: EDIT, ...other })).json()).toEqual({ status: 0, msg: AVATAR_MSG.field })
    // With the directory missing, the && gives false, which does not equal []. The check therefore
    // passes only when the directory exists and is empty.
    expect(existsSync(path.join(t.dataDir, 'avatars')) && stored(t)).toEqual([])
    expect((await profile(t, s)).avatar).toBe('')
  })

  it('keeps neither a new avatar nor a new name when the IM profile cannot be written', async () => {
    const t = await testApp({ noSeed: true })
    const s = await signedIn(t)
    await t.db.updateTable('users').set({ nickname: '旧名' }).where('id', '=', s.user.id).execute()
    const old = (await upload(t, s, { name: 'me.png', type: 'image/png', bytes: fakePng() })).data.avatar
    // With the table renamed, syncImAccount fails inside the transaction, after the users row was
    // already updated. The old values can only come back through the rollback.
    await t.db.schema.alterTable('im_accounts').renameTo('im_accounts_away').execute()
    expect((await upload(t, s, { name: 'me.jpg', type: 'image/jpeg', bytes: fakeJpeg() })).status).toBe(0)
    expect((await post(t.app, EDIT, { step: 'nickname', nickname: '新名', token: s.token, userid: s.userid })).json.status).toBe(0)
    await t.db.schema.alterTable('im_accounts_away').renameTo('im_accounts').execute()
    expect(await profile(t, s)).toMatchObject({ avatar: old, nickname: '旧名' })
    // The JPEG was written to disk before the transaction began, and a rollback does not touch
    // files. saveAvatar removes it in its catch block, and deletes the old picture only after a
    // successful save.
    expect(stored(t)).toEqual([old.split('/').pop()])
    expect((await t.app.inject({ method: 'GET', url: old })).statusCode).toBe(200)
  })

  it('serves only names the server made', async () => {
    const t = await testApp({ noSeed: true })
    // Tries a plain parent path, the same path percent-encoded, and a harmless name that does not
    // have the form the server generates. The url is passed to expect as the message, so a failure
    // shows which one it was.
    for (const url of ['/avatars/../secrets.json', '/avatars/%2e%2e%2fsecrets.json', '/avatars/x.png']) {
      expect((await t.app.inject({ method: 'GET', url })).statusCode, url).toBe(404)
    }
  })
})
