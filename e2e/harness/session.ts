import { randomUUID } from 'node:crypto'
import { postOk as post } from './backend'
import type { AppPage } from './browser'
import { STORAGE_PREFIX } from './screens'
import type { TestServer } from './server'

/**
 * Makes a new user through the provider's stand-in and "/Api/User/wxlogin.html"
 * (with the provider's profile, as the login prompt sends it), stores the session
 * and the profile in the app's storage and reloads, so the app starts signed in.
 */
export async function signIn(server: TestServer, app: AppPage): Promise<{ identifier: string; token: string }> {
  const auth = await post(server, '/sandbox/oauth/authorize', { provider: 'weixin', account: 'journey-' + randomUUID() })
  const login = await post(server, '/Api/User/wxlogin.html', {
    openid: auth.openid,
    unionid: auth.unionid,
    clientid: '',
    access_token: auth.access_token,
    appId: '100',
  })
  const loginData = login.data
  const session = { token: loginData.token, userid: loginData.sign.identifier, appId: '100' }
  if (loginData.isUpdate !== 0 && loginData.isUpdate !== '0') {
    const profile = await post(server, '/sandbox/oauth/userinfo', { access_token: auth.access_token })
    await post(server, '/Api/User/updatewxinfo.html', {
      ...session,
      avatar: profile.avatar,
      nickname: profile.nickname,
      isupdate: loginData.isUpdate,
    })
  }
  const userInfo = (await post(server, '/Api/User/getuserinfo.html', session)).data

  await app.page.evaluate(
    ([prefix, values]) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(prefix + key, JSON.stringify(value))
    },
    [STORAGE_PREFIX, { loginData, userInfo }] as const,
  )
  await app.page.reload()
  await app.page.locator('.w-page').first().waitFor()
  return { identifier: loginData.sign.identifier, token: loginData.token }
}
