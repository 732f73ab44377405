import helmet, { type FastifyHelmetOptions } from '@fastify/helmet'
import Fastify, { type FastifyInstance } from 'fastify'

/**
 * The policy: only this server's scripts and connections, pictures and sounds from it
 * or made in the page (data: and blob:), no plugins, no framing; no content sniffing;
 * referrers only to itself. Inline styles stay allowed: the chat's own fragments and
 * the components set styles on elements. HSTS is left to whatever terminates TLS in
 * front of the server. `connect-src` comes last: the socket origins of the request's
 * host are added to it.
 */
const OPTIONS: FastifyHelmetOptions = {
  contentSecurityPolicy: {
    useDefaults: false,
    directives: {
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'script-src-attr': ["'none'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:'],
      'media-src': ["'self'", 'data:', 'blob:'],
      'font-src': ["'self'", 'data:'],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
      'frame-ancestors': ["'none'"],
      // blob: the page reads back files it picked or recorded before it uploads them
      'connect-src': ["'self'", 'blob:'],
    },
  },
  xFrameOptions: { action: 'deny' },
  referrerPolicy: { policy: 'same-origin' },
  strictTransportSecurity: false,
}

const CSP = 'content-security-policy'

/**
 * The headers helmet sets with these options, worked out once: its Fastify plugin
 * builds its middleware again on every request, which took a third of the API's
 * throughput.
 */
async function helmetHeaders(): Promise<Record<string, string>> {
  const probe = Fastify()
  await probe.register(helmet, OPTIONS)
  probe.get('/', async () => '')
  const res = await probe.inject({ url: '/' })
  await probe.close()
  const own = new Set(['content-type', 'content-length', 'date', 'connection', 'keep-alive'])
  const headers = Object.fromEntries(Object.entries(res.headers).filter(([k]) => !own.has(k)).map(([k, v]) => [k, String(v)]))
  if (!headers[CSP]?.endsWith("connect-src 'self' blob:")) throw new Error(`unexpected content security policy: ${headers[CSP]}`)
  return headers
}

/** A Host header that is a host name or address with an optional port, nothing else. */
const HOST = /^([A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/

/**
 * Security headers on every answer of the server: the client, its assets, the static
 * folders, the API and the media. The socket's origin is named besides 'self', which
 * covers it only in newer browsers.
 */
export async function registerSecurityHeaders(app: FastifyInstance): Promise<void> {
  const { [CSP]: csp, ...rest } = await helmetHeaders()
  const plain = Object.entries(rest)
  app.addHook('onRequest', (request, reply, done) => {
    for (const [name, value] of plain) reply.header(name, value)
    const host = request.headers.host
    reply.header(CSP, host && HOST.test(host) ? `${csp} ws://${host} wss://${host}` : csp)
    done()
  })
}
