/*
 * Turns a fixed table of chat emoji into 72-pixel PNG pictures. Each row of the table links an
 * output file name and a chat code to the name of an SVG in the installed Twemoji package. The
 * package folder is located once, when the module loads; the SVGs themselves are read one after
 * another when the asset list is built. A row that names a picture the package does not have makes
 * that read throw, so the caller gets no list instead of a partial one.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { renderPng } from './render.mjs'

const SIZE = 72
/**
 * ES modules have no require of their own. This one resolves packages from this module's location,
 * not from the working directory.
 */
const require = createRequire(import.meta.url)
/**
 * Only the path is worked out here and nothing is loaded from the package. Resolving its
 * package.json finds the folder wherever the package is installed; if it is not installed,
 * importing this module fails.
 */
const TWEMOJI_DIR = dirname(require.resolve('@twemoji/svg/package.json'))

/**
 * The emoji pictures of the chat: file name, the code a chat text carries, and the Twemoji
 * picture chosen for it (its code point, which is also the Twemoji file name).
 */
export const EMOJI = [
  { file: '1.png', code: '[开心]', emoji: '1f604', name: 'grinning face with smiling eyes' },
  { file: '2.png', code: '[微笑]', emoji: '1f642', name: 'slightly smiling face' },
  { file: '3.png', code: '[大笑]', emoji: '1f606', name: 'grinning squinting face' },
  { file: '4.png', code: '[笑哭]', emoji: '1f602', name: 'face with tears of joy' },
  { file: '5.png', code: '[尬笑]', emoji: '1f605', name: 'grinning face with sweat' },
  { file: '6.png', code: '[耍酷]', emoji: '1f60e', name: 'smiling face with sunglasses' },
  { file: '7.png', code: '[可爱]', emoji: '1f60a', name: 'smiling face with smiling eyes' },
  { file: '8.png', code: '[吐舌]', emoji: '1f61b', name: 'face with tongue' },
  { file: '9.png', code: '[酷酷]', emoji: '1f920', name: 'cowboy hat face' },
  { file: '10.png', code: '[色色]', emoji: '1f60d', name: 'smiling face with heart-eyes' },
  { file: '11.png', code: '[飞吻]', emoji: '1f618', name: 'face blowing a kiss' },
  { file: '12.png', code: '[亲亲]', emoji: '1f61a', name: 'kissing face with closed eyes' },
  { file: '13.png', code: '[害羞]', emoji: '263a', name: 'smiling face' },
  { file: '14.png', code: '[抱抱]', emoji: '1f917', name: 'smiling face with open hands' },
  { file: '15.png', code: '[思考]', emoji: '1f914', name: 'thinking face' },
  { file: '16.png', code: '[白痴]', emoji: '1f92a', name: 'zany face' },
  { file: '17.png', code: '[得意]', emoji: '1f60f', name: 'smirking face' },
  { file: '18.png', code: '[难受]', emoji: '1f616', name: 'confounded face' },
  { file: '19.png', code: '[难尴]', emoji: '1f62c', name: 'grimacing face' },
  { file: '20.png', code: '[困]', emoji: '1f971', name: 'yawning face' },
  { file: '21.png', code: '[折磨]', emoji: '1f62b', name: 'tired face' },
  { file: '22.png', code: '[睡觉]', emoji: '1f634', name: 'sleeping face' },
  { file: '23.png', code: '[无语]', emoji: '1f611', name: 'expressionless face' },
  { file: '24.png', code: '[调皮]', emoji: '1f61c', name: 'winking face with tongue' },
  { file: '25.png', code: '[吐舌]', emoji: '1f61d', name: 'squinting face with tongue' },
  { file: '26.png', code: '[无语]', emoji: '1f644', name: 'face with rolling eyes' },
  { file: '27.png', code: '[难过]', emoji: '1f622', name: 'crying face' },
  { file: '28.png', code: '[大哭]', emoji: '1f62d', name: 'loudly crying face' },
  { file: '29.png', code: '[害怕]', emoji: '1f628', name: 'fearful face' },
  { file: '30.png', code: '[惊悚]', emoji: '1f631', name: 'face screaming in fear' },
  { file: '31.png', code: '[发呆]', emoji: '1f633', name: 'flushed face' },
  { file: '32.png', code: '[龇牙]', emoji: '1f601', name: 'beaming face with smiling eyes' },
  { file: '33.png', code: '[愤怒]', emoji: '1f621', name: 'enraged face' },
  { file: '34.png', code: '[闭嘴]', emoji: '1f910', name: 'zipper-mouth face' },
  { file: '35.png', code: '[天使]', emoji: '1f607', name: 'smiling face with halo' },
]

/** The emoji pictures, rendered from the Twemoji SVGs into the folder the server publishes. */
export function emojiAssets() {
  // The emoji value is used as written to form the file name, so it must be lower-case hex without
  // padding: 1f604 reads 1f604.svg and 263a reads 263a.svg. The renderer gets the file's bytes as
  // a Buffer here, while other pictures hand it a string, so it has to accept both.
  return EMOJI.map(({ file, emoji }) => ({
    path: `server/remote/emoticon/${file}`,
    data: renderPng(readFileSync(join(TWEMOJI_DIR, `${emoji}.svg`)), SIZE),
    png: [SIZE, SIZE],
  }))
}
