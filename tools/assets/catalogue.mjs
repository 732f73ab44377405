// Pictures of the demo catalogue: one avatar per consultant (initials on a gradient
// with a small sky motif) and the three home banners (abstract night-sky art with a
// title). Letters are drawn as strokes, so no font is needed and the output is the
// same everywhere.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { renderPng } from './render.mjs'

/**
 * Two levels up from this module's own folder, so the paths below hold whatever directory the
 * script is started from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
const CONSULTANTS = join(ROOT, 'server/src/db/catalogue/consultants.json')

// Capital letters on a grid 4 wide and 6 high (y down), as polylines.
const LETTERS = {
  A: [[[0, 6], [2, 0], [4, 6]], [[0.8, 3.8], [3.2, 3.8]]],
  B: [[[0, 3], [0, 0], [2.8, 0], [3.7, 0.8], [3.7, 2.2], [2.8, 3], [0, 3], [0, 6], [3, 6], [4, 5.1], [4, 3.9], [3, 3]]],
  C: [[[4, 1], [3, 0], [1, 0], [0, 1], [0, 5], [1, 6], [3, 6], [4, 5]]],
  D: [[[0, 0], [0, 6], [2.4, 6], [4, 4.4], [4, 1.6], [2.4, 0], [0, 0]]],
  E: [[[4, 0], [0, 0], [0, 6], [4, 6]], [[0, 3], [3, 3]]],
  F: [[[4, 0], [0, 0], [0, 6]], [[0, 3], [3, 3]]],
  G: [[[4, 1], [3, 0], [1, 0], [0, 1], [0, 5], [1, 6], [3, 6], [4, 5], [4, 3.4], [2.2, 3.4]]],
  H: [[[0, 0], [0, 6]], [[4, 0], [4, 6]], [[0, 3], [4, 3]]],
  I: [[[2, 0], [2, 6]], [[1, 0], [3, 0]], [[1, 6], [3, 6]]],
  J: [[[4, 0], [4, 5], [3, 6], [1, 6], [0, 5]]],
  K: [[[0, 0], [0, 6]], [[4, 0], [0, 3.6]], [[1.4, 2.4], [4, 6]]],
  L: [[[0, 0], [0, 6], [4, 6]]],
  M: [[[0, 6], [0, 0], [2, 3.6], [4, 0], [4, 6]]],
  N: [[[0, 6], [0, 0], [4, 6], [4, 0]]],
  O: [[[1, 0], [3, 0], [4, 1], [4, 5], [3, 6], [1, 6], [0, 5], [0, 1], [1, 0]]],
  P: [[[0, 6], [0, 0], [3, 0], [4, 1], [4, 2.2], [3, 3.2], [0, 3.2]]],
  Q: [[[1, 0], [3, 0], [4, 1], [4, 5], [3, 6], [1, 6], [0, 5], [0, 1], [1, 0]], [[2.6, 4.6], [4, 6.2]]],
  R: [[[0, 6], [0, 0], [3, 0], [4, 1], [4, 2.2], [3, 3.2], [0, 3.2]], [[2, 3.2], [4, 6]]],
  S: [[[4, 1], [3, 0], [1, 0], [0, 1], [0, 2], [1, 3], [3, 3], [4, 4], [4, 5], [3, 6], [1, 6], [0, 5]]],
  T: [[[0, 0], [4, 0]], [[2, 0], [2, 6]]],
  U: [[[0, 0], [0, 5], [1, 6], [3, 6], [4, 5], [4, 0]]],
  V: [[[0, 0], [2, 6], [4, 0]]],
  W: [[[0, 0], [1, 6], [2, 2.4], [3, 6], [4, 0]]],
  X: [[[0, 0], [4, 6]], [[4, 0], [0, 6]]],
  Y: [[[0, 0], [2, 3], [4, 0]], [[2, 3], [2, 6]]],
  Z: [[[0, 0], [4, 0], [0, 6], [4, 6]]],
  ' ': [],
}
/**
 * Letters are 4 units wide, which leaves a gap of 1.6 units between neighbours.
 */
const ADVANCE = 5.6

