// Pictures of the question screens: the tarot and dice headers, the payment pop-up's
// close icon, method icon and marks, the icons of the question rows and voice answers,
// the empty-answers picture, the tiles of the question tab and the icons of its own
// round-icon tab bar (`<name>.png` selected in purple, `<name>1.png` plain in grey).
import { f, line, random, sparkle, starPath, svg } from './draw.mjs'
import { renderPng } from './render.mjs'
import { ICONS as TAB_ICONS } from './tabbar.mjs'

const PURPLE = '#BA84DA'
const GOLD = '#EBC97F'
const GREY = '#999999'
const BROWN = '#2E1D14'

const png = (name, doc, w, h) => ({ path: `app/static/img/${name}`, data: renderPng(doc, w), png: [w, h] })

// a tarot card outline (w x h at x, y), optionally turned about its centre
const cardShape = (x, y, w, h, turn, fill, stroke, extra = '') =>
  `<g transform="rotate(${turn} ${f(x + w / 2)} ${f(y + h / 2)})"><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${f(w * 0.14)}" fill="${fill}" stroke="${stroke}" stroke-width="2.5"/>${extra}</g>`

// the "时间流" spread: three cards in a row, past to future, joined by an arrow of time
const PAIXING = svg(
  120,
  120,
  [0, 1, 2].map((k) => {
    const x = 10 + k * 36
    return cardShape(x, 26, 28, 46, 0, k === 1 ? PURPLE : '#2A2263', GOLD, `<path d="${starPath(x + 14, 49, 7, 3)}" fill="${GOLD}"/>`)
  }).join('') +
    line(GOLD, '<path d="M14 90H104M96 84l8 6-8 6"/>', 2.5) +
    [24, 60].map((x) => `<circle cx="${x}" cy="90" r="3" fill="${GOLD}"/>`).join(''),
)

