// Builds the client when app/dist is missing or older than any of its sources,
// so that `npm start` serves a current client. A failed build is reported and
// the server starts anyway.
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import path from 'node:path'

const root = path.resolve(import.meta.dirname, '..')
const app = path.join(root, 'app')
const built = path.join(app, 'dist', 'index.html')
const sources = ['src', 'static', 'index.html', 'vite.config.ts'].map((p) => path.join(app, p))

/** Newest modification time of a file or of every file under a folder. */
function newest(p) {
  if (!existsSync(p)) return 0
  const st = statSync(p)
  if (!st.isDirectory()) return st.mtimeMs
  let max = 0
  for (const entry of readdirSync(p, { withFileTypes: true })) {
    if (entry.name === 'node_modules') continue
    max = Math.max(max, newest(path.join(p, entry.name)))
  }
  return max
}

function reason() {
  if (!existsSync(built)) return 'app/dist is missing'
  const builtAt = statSync(built).mtimeMs
  const changed = sources.find((s) => newest(s) > builtAt)
  return changed ? `${path.relative(root, changed)} changed since the last build` : ''
}

const why = reason()
if (why) {
  console.log(`Building the client: ${why}.`)
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
  const run = spawnSync(npm, ['run', 'build', '-w', 'app'], { cwd: root, stdio: 'inherit' })
  if (run.status !== 0) {
    console.error(
      `The client build failed (${run.error ? run.error.message : `exit code ${run.status}`}); ` +
        'starting the server anyway, it says so at "/".',
    )
  }
}
