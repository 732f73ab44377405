// The Chinese type of the pictures: ZCOOL XiaoWei from @fontsource/zcool-xiaowei. The
// package ships the face cut into WOFF pieces by Unicode range; resvg reads only plain
// TrueType files, so the pieces that the given texts need are unpacked into a private
// temporary folder and handed to the renderer by path.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { inflateSync } from 'node:zlib'

export const FONT_FAMILY = 'ZCOOL XiaoWei'

const require = createRequire(import.meta.url)
const PACKAGE_DIR = dirname(require.resolve('@fontsource/zcool-xiaowei/package.json'))

/** Unpacks a WOFF 1.0 file into the TrueType/OpenType bytes it wraps. */
export function woffToSfnt(woff) {
  if (woff.toString('latin1', 0, 4) !== 'wOFF') throw new Error('not a WOFF file')
  const flavor = woff.readUInt32BE(4)
  const count = woff.readUInt16BE(12)
  const tables = []
  for (let i = 0; i < count; i++) {
    const at = 44 + i * 20
    const tag = woff.toString('latin1', at, at + 4)
    const offset = woff.readUInt32BE(at + 4)
    const compLength = woff.readUInt32BE(at + 8)
    const origLength = woff.readUInt32BE(at + 12)
    const checksum = woff.readUInt32BE(at + 16)
    const raw = woff.subarray(offset, offset + compLength)
    const data = compLength < origLength ? inflateSync(raw) : raw
    if (data.length !== origLength) throw new Error(`table ${tag} unpacks to ${data.length} bytes, not ${origLength}`)
    tables.push({ tag, checksum, data })
  }
  let size = 12 + count * 16
  for (const t of tables) size += (t.data.length + 3) & ~3
  const out = Buffer.alloc(size)
  out.writeUInt32BE(flavor, 0)
  out.writeUInt16BE(count, 4)
  let power = 1
  while (power * 2 <= count) power *= 2
  out.writeUInt16BE(power * 16, 6)
  out.writeUInt16BE(Math.log2(power), 8)
  out.writeUInt16BE(count * 16 - power * 16, 10)
  let pos = 12 + count * 16
  tables.forEach((t, i) => {
    const rec = 12 + i * 16
    out.write(t.tag, rec, 'latin1')
    out.writeUInt32BE(t.checksum, rec + 4)
    out.writeUInt32BE(pos, rec + 8)
    out.writeUInt32BE(t.data.length, rec + 12)
    t.data.copy(out, pos)
    pos += (t.data.length + 3) & ~3
  })
  return out
}

function parseRanges(text) {
  return text.split(',').map((part) => {
    const [from, to] = part.replace(/^U\+/i, '').split('-')
    return [parseInt(from, 16), parseInt(to ?? from, 16)]
  })
}

/** The WOFF pieces (file names) that hold every character of `texts`; throws on a character no piece has. */
export function piecesFor(texts) {
  const pieces = Object.entries(JSON.parse(readFileSync(join(PACKAGE_DIR, 'unicode.json'), 'utf8'))).map(([key, ranges]) => ({
    file: `zcool-xiaowei-${key.replace(/^\[|\]$/g, '')}-400-normal.woff`,
    ranges: parseRanges(ranges),
  }))
  const chosen = new Set()
  const chars = new Set([...texts.join('')].filter((ch) => ch.trim() !== ''))
  for (const ch of chars) {
    const cp = ch.codePointAt(0)
    const piece = pieces.find((p) => p.ranges.some(([a, b]) => cp >= a && cp <= b))
    if (!piece) throw new Error(`no piece of ${FONT_FAMILY} holds "${ch}"`)
    chosen.add(piece.file)
  }
  return [...chosen].sort()
}

let folder
const unpacked = new Map()

/** Paths of TrueType files that cover `texts`, unpacked once per run. */
export function fontFiles(texts) {
  if (!folder) {
    folder = mkdtempSync(join(tmpdir(), 'sorvel-assets-'))
    process.on('exit', () => rmSync(folder, { recursive: true, force: true }))
  }
  return piecesFor(texts).map((file) => {
    if (!unpacked.has(file)) {
      const path = join(folder, file.replace(/\.woff$/, '.ttf'))
      writeFileSync(path, woffToSfnt(readFileSync(join(PACKAGE_DIR, 'files', file))))
      unpacked.set(file, path)
    }
    return unpacked.get(file)
  })
}
