import type { LoggerOptions } from 'pino'

/** Query parameters whose values never reach the log. */
const SECRET_PARAMS = /^(token|usersig|sign|key|admin_?key|access_token|secret|password)$/i

/** Drops the values of secret-looking query parameters from a request URL. */
export function redactUrl(url: string): string {
  const q = url.indexOf('?')
  if (q < 0) return url
  const params = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=')
      const name = eq < 0 ? pair : pair.slice(0, eq)
      let decoded = name
      try {
        decoded = decodeURIComponent(name)
      } catch {
        // keep the raw name
      }
      return eq >= 0 && SECRET_PARAMS.test(decoded) ? `${name}=[Redacted]` : pair
    })
  return `${url.slice(0, q)}?${params.join('&')}`
}

const SECRET_KEYS = ['token', 'userSig', 'usersig', 'sign', 'access_token', 'adminKey', 'imSecret', 'paySecret', 'voiceSecret']

/** pino options of the server: level, secret redaction and a request serializer without secrets. */
export function loggerOptions(level: string): LoggerOptions {
  const paths = SECRET_KEYS.flatMap((k) => [k, `*.${k}`, `*.*.${k}`])
  paths.push(
    'req.headers.authorization',
    'req.headers["x-admin-key"]',
    'req.headers.cookie',
    'headers.authorization',
    'headers["x-admin-key"]',
  )
  return {
    level,
    redact: { paths, censor: '[Redacted]' },
    serializers: {
      req(req: { method: string; url: string; host?: string; ip?: string; socket?: { remotePort?: number } }) {
        if (typeof req?.url !== 'string') return req
        return {
          method: req.method,
          url: redactUrl(req.url),
          host: req.host,
          remoteAddress: req.ip,
          remotePort: req.socket?.remotePort,
        }
      },
    },
  }
}
