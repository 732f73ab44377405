import { describe, expect, it } from 'vitest'
import { post, testApp } from '../../../test/helper.js'

describe('push stand-in', () => {
  it('keeps local and remote notices for an admin to read, per device', async () => {
    const t = await testApp()
    await t.app.sandbox.push.send('dev-1', { title: '订单', content: '您有新的订单', payload: { order_id: 7 } })
    const local = await post(t.app, '/sandbox/push/local', { clientid: 'dev-1', content: '您有新的消息' })
    expect(local.statusCode).toBe(200)
    await post(t.app, '/sandbox/push/local', { clientid: 'dev-2', content: 'other device' })

    const denied = await t.app.inject({ method: 'GET', url: '/sandbox/admin/push?clientid=dev-1' })
    expect(denied.statusCode).toBe(401)

    const res = await t.app.inject({
      method: 'GET',
      url: '/sandbox/admin/push?clientid=dev-1',
      headers: { 'x-admin-key': t.settings.adminKey },
    })
    expect(res.json().notices).toEqual([
      { clientid: 'dev-1', kind: 'remote', title: '订单', content: '您有新的订单', payload: { order_id: 7 }, time: expect.any(Number) },
      { clientid: 'dev-1', kind: 'local', title: '', content: '您有新的消息', time: expect.any(Number) },
    ])
  })
})
