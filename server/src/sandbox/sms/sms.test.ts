import { describe, expect, it } from 'vitest'
import { testApp } from '../../../test/helper.js'

describe('SMS stand-in', () => {
  it('keeps sent messages for an admin and writes them to the log', async () => {
    const t = await testApp()
    await t.app.sandbox.sms.send('13800000001', '您的验证码是 123456')
    await t.app.sandbox.sms.send('13800000002', '您的验证码是 654321')
    const read = (phone: string, key?: string) =>
      t.app.inject({ method: 'GET', url: `/sandbox/admin/sms?phone=${phone}`, headers: key === undefined ? {} : { 'x-admin-key': key } })

    for (const key of [undefined, '', 'wrong', t.settings.adminKey + 'x']) {
      const res = await read('13800000001', key)
      expect(res.statusCode, String(key)).toBe(401)
      expect(res.body).not.toContain('123456')
    }
    const res = await read('13800000001', t.settings.adminKey)
    expect(res.statusCode).toBe(200)
    expect(res.json().messages).toEqual([{ phone: '13800000001', text: '您的验证码是 123456', time: expect.any(Number) }])
    expect(t.logs.some((l) => String(l.msg).includes('13800000002') && String(l.msg).includes('654321'))).toBe(true)
  })

  it('refuses a number that is not a phone number', async () => {
    const t = await testApp()
    await expect(t.app.sandbox.sms.send('12; rm -rf', 'x')).rejects.toThrow()
    expect(t.app.sandbox.sms.messages()).toEqual([])
  })
})