// header of the dice screen: three dice under a zodiac ring on the screen's dark brown
function diceHeader() {
  const W = 750
  const H = 560
  const rnd = random(4242)
  let sky = ''
  for (let i = 0; i < 60; i++) {
    sky += `<circle cx="${f(rnd() * W)}" cy="${f(rnd() * H * 0.8)}" r="${f(0.8 + rnd() * 2)}" fill="#FFE9C2" fill-opacity="${f(0.2 + rnd() * 0.6)}"/>`
  }
  for (let i = 0; i < 6; i++) sky += sparkle(f(40 + rnd() * 670), f(30 + rnd() * 300), f(6 + rnd() * 8), '#F3D9A4', 0.85)
  const ticks = Array.from({ length: 12 }, (_, k) => {
    const a = (k * Math.PI) / 6
    const x1 = 375 + 190 * Math.cos(a)
    const y1 = 250 + 190 * Math.sin(a)
    const x2 = 375 + 220 * Math.cos(a)
    const y2 = 250 + 220 * Math.sin(a)
    const mx = 375 + 205 * Math.cos(a + Math.PI / 12)
    const my = 250 + 205 * Math.sin(a + Math.PI / 12)
    return `<path d="M${f(x1)} ${f(y1)}L${f(x2)} ${f(y2)}"/><circle cx="${f(mx)}" cy="${f(my)}" r="3" fill="#E0B873" stroke="none"/>`
  }).join('')
  // a die seen from above and a little from the front: top face and front face
  const die = (x, y, s, top, front, pips) =>
    `<g transform="translate(${x} ${y}) scale(${s})">` +
    `<path d="M-50 -20 0 -45 50 -20 0 5Z" fill="${top}"/>` +
    `<path d="M-50 -20 0 5V65L-50 40Z" fill="${front}"/>` +
    `<path d="M50 -20 0 5V65L50 40Z" fill="${front}" fill-opacity="0.75"/>` +
    `<path d="M-50 -20 0 -45 50 -20 0 5ZM-50 -20V40L0 65 50 40V-20M0 5V65" fill="none" stroke="#000" stroke-opacity="0.18" stroke-width="1.5" stroke-linejoin="round"/>` +
    pips +
    '</g>'
  return svg(
    W,
    H,
    '<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">' +
      `<stop offset="0" stop-color="#5A3A26"/><stop offset="0.75" stop-color="#3A2619"/><stop offset="1" stop-color="${BROWN}"/></linearGradient>` +
      '<radialGradient id="glow" cx="0.5" cy="0.45" r="0.5"><stop offset="0" stop-color="#F5C98A" stop-opacity="0.45"/><stop offset="1" stop-color="#F5C98A" stop-opacity="0"/></radialGradient></defs>' +
      `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
      sky +
      `<circle cx="375" cy="250" r="250" fill="url(#glow)"/>` +
      line('#E0B873', `<circle cx="375" cy="250" r="190"/><circle cx="375" cy="250" r="220"/>${ticks}`, 2) +
      line('#E0B873', '<circle cx="375" cy="250" r="150" stroke-dasharray="2 10"/>', 2) +
      die(235, 310, 1.6, '#F08A8A', '#E85D5D', '<circle cx="0" cy="-20" r="6" fill="#fff"/><circle cx="-25" cy="22" r="5" fill="#fff"/>') +
      die(375, 228, 1.9, '#4B3F8F', '#2A2263', `<path d="${starPath(0, -20, 12, 5)}" fill="${GOLD}"/><path d="${starPath(-25, 24, 9, 4)}" fill="${GOLD}"/><path d="${starPath(25, 24, 9, 4)}" fill="${GOLD}"/>`) +
      die(515, 310, 1.6, '#FFF8EA', '#EBDDC2', '<circle cx="-12" cy="-20" r="5" fill="#5B3A29"/><circle cx="12" cy="-20" r="5" fill="#5B3A29"/><circle cx="-25" cy="22" r="5" fill="#5B3A29"/><circle cx="25" cy="22" r="5" fill="#5B3A29"/>'),
  )
}

const CLONE = svg(48, 48, line('#999999', '<path d="M14 14 34 34M34 14 14 34"/>', 3.2))

const RADIO = svg(44, 44, '<circle cx="22" cy="22" r="18" fill="#FFFFFF" stroke="#CCCCCC" stroke-width="2.5"/>')
const RADIO1 = svg(44, 44, `<circle cx="22" cy="22" r="19.5" fill="${PURPLE}"/>` + line('#FFFFFF', '<path d="M13 22.5l6 6 12-12"/>', 3.4))

// the stand-in payment method: our own mark, a green speech bubble carrying a tick
const WXPAY = svg(
  64,
  64,
  '<circle cx="32" cy="32" r="30" fill="#2AAE67"/>' +
    '<path d="M20 17h24a8 8 0 0 1 8 8v12a8 8 0 0 1-8 8H33l-9 7v-7h-4a8 8 0 0 1-8-8V25a8 8 0 0 1 8-8z" fill="#FFFFFF"/>' +
    line('#2AAE67', '<path d="M23 31l6 6 12-12"/>', 3.6),
)

// the voice bubble is the accent purple: its pointer, and the play and lock marks inside it
const JIANJIAO = svg(16, 28, `<path d="M16 2 3 13q-1.5 1 0 2l13 11z" fill="${PURPLE}"/>`)
const PLAY = svg(40, 40, '<circle cx="20" cy="20" r="17" fill="#FFFFFF"/>' + `<path d="M16 12.5 28 20l-12 7.5z" fill="${PURPLE}" stroke="${PURPLE}" stroke-width="2" stroke-linejoin="round"/>`)
const SUO = svg(
  40,
  40,
  `<rect x="9" y="17" width="22" height="17" rx="4" fill="#F5B942" stroke="#FFFFFF" stroke-width="1.5"/>` +
    line('#F5B942', '<path d="M14 17v-4a6 6 0 0 1 12 0v4"/>', 3.2) +
    '<circle cx="20" cy="24.5" r="2.4" fill="#FFFFFF"/><path d="M20 25.5v3.5" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round"/>',
)

// the source mark of a question row: a small card with a star
const PAI = svg(40, 40, cardShape(10, 5, 20, 30, -10, PURPLE, PURPLE, `<path d="${starPath(20, 20, 6.5, 2.8)}" fill="#FFFFFF"/>`))

// a gold coin with a square hole
const QIAN = svg(
  40,
  40,
  '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFD466"/><stop offset="1" stop-color="#F5A623"/></linearGradient></defs>' +
    '<circle cx="20" cy="20" r="16" fill="url(#g)" stroke="#E08E0B" stroke-width="1.5"/>' +
    '<circle cx="20" cy="20" r="11.5" fill="none" stroke="#FFF3C4" stroke-width="1.5"/>' +
    '<rect x="16" y="16" width="8" height="8" fill="#FFFFFF" stroke="#E08E0B" stroke-width="1.5"/>',
)

// no answers yet: an empty bubble waiting under a moon
const ZANWU = svg(
  320,
  240,
  '<ellipse cx="160" cy="214" rx="110" ry="12" fill="#BA84DA" fill-opacity="0.12"/>' +
    '<circle cx="160" cy="118" r="92" fill="#F4ECFA"/>' +
    '<path d="M104 78h112a16 16 0 0 1 16 16v52a16 16 0 0 1-16 16h-60l-26 22v-22h-26a16 16 0 0 1-16-16V94a16 16 0 0 1 16-16z" fill="#FFFFFF" stroke="#D7C0EA" stroke-width="4"/>' +
    [130, 160, 190].map((x) => `<circle cx="${x}" cy="120" r="7" fill="#D7C0EA"/>`).join('') +
    '<mask id="m"><rect width="320" height="240" fill="#fff"/><circle cx="262" cy="44" r="20" fill="#000"/></mask>' +
    `<circle cx="250" cy="54" r="22" fill="${PURPLE}" mask="url(#m)"/>` +
    sparkle(58, 60, 10, PURPLE, 0.8) + sparkle(282, 140, 7, PURPLE, 0.6) + sparkle(40, 150, 6, '#D7C0EA'),
)

// the tiles of the question tab: two dice for 占星骰子, a fan of cards for 塔罗解惑
const SHAIZI = svg(
  120,
  120,
  '<g transform="rotate(-12 44 66)"><rect x="14" y="36" width="60" height="60" rx="14" fill="#E85D5D"/>' +
    [[30, 52], [58, 52], [44, 66], [30, 80], [58, 80]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="5" fill="#FFFFFF"/>`).join('') +
    '</g>' +
    '<g transform="rotate(14 82 54)"><rect x="54" y="24" width="56" height="56" rx="13" fill="#2A2263" stroke="#FFFFFF" stroke-width="3"/>' +
    `<path d="${starPath(82, 52, 15, 6)}" fill="${GOLD}"/></g>` +
    sparkle(18, 20, 7, '#F5A623') + sparkle(106, 100, 5, '#F5A623'),
)

