/*
 * Runs login and the admin API in the assembled app, without a network port, to show that both
 * work on the same accounts.
 */
import { describe, expect, it } from 'vitest'
import { testApp } from '../../test/helper.js'
import { issueUserSig } from './sign.js'

describe('the IM service in the whole app', () => {
  it('signs in a user and lets the tool reach the seeded system account', async () => {
    const { app, settings } = await testApp()
    // The signature is made with the app's own settings, so app id and key match what the login
    // verifies.
    const login = await app.inject({
      method: 'POST',
      url: '/im/login',
      payload: { SDKAppID: settings.imAppId, userID: 'u5', userSig: issueUserSig(settings, 'u5') },
    })
    expect(login.json()).toMatchObject({ code: 0, data: { userID: 'u5' } })
    // The test never creates 'administrator', so this succeeds only if the app has set it up
    // itself.
    const sent = await app.inject({
      method: 'POST',
      url: '/im/admin/messages',
      headers: { 'x-admin-key': settings.adminKey },
      payload: { from: 'administrator', to: 'u5', type: 'text', payload: { text: 'welcome' } },
    })
    expect(sent.statusCode).toBe(200)
    const list = await app.inject({ method: 'GET', url: '/im/admin/accounts/u5/conversations', headers: { 'x-admin-key': settings.adminKey } })
    // The nick comes from that account, and the single message counts as unread.
    expect(list.json().data.conversationList[0]).toMatchObject({ conversationID: 'C2Cadministrator', unreadCount: 1, userProfile: { nick: '系统消息' } })
  })
})
