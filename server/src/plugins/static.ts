import { existsSync } from 'node:fs'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply } from 'fastify'

/** Folders the server serves; defaults are the repository's. */
export interface StaticRoots {
  /** the built client */
  dist: string
  /** the client's pictures, sounds and fonts, at /static/ */
  static: string
  /** remote emoji pictures, at /static/images/emoticon/ */
  emoticon: string
  /** remote tarot card pictures, at /static/images/taro78/ */
  taro78: string
}

const repoRoot = path.resolve(import.meta.dirname, '../../..')

export const defaultStaticRoots: StaticRoots = {
  dist: path.join(repoRoot, 'app/dist'),
  static: path.join(repoRoot, 'app/static'),
  emoticon: path.join(repoRoot, 'server/remote/emoticon'),
  taro78: path.join(repoRoot, 'server/remote/taro78'),
}

// Files whose names carry a hash of their content never change; every other file is
// kept by the browser too, but asked for again with its ETag, which costs a 304.
const IMMUTABLE = 'public, max-age=31536000, immutable'
const NO_CACHE = 'no-cache'

/** The served file without the suffix of its pre-compressed copy. */
const original = (file: string) => file.replace(/\.(br|gz)$/, '')

const NOT_BUILT =
  'Sorvel: the client is not built yet. Run "npm run build" (or "npm start", which builds it) and reload.\n'

function distHeaders(dist: string) {
  const assets = path.join(dist, 'assets') + path.sep
  return (reply: FastifyReply, file: string) => {
    reply.header('cache-control', original(file).startsWith(assets) ? IMMUTABLE : NO_CACHE)
  }
}

/**
 * Serves the built client at "/", the client's static folder and the remote picture
 * folders, each file as its brotli or gzip copy when one lies beside it and the
 * request accepts it. Whether the client is built is decided per request, so a build made while
 * the server runs is served at once.
 */
export async function registerStatic(app: FastifyInstance, roots: StaticRoots = defaultStaticRoots): Promise<void> {
  await app.register(fastifyStatic, {
    root: roots.dist,
    prefix: '/',
    index: false,
    preCompressed: true,
    setHeaders: distHeaders(roots.dist),
  })
  app.get('/', async (_request, reply) => {
    if (!existsSync(path.join(roots.dist, 'index.html'))) {
      return reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT)
    }
    return reply.header('cache-control', NO_CACHE).sendFile('index.html', roots.dist)
  })

  const folders: [string, string][] = [
    ['/static/', roots.static],
    ['/static/images/emoticon/', roots.emoticon],
    ['/static/images/taro78/', roots.taro78],
  ]
  for (const [prefix, root] of folders) {
    if (!existsSync(root)) {
      app.log.warn({ prefix }, 'static folder missing, not served')
      continue
    }
    await app.register(fastifyStatic, {
      root,
      prefix,
      decorateReply: false,
      index: false,
      preCompressed: true,
      setHeaders: (reply) => reply.header('cache-control', NO_CACHE),
    })
  }
}
