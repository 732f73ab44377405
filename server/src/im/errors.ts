import type { FastifyReply, FastifyRequest } from 'fastify'
import { ImCode } from '@sorvel/protocol'

export { ImCode }

/** A refusal that is answered to the caller as `{ code, message }`. */
export class ImError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly httpStatus = 400,
  ) {
    super(message)
  }
}

/** The answer form of a failure; unexpected errors never show their details. */
export function errorAnswer(err: unknown): { code: number; message: string } {
  if (err instanceof ImError) return { code: err.code, message: err.message }
  return { code: ImCode.INTERNAL, message: 'internal error' }
}

/** Answers a failed HTTP request of the IM service; an unexpected error is logged under `what`. */
export function replyFailure(req: FastifyRequest, reply: FastifyReply, err: unknown, what: string): FastifyReply {
  if (!(err instanceof ImError)) req.log.error({ err }, what)
  return reply.code(err instanceof ImError ? err.httpStatus : 500).send(errorAnswer(err))
}
