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

/** A multipart form of text fields and files, each file part with its field name, file name and type. */
export function form(values: Record<string, string>, files: { field: string; name: string; type: string; bytes: Uint8Array }[] = []) {
  const boundary = '----sorvel' + Math.random().toString(16).slice(2)
  const chunks: Buffer[] = []
  for (const [name, value] of Object.entries(values)) {
    chunks.push(Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`))
  }
  for (const f of files) {
    chunks.push(Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="${f.field}"; filename="${f.name}"\r\ncontent-type: ${f.type}\r\n\r\n`))
    chunks.push(Buffer.from(f.bytes), Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/** A PNG of `size` bytes (only its signature is real), and the same for JPEG. */
export const fakePng = (size = 200) => Buffer.concat([Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'), Buffer.alloc(size - 8, 7)])
export const fakeJpeg = (size = 200) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(size - 4, 7)])
