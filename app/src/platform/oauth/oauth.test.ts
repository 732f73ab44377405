/*
 * Checks what the sandbox client posts and how it turns answers into results or errors. Each test
 * primes a FakeHttp with one answer or a failure, runs the client on it, then compares the
 * recorded posts, the result or the rejection.
 */
import { describe, expect, it } from 'vitest'
import { FakeHttp } from '../http/fake'
import { createSandboxOAuth } from './web'

const deps = (http: FakeHttp) => ({ http, base: 'https://api.test', account: () => Promise.resolve('acc-1') })

describe('social login client', () => {
  it('authorizes this installation account with the provider', async () => {
    const http = new FakeHttp().answer({ openid: 'o', unionid: 'u', access_token: 'at' })
    expect(await createSandboxOAuth(deps(http)).authorize('weixin')).toEqual({ openid: 'o', unionid: 'u', access_token: 'at' })
    expect(http.posts()).toEqual([{ op: 'post', url: 'https://api.test/sandbox/oauth/authorize', body: { provider: 'weixin', account: 'acc-1' } }])
  })

  it('reads the profile with the access token', async () => {
    const http = new FakeHttp().answer({ nickname: '小明', avatar: 'https://x/a.png' })
    expect(await createSandboxOAuth(deps(http)).getUserInfo('weixin', 'at')).toEqual({ nickname: '小明', avatar: 'https://x/a.png' })
    // toMatchObject ignores further body fields, so this fixes only the address and the token.
    expect(http.posts()[0]).toMatchObject({ url: 'https://api.test/sandbox/oauth/userinfo', body: { access_token: 'at' } })
  })

  // The incomplete answer comes with status 200 but has no unionid or access_token, so a good
  // status alone is not success. With no errMsg in the body, the error names the status instead.
  it.each([
    ['a refusal', { errMsg: 'login:fail cancel' }, 400, 'login:fail cancel'],
    ['an incomplete answer', { openid: 'o' }, 200, 'login:fail status 200'],
    ['an HTML page', '<html>', 502, 'login:fail status 502'],
  ])('rejects %s', async (_, data, status, message) => {
    const http = new FakeHttp().answer(data, status)
    await expect(createSandboxOAuth(deps(http)).authorize('weixin')).rejects.toThrow(message)
  })

  it('rejects when the stand-in cannot be reached', async () => {
    await expect(createSandboxOAuth(deps(new FakeHttp().fail())).authorize('weixin')).rejects.toThrow('request:fail')
  })
})
