/*
 * Two routes that together sign a user in by phone. The first checks number and purpose, records a
 * new code within the send limits, and then passes the plain code to the SMS gateway. The second
 * accepts the configured test code or a valid sent one, and only then finds or creates the user
 * and answers with the session data. Both give the same secret to the code store.
 */
import { Type, type Static } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { apiPath, fail, ok } from '../envelope.js'
import { body } from '../schema.js'
import { signedInAnswer } from './loginData.js'
import { isPhone } from './phone.js'
import { CODE_TTL_SECONDS, forgetCode, newCode, recordCode, sendRefusal, useCode, type CodeCheck } from './smsCodes.js'
import { signInUser } from './users.js'
import { nowSeconds } from '../../clock.js'

const SendBody = body({
  telephone: Type.String({ maxLength: 32 }),
  /** purpose of the code; "1" is the sign-in */
  source: Type.Union([Type.String({ maxLength: 8 }), Type.Number()]),
})

const LoginBody = body({
  telephone: Type.String({ maxLength: 32 }),
  smscode: Type.String({ maxLength: 16 }),
  /** the device's push client id */
  clientid: Type.Optional(Type.String({ maxLength: 128 })),
})

export const BAD_PHONE = '手机号码不正确'

/**
 * Keyed by every result of useCode except ok, so a new kind of failure does not compile until it
 * has a message here.
 */
const CODE_FAILURES: Record<Exclude<CodeCheck, 'ok'>, string> = {
  none: '验证码已失效，请重新获取',
  wrong: '验证码错误',
  exhausted: '验证码错误次数过多，请重新获取',
}

/** Sign-in by phone number and SMS code. */
export default async function phoneLoginRoutes(app: FastifyInstance): Promise<void> {
  // the code hashes are keyed by a key derived from the IM key (see codeHash)
  const secret = app.settings.imSecret

  app.post<{ Body: Static<typeof SendBody> }>(apiPath('User', 'sendcode'), { schema: { body: SendBody } }, async (request) => {
    const { telephone, source } = request.body
    if (!isPhone(telephone)) return fail(BAD_PHONE)
    if (String(source) !== '1') return fail('验证码用途无效')
    const now = nowSeconds()
    const code = newCode()
    // Yields a number identifying the recorded code, or a ready failure answer when a limit
    // refuses; the typeof test below tells the two apart.
    const sent = await app.db.transaction().execute(async (trx) => {
      const refusal = await sendRefusal(trx, telephone, request.ip, now)
      if (refusal?.reason === 'resend') return fail(`请 ${refusal.wait} 秒后再获取验证码`)
      if (refusal?.reason === 'phone') return fail('该手机号获取验证码次数过多，请 1 小时后再试')
      if (refusal) return fail('获取验证码次数过多，请稍后再试')
      return recordCode(trx, secret, telephone, request.ip, code, now)
    })
    if (typeof sent !== 'number') return sent
    try {
      // Runs after the transaction has ended, so a slow gateway does not hold it open. A failed
      // send therefore has to be undone separately.
      await app.sandbox.sms.send(telephone, `您的登录验证码是 ${code}，${CODE_TTL_SECONDS / 60} 分钟内有效，请勿泄露给他人。`)
    } catch (err) {
      request.log.error({ err }, 'SMS code not sent')
      // A record left behind would count toward the limits and make the caller wait before a
      // retry.
      await forgetCode(app.db, sent)
      return fail('短信发送失败，请稍后再试')
    }
    return ok(undefined, '验证码已发送')
  })

  app.post<{ Body: Static<typeof LoginBody> }>(apiPath('User', 'login'), { schema: { body: LoginBody } }, async (request) => {
    const { telephone, smscode, clientid } = request.body
    if (!isPhone(telephone)) return fail(BAD_PHONE)
    if (smscode === '') return fail('验证码不能为空')
    const now = nowSeconds()
    const testCode = app.settings.smsTestCode
    // A match skips useCode, so no stored code is looked up or used up.
    if (!(testCode !== '' && smscode === testCode)) {
      const check = await useCode(app.db, secret, telephone, smscode, now)
      if (check !== 'ok') return fail(CODE_FAILURES[check])
    }
    const { user, isNew } = await signInUser(app.db, { mobile: telephone, clientid: clientid ?? '' }, now)
    return signedInAnswer(app, user, isNew)
  })
}