/**
 * Rounds to two decimals; going back through Number drops trailing zeros, so 12.50 is written as
 * 12.5 and the SVG stays short.
 */
const f = (n) => Number(n.toFixed(2))

/** The width of a text in grid units. */
function textWidth(text) {
  // The last letter has no gap after it: two letters give 2 * 5.6 - 1.6 = 9.6, which is 4 + 1.6 +
  // 4. An empty text would give -1.6, so callers pass at least one character.
  return text.length * ADVANCE - (ADVANCE - 4)
}

/** A text as one stroked SVG group; (x, y) is the top left, `unit` the size of a grid step. */
function strokeText(text, x, y, unit, colour, weight = 1) {
  const paths = []
  ;[...text].forEach((ch, i) => {
    // Only capitals A to Z and the space have an entry; a digit or lower-case letter throws. The
    // space is an empty list, which passes the check, draws nothing and still takes up one advance
    // through its index.
    const glyph = LETTERS[ch]
    if (!glyph) throw new Error(`no stroke letter for "${ch}"`)
    for (const line of glyph) {
      // The first point of a polyline moves the pen and the rest draw lines from it. With x = 70
      // and unit = 15, the left edge of the second letter lands at 70 + 5.6 * 15 = 154.
      const d = line.map(([gx, gy], k) => `${k ? 'L' : 'M'}${f(x + (i * ADVANCE + gx) * unit)} ${f(y + gy * unit)}`).join('')
      paths.push(`<path d="${d}"/>`)
    }
  })
  // The stroke width grows with the unit, so letters keep their proportions at any size: weight
  // 0.95 at unit 15 gives 14.25.
  return (
    `<g fill="none" stroke="${colour}" stroke-width="${f(weight * unit)}" stroke-linecap="round" stroke-linejoin="round">` +
    paths.join('') +
    '</g>'
  )
}

/** A small seeded generator, so every run draws the same pictures. */
function random(seed) {
  // The state is one unsigned 32-bit number held by the returned closure. Each caller gets its own
  // sequence, and equal seeds give equal sequences.
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    // Math.imul keeps the low 32 bits of a product exactly; a plain multiplication could pass 2^53
    // and lose them, which would change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // The shift makes the result unsigned before it is divided by 2^32, so values run from 0 up to
    // but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const PALETTE = [
  ['#BA84DA', '#6C5CE7'],
  ['#F78CA0', '#B06AB3'],
  ['#4FACFE', '#6A5AE0'],
  ['#43CEA2', '#185A9D'],
  ['#F6A56B', '#E2557A'],
  ['#8E9EFF', '#5B3CC4'],
  ['#F7B2D9', '#8B5FBF'],
  ['#5EE7DF', '#6A82FB'],
  ['#FFB88C', '#DE6262'],
  ['#A18CD1', '#FBC2EB'],
  ['#3A6073', '#16222A'],
  ['#C471F5', '#FA71CD'],
]

/** A four-pointed sparkle centred at (x, y). */
function sparkle(x, y, r, colour, opacity) {
  // Places the control point of each side at 0.28 r from the centre on both axes. At 0.5 r the
  // sides would be straight and the shape a diamond; a smaller factor pulls them further inward
  // and makes the points thinner.
  const k = r * 0.28
  return (
    `<path d="M${f(x)} ${f(y - r)}Q${f(x + k)} ${f(y - k)} ${f(x + r)} ${f(y)}Q${f(x + k)} ${f(y + k)} ${f(x)} ${f(y + r)}` +
    `Q${f(x - k)} ${f(y + k)} ${f(x - r)} ${f(y)}Q${f(x - k)} ${f(y - k)} ${f(x)} ${f(y - r)}Z" fill="${colour}" fill-opacity="${opacity}"/>`
  )
}

