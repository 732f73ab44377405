import type { FastifyReply, FastifyRequest } from 'fastify'

/** Result codes of the IM service; 0 is success. */
export const ImCode = {
  BAD_REQUEST: 4000,
  INVALID_PAYLOAD: 4001,
  TEXT_TOO_LONG: 4002,
  FORBIDDEN: 4003,
  UNKNOWN_ACCOUNT: 4004,
  UNKNOWN_MESSAGE: 4005,
  DUPLICATE_ID: 4009,
  SIG_INVALID: 4011,
  SIG_EXPIRED: 4012,
  SIG_FOREIGN_APP: 4013,
  TICKET_INVALID: 4014,
  MEDIA_TYPE: 4100,
  MEDIA_TOO_BIG: 4101,
  INTERNAL: 5000,
} as const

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
