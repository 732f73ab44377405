// Generates the app's pictures, sounds and icon font, and the emoji and tarot card
// pictures and seed answer clips of the server. Run from anywhere with `npm run assets`;
// `--check` only compares the committed files with a fresh run and exits non-zero when
// they differ.
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { accountAssets } from './account.mjs'
import { answerAssets } from './answers.mjs'
import { avatarAssets } from './avatar.mjs'
import { catalogueAssets } from './catalogue.mjs'
import { chimeAssets } from './chime.mjs'
import { diceAssets } from './dice.mjs'
import { emojiAssets } from './emoji.mjs'
import { faqAssets } from './faq.mjs'
import { homeAssets } from './home.mjs'
import { iconfontAssets } from './iconfont.mjs'
import { messagesAssets } from './messages.mjs'
import { profileAssets } from './profile.mjs'
import { questionAssets } from './question.mjs'
import { responsiveAssets } from './responsive.mjs'
import { signinAssets } from './signin.mjs'
import { tabbarAssets } from './tabbar.mjs'
import { taroAssets } from './taro.mjs'
import { verifyAsset } from './verify.mjs'
import { compressedCopies } from '../compress.mjs'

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
  ...taroAssets(),
  ...diceAssets(),
  ...questionAssets(),
  ...accountAssets(),
  ...answerAssets(),
  ...faqAssets(),
]
assets.push(...(await responsiveAssets(assets)))
// the server sends these copies to clients that accept them
for (const { path, data } of [...assets]) {
  for (const [suffix, bytes] of compressedCopies(path, data)) assets.push({ path: path + suffix, data: bytes })
}
assets.forEach(verifyAsset)
const seen = new Set()
for (const { path } of assets) {
  if (seen.has(path)) throw new Error(`${path}: made twice`)
  seen.add(path)
}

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
