import { createReadStream, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig, type Connect, type Plugin } from 'vite'
import { localFontsPostcss } from './src/styles/localFonts.ts'
import { precompressFolder } from '../tools/compress.mjs'
import { rpxPostcss } from './src/styles/rpx.ts'

const root = fileURLToPath(new URL('.', import.meta.url))
const staticDir = path.join(root, 'static')

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.css': 'text/css',
  '.js': 'text/javascript',
  '.json': 'application/json',
}

/** Serves app/static at /static/ (as the server does in production); files it lacks fall through. */
function serveStatic(): Connect.NextHandleFunction {
  return (req, res, next) => {
    let rel: string
    try {
      rel = decodeURIComponent((req.url ?? '/').split('?')[0])
    } catch {
      return next()
    }
    const file = path.join(staticDir, path.normalize(rel))
    if (!file.startsWith(staticDir + path.sep)) return next()
    let size: number
    try {
      const st = statSync(file)
      if (!st.isFile()) return next()
      size = st.size
    } catch {
      return next()
    }
    res.setHeader('Content-Type', TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream')
    res.setHeader('Content-Length', size)
    createReadStream(file).pipe(res)
  }
}

function staticFolder(): Plugin {
  return {
    name: 'sorvel-static',
    configureServer(server) {
      server.middlewares.use('/static', serveStatic())
    },
    configurePreviewServer(server) {
      server.middlewares.use('/static', serveStatic())
    },
  }
}

/** Brotli and gzip copies of the built files beside them, which the server sends by Accept-Encoding. */
function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'sorvel-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      precompressFolder(outDir)
    },
  }
}

// the backend that `vite` (dev) talks to; the built app is served by the backend itself
const backend = process.env.SORVEL_DEV_BACKEND || 'http://localhost:8080'
const proxied = ['/Api', '/im', '/sandbox', '/static/images']

export default defineConfig({
  root,
  base: '/',
  // app/static is not copied into dist: the server serves it at /static/
  publicDir: false,
  plugins: [vue(), staticFolder(), precompress()],
  resolve: {
    alias: { '@': path.join(root, 'src') },
  },
  css: {
    postcss: { plugins: [rpxPostcss(), localFontsPostcss()] },
  },
  server: {
    // the IM socket takes pages of the backend's own origin only: the dev server's page speaks as one
    proxy: Object.fromEntries(
      proxied.map((p) => [p, { target: backend, ws: p === '/im', changeOrigin: true, ...(p === '/im' && { headers: { origin: new URL(backend).origin } }) }]),
    ),
  },
  build: {
    outDir: 'dist',
    assetsDir: 'assets',
    emptyOutDir: true,
    // read by the bundle benchmark to find the home route's chunks
    manifest: true,
  },
})
