/*
 * Checks that the user's consent comes before the provider is asked, with the real sheet drawn in
 * the document and a FakeOAuth whose call list shows whether a request got through. The sheet
 * tests start authorize, let the page settle, then query or tap the sheet. The profile test swaps
 * the sheet for a function that records being asked.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FakeOAuth } from './fake'
import { consentSheet, withConsent } from './consent'

const sheet = () => document.querySelector('.w-consent')
const tap = (sel: string) => (document.querySelector(sel) as HTMLElement).click()
/**
 * A zero timeout lets queued promise callbacks run before the test looks at the page.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

// The frame test leaves its sheet unanswered, so without this a later document-wide query could
// find it.
afterEach(() => { document.body.innerHTML = '' })

describe('social login consent', () => {
  it('shows the sheet before the provider is asked, and authorizes on allow', async () => {
    const inner = new FakeOAuth()
    const oauth = withConsent(inner, consentSheet())
    const result = oauth.authorize('weixin')
    await settle()
    expect(sheet()?.textContent).toContain('Sorvel 申请获取以下权限')
    expect(sheet()?.textContent).toContain('获得你的公开信息（昵称、头像等）')
    expect(sheet()?.querySelector('img')?.getAttribute('src')).toBe('/static/img/wxlogin.png')
    // Still empty while the sheet is open, because authorize awaits the answer before it reaches
    // inner.
    expect(inner.calls).toEqual([])
    tap('.w-consent__btn--allow')
    await expect(result).resolves.toEqual({ openid: 'o-1', unionid: 'u-1', access_token: 'at-1' })
    expect(inner.calls).toEqual(['authorize:weixin'])
    expect(sheet()).toBeNull()
  })

  it.each(['.w-consent__btn--cancel', '.w-consent__mask'])('a tap on %s refuses without asking the provider', async (target) => {
    const inner = new FakeOAuth()
    const result = withConsent(inner, consentSheet()).authorize('weixin')
    await settle()
    tap(target)
    await expect(result).rejects.toThrow('login:fail cancel')
    expect(inner.calls).toEqual([])
    expect(sheet()).toBeNull()
  })

  it('draws inside the app frame when there is one', async () => {
    const frame = document.createElement('div')
    frame.className = 'w-frame'
    document.body.appendChild(frame)
    void withConsent(new FakeOAuth(), consentSheet()).authorize('weixin')
    await settle()
    expect(frame.querySelector('.w-consent')).not.toBeNull()
    expect(sheet()?.classList.contains('w-consent--fixed')).toBe(false)
  })

  it('reads the profile without asking again', async () => {
    const inner = new FakeOAuth()
    const asked: string[] = []
    // This ask would allow everything, so only the asked list can reveal an unwanted question.
    const oauth = withConsent(inner, async (p) => { asked.push(p); return true })
    expect(await oauth.getUserInfo('weixin', 'at-9')).toEqual({ nickname: 'Tester', avatar: 'https://example.com/a.png' })
    expect(asked).toEqual([])
    expect(inner.calls).toEqual(['getUserInfo:at-9'])
  })
})
