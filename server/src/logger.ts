import type { FastifyInstance, FastifyRequest } from 'fastify'
import pino, { type LoggerOptions } from 'pino'

const REDACTED = '[Redacted]'

/** A query parameter name that is kept in the log; anything else could itself be a secret sent in the wrong place. */
const PLAIN_NAME = /^[A-Za-z_][\w.-]{0,23}$/

function redactQuery(query: string): string {
  return query
    .split('&')
    .map((pair) => {
      if (pair === '') return pair
      const eq = pair.indexOf('=')
      return eq > 0 && PLAIN_NAME.test(pair.slice(0, eq)) ? `${pair.slice(0, eq)}=${REDACTED}` : REDACTED
    })
    .join('&')
}

/** A query in a URL or in a text: from "?" to the first character that cannot stand in a URL. */
const QUERY = /\?([^\s'"<>`#]+)/g

/**
 * Drops every query value from a URL, or from each URL in a text (an error message):
 * tickets, signatures, tokens, keys and codes travel there, and nothing else in the
 * log needs them. Names stay when they look like names.
 */
export function redactUrl(text: string): string {
  return text.includes('?') ? text.replace(QUERY, (_m, query: string) => `?${redactQuery(query)}`) : text
}

/** Redacts URLs in every text of a serialised error, down to its causes. */
function redactStrings(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return redactUrl(value)
  if (depth <= 0 || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((v) => redactStrings(v, depth - 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) out[k] = redactStrings(v, depth - 1)
  return out
}

function serializeError(err: unknown): unknown {
  const plain = pino.stdSerializers.err(err as Error) as unknown as Record<string, unknown>
  if (!plain || typeof plain !== 'object') return plain
  // Node's parser errors carry the raw request, URL and headers included
  delete plain.rawPacket
  return redactStrings(plain, 4)
}

/** Keys of logged objects whose values never reach the log, by exact path. */
const SECRET_KEYS = ['token', 'userSig', 'usersig', 'sign', 'ticket', 'smscode', 'access_token', 'adminKey', 'imSecret', 'paySecret', 'sandboxSecret', 'voiceSecret']
const SECRET_HEADERS = ['authorization', 'cookie', '["x-admin-key"]', '["x-im-sig"]']

/**
 * pino options of the server: level, secret redaction by exact path (a wildcard path
 * costs on every line and on every request's child logger), and serializers that
 * keep query values and URLs in error texts out of the log.
 */
export function loggerOptions(level: string): LoggerOptions {
  const headers = SECRET_HEADERS.map((h) => (h.startsWith('[') ? h : `.${h}`))
  const paths = [...SECRET_KEYS, ...headers.flatMap((h) => [`req.headers${h}`, `headers${h}`])]
  return {
    level,
    redact: { paths, censor: REDACTED },
    serializers: {
      err: serializeError,
      req(req: { method: string; url: string; host?: string; ip?: string; socket?: { remotePort?: number } }) {
        if (typeof req?.url !== 'string') return req
        return { method: req.method, url: redactUrl(req.url), host: req.host, remoteAddress: req.ip, remotePort: req.socket?.remotePort }
      },
    },
  }
}

/** What the log line of a request says about it. */
export function requestFields(request: FastifyRequest, statusCode: number) {
  return { method: request.method, url: redactUrl(request.url), statusCode }
}

/**
 * One log line per request: when its answer has gone out, or, for a socket, when the
 * upgrade is let through (a socket's request never gets an answer of its own).
 */
export function registerRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', (request, reply, done) => {
    request.log.info({ ...requestFields(request, reply.statusCode), responseTime: Math.round(reply.elapsedTime * 10) / 10 }, 'request')
    done()
  })
  app.addHook('preHandler', (request, _reply, done) => {
    if ((request as { ws?: boolean }).ws) request.log.info(requestFields(request, 101), 'request')
    done()
  })
}
