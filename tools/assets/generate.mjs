// Generates the app's pictures, sound and icon font and the emoji pictures the server
// publishes. Run from anywhere with `npm run assets`; `--check` only compares the
// committed files with a fresh run and exits non-zero when they differ.
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { avatarAssets } from './avatar.mjs'
import { catalogueAssets } from './catalogue.mjs'
import { chimeAssets } from './chime.mjs'
import { emojiAssets } from './emoji.mjs'
import { homeAssets } from './home.mjs'
import { iconfontAssets } from './iconfont.mjs'
import { messagesAssets } from './messages.mjs'
import { profileAssets } from './profile.mjs'
import { signinAssets } from './signin.mjs'
import { tabbarAssets } from './tabbar.mjs'
import { verifyAsset } from './verify.mjs'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..')

const assets = [
  ...tabbarAssets(),
  ...avatarAssets(),
  ...chimeAssets(),
  ...(await iconfontAssets()),
  ...emojiAssets(),
  ...catalogueAssets(),
  ...homeAssets(),
  ...messagesAssets(),
  ...signinAssets(),
  ...profileAssets(),
  { path: 'server/remote/taro78/.gitkeep', data: Buffer.alloc(0) },
]
assets.forEach(verifyAsset)

if (process.argv.includes('--check')) {
  const stale = assets.filter(({ path, data }) => {
    const file = join(ROOT, path)
    return !existsSync(file) || !readFileSync(file).equals(data)
  })
  for (const { path } of stale) console.error(`out of date: ${path}`)
  console.log(`${assets.length - stale.length}/${assets.length} assets up to date`)
  process.exitCode = stale.length ? 1 : 0
} else {
  for (const { path, data } of assets) {
    const file = join(ROOT, path)
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, data)
  }
  console.log(`wrote ${assets.length} assets`)
}
