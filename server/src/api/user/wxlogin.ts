import { Type, type Static } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { apiPath, fail } from '../envelope.js'
import { body } from '../schema.js'
import { signedInAnswer } from './loginData.js'
import { signInUser } from './users.js'
import { nowSeconds } from '../../clock.js'

const WxLoginBody = body({
  /** sent by the client, never trusted: the identity comes from the provider */
  openid: Type.Optional(Type.String({ maxLength: 128 })),
  unionid: Type.Optional(Type.String({ maxLength: 128 })),
  /** the device's push client id */
  clientid: Type.Optional(Type.String({ maxLength: 128 })),
  /** the provider's access token of this sign-in */
  access_token: Type.Optional(Type.String({ maxLength: 256 })),
})

export const NO_ACCESS_TOKEN = '授权失败：缺少 access_token'
export const BAD_ACCESS_TOKEN = '授权已失效，请重新授权'

/** Social sign-in: signs in or registers the provider's user behind the access token. */
export default async function wxloginRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: Static<typeof WxLoginBody> }>(
    apiPath('User', 'wxlogin'),
    { schema: { body: WxLoginBody } },
    async (request) => {
      const { access_token, clientid } = request.body
      if (!access_token) return fail(NO_ACCESS_TOKEN)
      const identity = await app.sandbox.oauth.verify(access_token)
      if (!identity) return fail(BAD_ACCESS_TOKEN)
      const now = nowSeconds()
      const { user, isNew } = await signInUser(
        app.db,
        { openid: identity.openid, unionid: identity.unionid || null, clientid: clientid ?? '' },
        now,
      )
      return signedInAnswer(app, user, isNew)
    },
  )
}