const JIEHUO = svg(
  120,
  120,
  cardShape(26, 26, 40, 64, -18, '#2A2263', GOLD) +
    cardShape(54, 26, 40, 64, 18, '#2A2263', GOLD) +
    cardShape(40, 20, 40, 64, 0, PURPLE, GOLD, `<circle cx="60" cy="44" r="8" fill="#FFFFFF"/><path d="${starPath(60, 64, 9, 3.8)}" fill="${GOLD}"/>`) +
    sparkle(16, 16, 7, PURPLE) + sparkle(104, 104, 6, PURPLE),
)

// the round icons of the question tab's own bar
const ROUND = 126
const ROUND_ICONS = {
  xinxin: {
    line: `<path d="${starPath(12, 12.6, 8.6, 3.8)}"/>`,
    fill: `<path d="${starPath(12, 12.6, 8.6, 3.8)}"/>`,
  },
  wenda: TAB_ICONS.w,
  msg: TAB_ICONS.m,
  wode: TAB_ICONS.user,
}

function roundIcon({ line: body, fill }, selected) {
  const ground = selected ? PURPLE : '#F2F2F2'
  const ink = selected ? '#FFFFFF' : GREY
  const tint = selected ? `<g fill="#FFFFFF" fill-opacity="0.25" stroke="none">${fill}</g>` : ''
  return svg(
    ROUND,
    ROUND,
    `<circle cx="12" cy="12" r="12" fill="${ground}"/>` +
      `<g transform="translate(5.4 5.4) scale(0.55)">${tint}${line(ink, body, 1.9)}</g>`,
    '0 0 24 24',
  )
}

/** The pictures the tarot, dice, details and question tab screens name. */
export function questionAssets() {
  const out = [
    png('paixing2.png', PAIXING, 120, 120),
    png('shaizibgg.png', diceHeader(), 750, 560),
    png('clone.png', CLONE, 48, 48),
    png('radio.png', RADIO, 44, 44),
    png('radio1.png', RADIO1, 44, 44),
    png('wxpay.png', WXPAY, 64, 64),
    png('jianjiao.png', JIANJIAO, 16, 28),
    png('play.png', PLAY, 40, 40),
    png('suo.png', SUO, 40, 40),
    png('pai.png', PAI, 40, 40),
    png('qian.png', QIAN, 40, 40),
    png('zanwuhuida.png', ZANWU, 320, 240),
    png('shaizi.png', SHAIZI, 120, 120),
    png('jiehuo.png', JIEHUO, 120, 120),
  ]
  for (const [name, icon] of Object.entries(ROUND_ICONS)) {
    out.push(png(`tabbar/${name}.png`, roundIcon(icon, true), ROUND, ROUND))
    out.push(png(`tabbar/${name}1.png`, roundIcon(icon, false), ROUND, ROUND))
  }
  return out
}