/** A crescent: a disc with a shifted disc cut out. */
function crescent(id, x, y, r, colour, opacity) {
  // White parts of the mask keep the disc and the black circle removes it. The cut is shifted
  // right and up, so the lit part that remains is at the lower left. The id is what the disc uses
  // to find its mask, so it must be unique within one picture.
  return (
    `<mask id="${id}"><rect width="100%" height="100%" fill="#fff"/><circle cx="${f(x + r * 0.45)}" cy="${f(y - r * 0.3)}" r="${f(r * 0.85)}" fill="#000"/></mask>` +
    `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="${colour}" fill-opacity="${opacity}" mask="url(#${id})"/>`
  )
}

/**
 * Only the sparkle motif draws from rnd; the other motifs look the same on every avatar that gets
 * them.
 */
function avatarMotif(kind, rnd) {
  switch (kind) {
    case 0:
      return crescent('m', 150, 52, 26, '#fff', 0.35)
    case 1:
      return (
        '<ellipse cx="100" cy="100" rx="88" ry="30" fill="none" stroke="#fff" stroke-opacity="0.28" stroke-width="5" transform="rotate(-24 100 100)"/>' +
        '<circle cx="168" cy="68" r="9" fill="#fff" fill-opacity="0.45"/>'
      )
    case 2:
      // The arguments are evaluated left to right, so each sparkle takes x, then y, then radius
      // from the sequence, and reordering them changes the picture. Centres stay at y 16 to 56, in
      // the band above the initials.
      return [0, 1, 2, 3]
        .map(() => sparkle(20 + rnd() * 160, 16 + rnd() * 40, 6 + rnd() * 8, '#fff', 0.55))
        .join('')
    default:
      return (
        '<circle cx="100" cy="200" r="70" fill="#fff" fill-opacity="0.12"/>' +
        '<circle cx="100" cy="200" r="100" fill="none" stroke="#fff" stroke-opacity="0.18" stroke-width="4"/>'
      )
  }
}

const AVATAR = 200

/**
 * Everything but the letters follows from the position in the list, so inserting or reordering
 * consultants changes the look of those after the change. There are 12 colour pairs and 4 motifs,
 * so the pairing of colour and motif repeats after 12: index 12 looks like index 0 again.
 */
function avatarSvg({ initials }, index) {
  const [from, to] = PALETTE[index % PALETTE.length]
  const rnd = random(500 + index)
  // Three letters at 10.5 would be 15.2 * 10.5 = 159.6 wide on a 200-wide picture; at 8 they take
  // 121.6. Two letters at 10.5 take 100.8.
  const unit = initials.length > 2 ? 8 : 10.5
  const w = textWidth(initials) * unit
  const h = 6 * unit
  // Later elements paint over earlier ones, so the initials come last and stay readable on top of
  // the motif. They sit 4 units below the exact middle.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${AVATAR}" height="${AVATAR}" viewBox="0 0 ${AVATAR} ${AVATAR}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="${AVATAR}" height="${AVATAR}" fill="url(#g)"/>` +
    avatarMotif(index % 4, rnd) +
    strokeText(initials, (AVATAR - w) / 2, (AVATAR - h) / 2 + 4, unit, '#fff', 1.05) +
    '</svg>'
  )
}

const BANNER_W = 1035
const BANNER_H = 480

const BANNERS = [
  { title: 'WELCOME', subtitle: 'TO SORVEL', colours: ['#2B1B54', '#7B4BB7', '#D69BE0'], moon: true },
  { title: 'TAROT', subtitle: 'YOUR FIRST CARD', colours: ['#0F2A4A', '#3D5AA8', '#86C5E8'], cards: true },
  { title: 'STARRY', subtitle: 'NIGHTS', colours: ['#3A1035', '#A2456E', '#F3B27A'], rings: true },
]

/**
 * All random values come from one sequence in a fixed order, stars first and then sparkles.
 * Adding, removing or moving a rnd call changes everything drawn from it afterwards.
 */
