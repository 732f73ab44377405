/*
 * Exposes a SocialLogin as two POST endpoints, one granting a token and one exchanging it for a
 * profile. Expected refusals are answered here; other errors go to the error handler of the
 * surrounding scope.
 */
import { Type, type Static } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { OAuthError, type SocialLogin } from './types.js'

/**
 * Only types and lengths are checked here; the provider name and the key's format are left to
 * `authorize`.
 */
const AuthorizeBody = Type.Object({
  provider: Type.String({ maxLength: 32 }),
  /** the installation's provider account key */
  account: Type.String({ maxLength: 128 }),
})
/**
 * An embedded token takes about 243 characters: 199 for the grant, a dot and 43 for the seal.
 * Adding fields to the grant can push it over this limit, and validation would then refuse it.
 */
const TokenBody = Type.Object({ access_token: Type.String({ maxLength: 256 }) })

/** The client's face of the social-login provider. */
export function oauthRoutes(login: SocialLogin) {
  return async function (app: FastifyInstance): Promise<void> {
    app.post<{ Body: Static<typeof AuthorizeBody> }>('/sandbox/oauth/authorize', { schema: { body: AuthorizeBody } }, async (request, reply) => {
      try {
        return await login.authorize(request.body.provider, request.body.account)
      } catch (err) {
        if (err instanceof OAuthError) return reply.code(400).send({ errMsg: `login:fail ${err.message}` })
        // Anything but a refusal by the provider is unexpected and must not be reported as a bad
        // request.
        throw err
      }
    })

    app.post<{ Body: Static<typeof TokenBody> }>('/sandbox/oauth/userinfo', { schema: { body: TokenBody } }, async (request, reply) => {
      const profile = await login.userinfo(request.body.access_token)
      return profile ?? reply.code(401).send({ errMsg: 'getUserInfo:fail invalid access_token' })
    })
  }
}
