import { Readable } from 'node:stream'
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont'
import svg2ttf from 'svg2ttf'

// Glyphs are drawn on a 1024-unit em, y pointing down, baseline at 896.
// Filled outlines run clockwise on screen and holes counter-clockwise, so the
// non-zero rule of TrueType renderers leaves the holes open.
const EM = 1024
const DESCENT = 128

const f = (n) => Number(n.toFixed(2))

function roundedRect(x, y, w, h, r, hole = false) {
  if (r === 0) return hole ? `M${x} ${y}V${y + h}H${x + w}V${y}Z` : `M${x} ${y}H${x + w}V${y + h}H${x}Z`
  const a = `A${r} ${r} 0 0 ${hole ? 0 : 1}`
  return hole
    ? `M${x + r} ${y}${a} ${x} ${y + r}V${y + h - r}${a} ${x + r} ${y + h}H${x + w - r}${a} ${x + w} ${y + h - r}V${y + r}${a} ${x + w - r} ${y}Z`
    : `M${x + r} ${y}H${x + w - r}${a} ${x + w} ${y + r}V${y + h - r}${a} ${x + w - r} ${y + h}H${x + r}${a} ${x} ${y + h - r}V${y + r}${a} ${x + r} ${y}Z`
}

function circle(cx, cy, r, hole = false) {
  const a = `A${r} ${r} 0 1 ${hole ? 0 : 1}`
  return `M${cx - r} ${cy}${a} ${cx + r} ${cy}${a} ${cx - r} ${cy}Z`
}

/** A bar with round ends from (x1, y1) to (x2, y2). */
function stroke(x1, y1, x2, y2, width) {
  const len = Math.hypot(x2 - x1, y2 - y1)
  const h = width / 2
  const nx = ((y2 - y1) / len) * h
  const ny = (-(x2 - x1) / len) * h
  const a = `A${h} ${h} 0 0 1`
  return (
    `M${f(x1 + nx)} ${f(y1 + ny)}L${f(x2 + nx)} ${f(y2 + ny)}${a} ${f(x2 - nx)} ${f(y2 - ny)}` +
    `L${f(x1 - nx)} ${f(y1 - ny)}${a} ${f(x1 + nx)} ${f(y1 + ny)}Z`
  )
}

export const GLYPHS = [
  {
    name: 'order-list',
    unicode: 0xe605,
    path:
      roundedRect(192, 96, 640, 800, 96) +
      roundedRect(264, 168, 496, 656, 32, true) +
      roundedRect(352, 320, 320, 64, 32) +
      roundedRect(352, 464, 320, 64, 32) +
      roundedRect(352, 608, 208, 64, 32),
  },
  {
    name: 'microphone',
    unicode: 0xe677,
    path:
      roundedRect(384, 96, 256, 480, 128) +
      // the holder: a half ring under the capsule
      'M320 448A192 192 0 0 0 704 448L768 448A256 256 0 0 1 256 448Z' +
      roundedRect(480, 672, 64, 192, 0) +
      roundedRect(320, 832, 384, 64, 32),
  },
  {
    name: 'cancel',
    unicode: 0xe904,
    path:
      circle(512, 480, 416) +
      circle(512, 480, 352, true) +
      stroke(376, 344, 648, 616, 72) +
      stroke(648, 344, 376, 616, 72),
  },
]

function glyphStream({ name, unicode, path }) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${EM}" height="${EM}" viewBox="0 0 ${EM} ${EM}"><path d="${path}"/></svg>`
  const stream = Readable.from([svg])
  stream.metadata = { name, unicode: [String.fromCodePoint(unicode)] }
  return stream
}

function svgFont() {
  return new Promise((resolve, reject) => {
    const font = new SVGIcons2SVGFontStream({ fontName: 'iconfont', fontHeight: EM, descent: DESCENT, log: () => {} })
    const parts = []
    font.on('data', (chunk) => parts.push(chunk))
    font.on('end', () => resolve(Buffer.concat(parts.map((p) => Buffer.from(p))).toString('utf8')))
    font.on('error', reject)
    for (const glyph of GLYPHS) font.write(glyphStream(glyph))
    font.end()
  })
}

/** The icon font, with a fixed creation time so that every run gives the same bytes. */
export async function iconfontAssets() {
  const ttf = svg2ttf(await svgFont(), { ts: 0, version: '1.0', description: 'Sorvel icons', copyright: 'Sorvel' })
  return [{ path: 'app/static/font/iconfont.ttf', data: Buffer.from(ttf.buffer), ttf: GLYPHS.map((g) => g.unicode) }]
}