function bannerArt(banner, rnd) {
  let out = ''
  for (let i = 0; i < 46; i++) {
    const x = rnd() * BANNER_W
    const y = rnd() * BANNER_H
    out += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(1 + rnd() * 2.6)}" fill="#fff" fill-opacity="${f(0.3 + rnd() * 0.6)}"/>`
  }
  // Sparkle centres start at x = 660, to the right of the widest title: WELCOME is 7 * 5.6 - 1.6 =
  // 37.6 units, so at unit 15 it ends at 70 + 564 = 634.
  for (let i = 0; i < 5; i++) out += sparkle(660 + rnd() * 340, 40 + rnd() * 400, 8 + rnd() * 14, '#fff', 0.8)
  if (banner.moon) {
    out += '<circle cx="830" cy="230" r="170" fill="#fff" fill-opacity="0.06"/>'
    out += crescent('bm', 830, 230, 120, '#FFF3D6', 0.92)
  }
  if (banner.cards) {
    // Each card turns about its own centre, half of 160 by 260 from its corner. The inner sparkle
    // is part of the group and turns with it.
    const card = (x, y, angle, fill) =>
      `<g transform="rotate(${angle} ${x + 80} ${y + 130})"><rect x="${x}" y="${y}" width="160" height="260" rx="16" fill="${fill}" stroke="#fff" stroke-opacity="0.7" stroke-width="4"/>` +
      `<circle cx="${x + 80}" cy="${y + 130}" r="38" fill="none" stroke="#fff" stroke-opacity="0.7" stroke-width="4"/>` +
      sparkle(x + 80, y + 130, 22, '#fff', 0.8) +
      '</g>'
    // Drawn left to right, so the middle card overlaps the left one and the right card overlaps
    // the middle one.
    out += card(600, 110, -14, '#27407A') + card(720, 100, 0, '#31519A') + card(840, 110, 14, '#27407A')
  }
  if (banner.rings) {
    // The disc goes first, so the tilted ring drawn next passes across its front.
    out += '<circle cx="820" cy="250" r="90" fill="#FFD8A8" fill-opacity="0.9"/>'
    out +=
      '<ellipse cx="820" cy="250" rx="190" ry="46" fill="none" stroke="#FFE8CC" stroke-opacity="0.75" stroke-width="8" transform="rotate(-18 820 250)"/>'
    out += '<circle cx="820" cy="250" r="150" fill="none" stroke="#fff" stroke-opacity="0.12" stroke-width="30"/>'
  }
  return out
}

function bannerSvg(banner, index) {
  const [a, b, c] = banner.colours
  // Banner seeds start at 900 and avatar seeds at 500, so the two ranges would meet only from the
  // 401st consultant on.
  const rnd = random(900 + index)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${BANNER_W}" height="${BANNER_H}" viewBox="0 0 ${BANNER_W} ${BANNER_H}">` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="0.6" stop-color="${b}"/><stop offset="1" stop-color="${c}"/></linearGradient></defs>` +
    `<rect width="${BANNER_W}" height="${BANNER_H}" fill="url(#bg)"/>` +
    bannerArt(banner, rnd) +
    strokeText(banner.title, 70, 150, 15, '#fff', 0.95) +
    strokeText(banner.subtitle, 74, 290, 6, '#fff', 1.1) +
    '<rect x="74" y="360" width="120" height="8" rx="4" fill="#fff" fill-opacity="0.8"/>' +
    '</svg>'
  )
}

/** Avatars at app/static/catalogue/avatar/<store_id>.png and banners at app/static/catalogue/banner/<n>.png. */
export function catalogueAssets() {
  // The file is read anew on each call. Each entry needs a store_id, which becomes the file name
  // and so must be unique, and initials made of letters that strokeText knows; one unknown letter
  // throws and no assets are returned at all.
  const consultants = JSON.parse(readFileSync(CONSULTANTS, 'utf8'))
  const avatars = consultants.map((c, i) => ({
    path: `app/static/catalogue/avatar/${c.store_id}.png`,
    data: renderPng(avatarSvg(c, i), AVATAR),
    png: [AVATAR, AVATAR],
  }))
  // File names count from 1 while the random seeds count from 0, so 1.png is drawn with seed 900.
  const banners = BANNERS.map((b, i) => ({
    path: `app/static/catalogue/banner/${i + 1}.png`,
    data: renderPng(bannerSvg(b, i), BANNER_W),
    png: [BANNER_W, BANNER_H],
  }))
  return [...avatars, ...banners]
}
