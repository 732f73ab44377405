/*
 * Exercises the signed addresses of voice answers through a running app: who is handed one, which
 * requests the clip route refuses, and when an address runs out. The tests build a paid and
 * answered question first, then read its address from the answerdata reply or sign one directly
 * with `voiceUrl`, and request it by injection. The last test calls the signing functions alone,
 * with a fixed clock.
 */
import { describe, expect, it } from 'vitest'
import { createUser, post, signedIn, type TestApp } from '../../../test/helper.js'
import { makeConsultant } from '../../directory/fixtures.js'
import { answer, ANSWERDATA, ask, CLIP, fields, pay, questionApp, type Session } from './test-support.js'
import { checkVoiceUrl, VOICE_URL_TTL, voiceUrl } from './voice.js'

/**
 * The order matters: the payment id comes from asking, and the answer is added under that id for a
 * consultant's store once it is paid. The asker's session is returned because the lock compares
 * the viewer with the asker's identifier.
 */
async function answeredQuestion(t: TestApp) {
  const asker = await signedIn(t)
  const info = await ask(t, asker)
  await pay(t, info)
  const c = await makeConsultant(t.db)
  const added = await answer(t, info.payment_id, c.store_id)
  return { asker, paymentId: info.payment_id, answerId: added.json.data.answer.id as number }
}

/**
 * Without `s` the request carries no session fields at all, which is how the tests ask as an
 * anonymous viewer.
 */
const voiceOf = async (t: TestApp, paymentId: string, s?: Session): Promise<string> =>
  (await post(t.app, ANSWERDATA, { payment_id: paymentId, ...(s && fields(s)) })).json.data.answer[0].voice

const get = (t: TestApp, url: string) => t.app.inject({ method: 'GET', url })

describe('the voice lock', () => {
  it('hands the asker and the privileged viewer an address that plays, everyone else ""', async () => {
    const t = await questionApp({ SORVEL_PRIVILEGED_VIEWER: 'boss' })
    const bossUser = await createUser(t.db, { identifier: 'boss' })
    // The session is made by hand because the user's identifier must equal the configured
    // privileged viewer, 'boss'.
    const boss = { user: bossUser, token: await t.app.createSession(bossUser.id), userid: 'boss' }
    const { asker, paymentId } = await answeredQuestion(t)
    const other = await signedIn(t)

    for (const s of [asker, boss]) {
      const url = await voiceOf(t, paymentId, s)
      expect(url).toMatch(/^\/media\/answer\/\d+\?viewer=/)
      const res = await get(t, url)
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toBe('audio/mpeg')
      expect(new Uint8Array(res.rawPayload)).toEqual(CLIP)
    }
    expect(await voiceOf(t, paymentId, other)).toBe('')
    expect(await voiceOf(t, paymentId)).toBe('')
    // a stale session is told so, rather than shown a locked page
    expect((await post(t.app, ANSWERDATA, { payment_id: paymentId, token: 'old', userid: asker.userid })).json).toEqual({ status: 0, msg: '登录失效' })
  })

  it('serves the clip to no request that lacks a valid, live signature for a permitted viewer', async () => {
    const t = await questionApp()
    const { asker, answerId } = await answeredQuestion(t)
    const other = await signedIn(t)
    const secret = t.settings.voiceSecret
    const good = voiceUrl(secret, answerId, asker.userid)
    const q = new URL(good, 'http://x').searchParams
    const withQuery = (change: Record<string, string>) =>
      `/media/answer/${answerId}?${new URLSearchParams({ ...Object.fromEntries(q), ...change })}`
    // Each entry breaks one condition. Changed query values no longer match the signature, while
    // 64 zeros have the right length and so reach the byte comparison. The address signed for
    // `other` has a valid signature and is stopped only by `mayHear`. The back-dated one expired 5
    // seconds ago, and the encoded path fails the digits-only id check.
    const refused = [
      `/media/answer/${answerId}`,
      withQuery({ viewer: other.userid }),
      withQuery({ sign: '0'.repeat(64) }),
      withQuery({ expires: String(Number(q.get('expires')) + 60) }),
      voiceUrl(secret, answerId, asker.userid, Math.floor(Date.now() / 1000) - VOICE_URL_TTL - 5),
      voiceUrl(secret, answerId, other.userid),
      voiceUrl('another key', answerId, asker.userid),
      good.replace(`/${answerId}?`, `/${answerId + 1}?`),
      `/media/answer/..%2f..%2fsecrets.json?${q}`,
    ]
    for (const url of refused) expect((await get(t, url)).statusCode, url).toBe(403)
    // The unchanged address must still play, otherwise a route that refused everything would pass
    // the loop above.
    expect((await get(t, good)).statusCode).toBe(200)
    // the address is a credential while it lives: its signature stays out of the log
    expect(t.logs.length).toBeGreaterThan(0)
    expect(JSON.stringify(t.logs)).not.toContain(q.get('sign'))
  })

  it('checks the expiry to the second', () => {
    // Signed at 1000 with a lifetime of 7200 seconds, the address expires at 8200. It still holds
    // at 8200, because only an expiry below the current second is refused, and fails at 8201.
    const url = voiceUrl('k', 7, 'u1', 1000)
    const query = Object.fromEntries(new URL(url, 'http://x').searchParams)
    expect(checkVoiceUrl('k', 7, query, 1000 + VOICE_URL_TTL)).toBe('u1')
    expect(checkVoiceUrl('k', 7, query, 1001 + VOICE_URL_TTL)).toBeNull()
  })
})
