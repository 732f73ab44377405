// Checks shared by the sign-in tests (phone and social sign-in answer alike).
import { expect } from 'vitest'
import type { TestApp } from '../../../test/helper.js'
import { verifyUserSig } from '../../im/index.js'
import type { LoginData } from './loginData.js'

/**
 * Checks the answer of a new user's first sign-in (a session, a fresh identifier
 * with an IM signature that holds for it only) and returns its `loginData`.
 */
export function expectFirstSignIn(t: TestApp, answer: unknown, openid: string): LoginData {
  expect(answer).toEqual({
    status: 1,
    msg: '登录成功',
    data: {
      token: expect.any(String),
      sign: { identifier: expect.stringMatching(/^u\d{10}$/), sign: expect.any(String) },
      is_new: true,
      isUpdate: 1,
      openid,
    },
  })
  const data = (answer as { data: LoginData }).data
  expect(() => verifyUserSig(t.settings, data.sign.identifier, data.sign.sign)).not.toThrow()
  expect(() => verifyUserSig(t.settings, data.sign.identifier + '1', data.sign.sign)).toThrow()
  return data
}
