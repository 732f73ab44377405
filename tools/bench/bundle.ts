// Client bundle size: what the home route needs before it can draw (the files
// index.html loads, plus the home page's chunk and everything it imports),
// gzip-compressed, beside the whole bundle.
import { execFileSync } from 'node:child_process'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'

const repoRoot = path.resolve(import.meta.dirname, '../..')
const dist = path.join(repoRoot, 'app/dist')
const HOME = 'src/pages/index/index.vue'

interface ManifestChunk {
  file: string
  imports?: string[]
  css?: string[]
}

const gz = (file: string) => gzipSync(readFileSync(path.join(dist, file))).length
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`
const sum = (files: Iterable<string>) => [...files].reduce((n, f) => n + gz(f), 0)

/** The files a chunk needs before it runs: itself, its static imports, and their CSS. */
function closure(manifest: Record<string, ManifestChunk>, key: string, into: Set<string>) {
  const chunk = manifest[key]
  if (!chunk || into.has(chunk.file)) return
  into.add(chunk.file)
  for (const css of chunk.css ?? []) into.add(css)
  for (const dep of chunk.imports ?? []) closure(manifest, dep, into)
}

export default async function run(): Promise<{ name: string; value: string }[]> {
  if (!existsSync(path.join(dist, 'index.html'))) {
    console.error('bench: building the client...')
    execFileSync('npm', ['run', 'build'], { cwd: repoRoot, stdio: ['ignore', 2, 2] })
  }
  const manifestFile = path.join(dist, '.vite/manifest.json')
  if (!existsSync(manifestFile)) throw new Error('app/dist has no .vite/manifest.json: rebuild the client')
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Record<string, ManifestChunk>
  // the home screen has a chunk of its own, or else it is part of the entry
  if (!manifest[HOME] && !manifest['index.html']) throw new Error(`the build has no chunk for ${HOME} and no entry`)

  const initial = new Set<string>()
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8')
  for (const m of html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)) initial.add(m[1])
  closure(manifest, 'index.html', initial)
  if (manifest[HOME]) closure(manifest, HOME, initial)

  const all = readdirSync(path.join(dist, 'assets'))
    .filter((f) => /\.(js|css)$/.test(f))
    .map((f) => `assets/${f}`)
  const js = [...initial].filter((f) => f.endsWith('.js'))
  const css = [...initial].filter((f) => f.endsWith('.css'))
  const allJs = all.filter((f) => f.endsWith('.js'))
  const allCss = all.filter((f) => f.endsWith('.css'))

  return [
    { name: 'bundle: home route initial JS (gzip)', value: `${kb(sum(js))} in ${js.length} files` },
    { name: 'bundle: home route initial CSS (gzip)', value: `${kb(sum(css))} in ${css.length} files` },
    { name: 'bundle: home route initial JS+CSS (gzip)', value: kb(sum(initial)) },
    { name: 'bundle: whole client JS+CSS (gzip)', value: `${kb(sum(all))} (JS ${kb(sum(allJs))}, CSS ${kb(sum(allCss))}, ${all.length} files)` },
  ]
}
