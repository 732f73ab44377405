// The three sets of dice faces the dice question screen rolls, as JPEG pictures on white
// (they sit on a white card): `lanse` twelve coloured faces with their number, `xngzuo` the
// twelve signs of the zodiac from 白羊座 to 双鱼座, `shuzi` the numbers 1 to 12.
import jpeg from 'jpeg-js'
import { f, line, sparkle, svg, text } from './draw.mjs'
import { renderRgba } from './render.mjs'

/**
 * The drawings below use fixed coordinates for a 200-unit square, so changing this value alone
 * resizes the canvas and not the faces on it.
 */
export const DIE = 200
const QUALITY = 90

/**
 * Looked up by face number minus one, so the list needs an entry for each face from 1 to 12.
 */
const COLOURS = [
  '#E85D5D', '#F08A3C', '#F2B632', '#8CC152', '#3CB371', '#2FB5A8',
  '#3A9AD9', '#4A6CD4', '#7B5CD6', '#BA84DA', '#E06AA8', '#8D6E63',
]

/**
 * The order must match GLYPHS, because xngzuoSvg takes the name and the sign from the same index.
 */
export const ZODIAC = ['白羊座', '金牛座', '双子座', '巨蟹座', '狮子座', '处女座', '天秤座', '天蝎座', '射手座', '摩羯座', '水瓶座', '双鱼座']

// the signs drawn as strokes on a 24-unit grid
const GLYPHS = [
  '<path d="M12 21V10C12 5.5 10 3.5 7.5 3.5S3.5 5.5 3.5 8s1.5 4 3.5 4M12 10c0-4.5 2-6.5 4.5-6.5S20.5 5.5 20.5 8s-1.5 4-3.5 4"/>',
  '<circle cx="12" cy="15" r="5.5"/><path d="M3.5 3.5c0 4.5 3.5 6 8.5 6s8.5-1.5 8.5-6"/>',
  '<path d="M4.5 4c4.5 1.6 10.5 1.6 15 0M4.5 20c4.5-1.6 10.5-1.6 15 0M9 5.3v13.4M15 5.3v13.4"/>',
  '<circle cx="7" cy="9" r="2.8"/><path d="M4.6 7.6C6.5 5 9 4 12.5 4c3 0 5.5 1 7 3"/><circle cx="17" cy="15" r="2.8"/><path d="M19.4 16.4C17.5 19 15 20 11.5 20c-3 0-5.5-1-7-3"/>',
  '<circle cx="7.5" cy="15" r="3.2"/><path d="M10.7 15C10.7 8 11.5 4 15.5 4s5 3.5 3.8 6.5c-1 2.6-2.8 4.4-2.8 7 0 2 1.2 3 2.6 3 1 0 1.9-.6 2.4-1.3"/>',
  '<path d="M3.5 6.5c1.2 0 2 .9 2 2.2V19M5.5 9.5c0-2 1-3 2.5-3s2.5 1 2.5 3V19M10.5 9.5c0-2 1-3 2.5-3s2.5 1 2.5 3v6.5c0 2.5 1.5 4.5 4 5"/><path d="M15.5 14.5c.8-2 2-3 3.3-3 1.5 0 2 1.3 1.3 3-.8 2-2.8 4-5.6 5.6"/>',
  '<path d="M3.5 20h17M3.5 16h5a3.6 3.6 0 1 1 7 0h5"/>',
  '<path d="M3 6.5c1.2 0 2 .9 2 2.2V19M5 9.5c0-2 1-3 2.5-3s2.5 1 2.5 3V19M10 9.5c0-2 1-3 2.5-3s2.5 1 2.5 3v8.5c0 1.3.8 2 2 2h3.5M18.5 17.5 21 20l-2.5 2.5"/>',
  '<path d="M4 20 20 4M12 4h8v8M6.5 11.5l6 6"/>',
  '<path d="M3.5 5.5c1.7 0 3 1.6 3 4.5v8M6.5 10c0-3 1.6-5 3.8-5s3.7 2 3.7 5v5c0 3 1.3 5 3.5 5a2.7 2.7 0 1 0-2.6-3.6c-.8 2-2.6 3.6-4.9 3.6"/>',
  '<path d="M3 10.5l3-3 3 3 3-3 3 3 3-3 3 3M3 17l3-3 3 3 3-3 3 3 3-3 3 3"/>',
  '<path d="M6.5 3.5c4 4 4 13 0 17M17.5 3.5c-4 4-4 13 0 17M5 12h14"/>',
]

/**
 * Paints from back to front: the white background, which is needed because JPEG has no
 * transparency, then a faint shadow, the body, and a highlight that fades out at half height. The
 * shadow ends at y = 186 and the body at 182, so a thin strip of it shows below.
 */
