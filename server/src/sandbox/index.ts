/*
 * Creates one instance of each embedded provider and shares it between two ways in: backend code
 * reaches it through `app.sandbox`, and HTTP clients through the route plugins. Both therefore see
 * the same provider state, such as the payment notice handler.
 */
import type { FastifyError, FastifyInstance } from 'fastify'
import { validationMessage } from '../api/errors.js'
import { EmbeddedSocialLogin } from './oauth/embedded.js'
import { oauthRoutes } from './oauth/routes.js'
import { EmbeddedSms } from './sms/embedded.js'
import { smsRoutes } from './sms/routes.js'
import { EmbeddedPayment } from './payment/embedded.js'
import { paymentRoutes } from './payment/routes.js'
import { EmbeddedPush } from './push/embedded.js'
import { pushRoutes } from './push/routes.js'

/** The stand-ins of outside services, as the backend reaches them in-process. */
export interface Sandbox {
  oauth: EmbeddedSocialLogin
  sms: EmbeddedSms
  payment: EmbeddedPayment
  push: EmbeddedPush
}

/**
 * Creates the embedded stand-ins, declares them as `app.sandbox` and registers their
 * HTTP faces under /sandbox/ (failures there answer `{ errMsg }`).
 */
export async function registerSandbox(app: FastifyInstance): Promise<void> {
  const { settings } = app
  const sandbox: Sandbox = {
    oauth: new EmbeddedSocialLogin(settings.sandboxSecret),
    sms: new EmbeddedSms((line, phone) => app.log.info({ sms: phone }, line)),
    payment: new EmbeddedPayment(settings.paySecret),
    push: new EmbeddedPush(),
  }
  // Declared on `app` itself and not in the scope below, where the rest of the server could not
  // see it.
  app.decorate('sandbox', sandbox)

  // Fastify confines an error handler to the scope that sets it, so the `{ errMsg }` answers apply
  // to these routes and leave the handling of other endpoints alone.
  await app.register(async (scope) => {
    scope.setErrorHandler((error: FastifyError, request, reply) => {
      // Tested first because Fastify's validation errors carry status 400 too and would otherwise
      // go out through the next branch with their raw message.
      if (error.validation) {
        return reply.code(400).send({ errMsg: validationMessage(error.validation, error.validationContext) })
      }
      if (error.statusCode && error.statusCode < 500) return reply.code(error.statusCode).send({ errMsg: error.message })
      // Errors without a status code end up here as well; their message goes to the log and not to
      // the client.
      request.log.error({ err: error }, 'sandbox error')
      return reply.code(500).send({ errMsg: 'internal error' })
    })
    await scope.register(oauthRoutes(sandbox.oauth))
    await scope.register(smsRoutes(sandbox.sms))
    await scope.register(paymentRoutes(sandbox.payment))
    await scope.register(pushRoutes(sandbox.push))
  })
}

declare module 'fastify' {
  interface FastifyInstance {
    sandbox: Sandbox
  }
}
