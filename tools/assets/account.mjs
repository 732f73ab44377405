// Pictures of the order and account screens: the payment countdown clock, the review
// stars, the settings gear, the six tiles of the mine grid, the row arrow and the app's
// logo as a JPEG (the poster's QR centre and the about screen).
import jpeg from 'jpeg-js'
import { line, starPath, svg } from './draw.mjs'
import { renderPng, renderRgba } from './render.mjs'

const PURPLE = '#BA84DA'

const png = (name, doc, w, h) => ({ path: `app/static/img/${name}`, data: renderPng(doc, w), png: [w, h] })
const icon = (size, colour, body, width = 1.8) =>
  svg(size, size, line(colour, body, width), '0 0 24 24')

const CLOCK = icon(40, '#F5A623', '<circle cx="12" cy="12" r="8.5"/><path d="M12 7.5V12l3 2"/>', 2)

const STAR = starPath(12, 12.6, 10, 4.4)
const SCORE = svg(48, 48, `<path d="${STAR}" fill="#E4E4E4" stroke="#D0D0D0" stroke-width="0.8" stroke-linejoin="round"/>`, '0 0 24 24')
const SCORE1 = svg(
  48,
  48,
  '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFD466"/><stop offset="1" stop-color="#F5A623"/></linearGradient></defs>' +
    `<path d="${STAR}" fill="url(#g)" stroke="#F0A21E" stroke-width="0.8" stroke-linejoin="round"/>`,
  '0 0 24 24',
)

// a gear: eight teeth round a ring
const teeth = Array.from({ length: 8 }, (_, k) => `<rect x="10.6" y="2.2" width="2.8" height="4" rx="1" transform="rotate(${k * 45} 12 12)"/>`).join('')
const SETTING = svg(
  40,
  40,
  `<g fill="#555555">${teeth}</g>` + line('#555555', '<circle cx="12" cy="12" r="6.2"/>', 2.4) + '<circle cx="12" cy="12" r="2.2" fill="#555555"/>',
  '0 0 24 24',
)

const ARROW = icon(32, '#BBBBBB', '<path d="M9 5.5 15.5 12 9 18.5"/>', 2.2)

// the mine grid: each tile has its own tint, its icon drawn in it with a light fill
const MINE = [
  { colour: '#F5A04A', body: '<rect x="5" y="4" width="14" height="17" rx="2.5"/><path d="M9 2.8h6v3H9zM8.5 10.5h7M8.5 14h7M8.5 17.5h4"/>' },
  { colour: '#F06C8D', body: '<path d="M5.5 4h13A2.5 2.5 0 0 1 21 6.5v8a2.5 2.5 0 0 1-2.5 2.5H12l-4.5 3.5V17h-2A2.5 2.5 0 0 1 3 14.5v-8A2.5 2.5 0 0 1 5.5 4z"/>' + `<path d="${starPath(12, 10.8, 3.8, 1.7)}"/>` },
  { colour: PURPLE, body: '<rect x="5.5" y="2.8" width="13" height="18.4" rx="2"/><path d="M9.7 9.6a2.3 2.3 0 1 1 3.3 2.1c-.7.35-1 .85-1 1.6v.5"/><circle cx="12" cy="17" r=".35"/>' },
  { colour: '#EE5E5E', body: '<path d="M12 20s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.4a4.3 4.3 0 0 1 7.5 2.4C19.5 15.4 12 20 12 20z"/>' },
  { colour: '#2FB5A8', body: '<path d="M4.5 13.5v-2a7.5 7.5 0 0 1 15 0v2"/><rect x="3.5" y="12.5" width="3.6" height="6" rx="1.5"/><rect x="16.9" y="12.5" width="3.6" height="6" rx="1.5"/><path d="M18.7 18.5c0 1.6-1.6 2.5-4.2 2.5h-1.5"/>' },
  { colour: '#4A90E2', body: '<circle cx="9.5" cy="8" r="3.6"/><path d="M3 20c0-3.9 2.9-6.4 6.5-6.4s6.5 2.5 6.5 6.4"/><path d="M18.5 7.5v6M15.5 10.5h6"/>' },
]

const mineIcon = ({ colour, body }) =>
  svg(96, 96, `<g fill="${colour}" fill-opacity="0.16">${body}</g>` + line(colour, body, 1.7), '0 0 24 24')

// the app's mark, a crescent moon and a star, on the purple square of the logo
const LOGO = svg(
  324,
  324,
  '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#C99BE6"/><stop offset="1" stop-color="#8F6BD8"/></linearGradient></defs>' +
    '<rect width="100" height="100" fill="url(#g)"/>' +
    '<path d="M55 24a28 28 0 1 0 21 44 23 23 0 1 1-21-44z" fill="#fff"/>' +
    '<path d="M70 30l2.6 6.4 6.4 2.6-6.4 2.6L70 48l-2.6-6.4-6.4-2.6 6.4-2.6z" fill="#FFE9A8"/>',
  '0 0 100 100',
)

/** The pictures the order, review, mine, settings and about screens name. */
export function accountAssets() {
  const logo = renderRgba(LOGO, 324)
  return [
    png('paytiem.png', CLOCK, 40, 40),
    png('score.png', SCORE, 48, 48),
    png('score1.png', SCORE1, 48, 48),
    png('setting.png', SETTING, 40, 40),
    png('8.png', ARROW, 32, 32),
    ...MINE.map((m, i) => png(`mine-icon${i + 1}.png`, mineIcon(m), 96, 96)),
    { path: 'app/static/img/1569403429.jpg', data: Buffer.from(jpeg.encode(logo, 92).data), jpeg: [324, 324] },
  ]
}