function dieBody(fill, edge) {
  return (
    '<defs><linearGradient id="shine" x1="0" y1="0" x2="0" y2="1">' +
    '<stop offset="0" stop-color="#FFFFFF" stop-opacity="0.35"/><stop offset="0.5" stop-color="#FFFFFF" stop-opacity="0"/></linearGradient></defs>' +
    `<rect width="${DIE}" height="${DIE}" fill="#FFFFFF"/>` +
    `<rect x="18" y="22" width="164" height="164" rx="34" fill="#000000" fill-opacity="0.10"/>` +
    `<rect x="16" y="14" width="168" height="168" rx="34" fill="${fill}" stroke="${edge}" stroke-width="2"/>` +
    `<rect x="16" y="14" width="168" height="168" rx="34" fill="url(#shine)"/>`
  )
}

/**
 * The y value is the baseline and not the middle of the digits, so callers adjust it together with
 * the size. The outline in the fill colour makes the digits bolder.
 */
const numberText = (n, fill, size, y) => text(100, y, size, fill, String(n), `stroke="${fill}" stroke-width="1.6"`)

function lanseSvg(n) {
  // Faces 10 to 12 have two digits, so below they get a smaller size, 92 instead of 104, and a
  // baseline 4 units higher to keep the number centred.
  const colour = COLOURS[n - 1]
  return svg(
    DIE,
    DIE,
    dieBody(colour, colour) +
      [[40, 38], [160, 38], [40, 158], [160, 158]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="5" fill="#FFFFFF" fill-opacity="0.55"/>`).join('') +
      numberText(n, '#FFFFFF', n > 9 ? 92 : 104, n > 9 ? 130 : 134),
  )
}

/**
 * The sign's 24-unit grid is scaled by 3.4 to 81.6 units, and half of that is 40.8. Shifting by
 * 100 - 40.8 and 78 - 40.8 therefore puts the middle of the grid on the centre of the purple
 * circle. The stroke is scaled as well, from 1.8 to about 6.1.
 */
function xngzuoSvg(n) {
  return svg(
    DIE,
    DIE,
    dieBody('#2A2263', '#2A2263') +
      `<circle cx="100" cy="78" r="50" fill="#BA84DA" fill-opacity="0.25"/>` +
      sparkle(44, 40, 7, '#EBC97F') + sparkle(158, 50, 5, '#EBC97F') + sparkle(30, 120, 4, '#FFFFFF', 0.7) +
      `<g transform="translate(${f(100 - 40.8)} ${f(78 - 40.8)}) scale(3.4)">${line('#EBC97F', GLYPHS[n - 1], 1.8)}</g>` +
      text(100, 162, 30, '#FFFFFF', ZODIAC[n - 1], 'letter-spacing="2" stroke="#FFFFFF" stroke-width="0.5"'),
  )
}

/**
 * The round caps lengthen each 3-unit dash by 1 at both ends, so the ring shows dashes of 5 with
 * gaps of 5.
 */
function shuziSvg(n) {
  return svg(
    DIE,
    DIE,
    dieBody('#FBF6EA', '#E2D3B4') +
      `<circle cx="100" cy="98" r="62" fill="none" stroke="#C9A66B" stroke-width="2" stroke-dasharray="3 7" stroke-linecap="round"/>` +
      numberText(n, '#5B3A29', n > 9 ? 84 : 96, n > 9 ? 126 : 130),
  )
}

/**
 * The texts are the strings the picture sets as type, passed along so the renderer can be given
 * fonts that hold them. Signs drawn as paths need no entry. The rendered image goes to the encoder
 * as it is, with its width, height and RGBA data.
 */
function jpegOf(svgText, texts) {
  const image = renderRgba(svgText, DIE, texts)
  return Buffer.from(jpeg.encode(image, QUALITY).data)
}

/** The faces at app/static/Astrology/<set>/<n>.jpg. */
export function diceAssets() {
  const out = []
  // Starts at 1 because n is both the file name and the number shown; the lookups subtract one.
  // Each round adds one face to all three sets, 36 entries in total.
  for (let n = 1; n <= 12; n++) {
    out.push({ path: `app/static/Astrology/lanse/${n}.jpg`, data: jpegOf(lanseSvg(n), [String(n)]), jpeg: [DIE, DIE] })
    out.push({ path: `app/static/Astrology/xngzuo/${n}.jpg`, data: jpegOf(xngzuoSvg(n), [ZODIAC[n - 1]]), jpeg: [DIE, DIE] })
    out.push({ path: `app/static/Astrology/shuzi/${n}.jpg`, data: jpegOf(shuziSvg(n), [String(n)]), jpeg: [DIE, DIE] })
  }
  return out
}
