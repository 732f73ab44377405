// The tarot pictures: the 78 card faces the server publishes and the five card backs the
// draw shows while a slot runs. Faces carry the card's number and Chinese name; the
// major arcana have an emblem each on a night-sky panel, the minor arcana their suit
// symbols on ivory (the pips laid out by number, the court cards under a rank emblem).
import { CARDS, roman } from './cards.mjs'
import { f, heartPath, line, random, sparkle, starPath, svg, text } from './draw.mjs'
import { renderPng } from './render.mjs'

/**
 * frame, cornerMarks and the layouts below repeat this size as literals, such as 228 = 240 - 12
 * and 404 = 416 - 12, so a new size means changing those numbers too.
 */
export const CARD_W = 240
export const CARD_H = 416

/**
 * NAVY is the card border and plate colour, and also the ink that has to stay readable on ivory
 * and on solid gold shapes.
 */
const NAVY = '#1B2150'
const GOLD = '#EBC97F'
const GOLD_DEEP = '#B98A3E'
const IVORY = '#FBF6EA'

/**
 * The keys are the suit values of the cards; suitSymbol, PIP_FIT and the face layouts look suits
 * up by the same four words.
 */
const SUIT_COLOURS = { wands: '#D2693C', cups: '#3A86C8', swords: '#6F7FB8', pentacles: '#C8921E' }

/**
 * Centre of the picture area. CX is half the card width, while CY lies 20 units above the card's
 * true middle of 208 to leave room for the name plate that starts at y 330.
 */
const CX = 120
const CY = 188

// ---- suit symbols, centred at the origin, about 44 units high at scale 1

function suitSymbol(suit) {
  const c = SUIT_COLOURS[suit]
  // All suit shapes share this outline, which keeps them distinct on the pale ivory. It scales
  // with the symbol, so 1.6 units become about 3.5 on a court card at scale 2.2.
  const edge = `stroke="${NAVY}" stroke-width="1.6" stroke-linejoin="round"`
  switch (suit) {
    case 'wands':
      return (
        `<path d="M-7 -16C-16 -20 -18 -27 -15 -31C-9 -28 -6 -22 -7 -16Z" fill="#6BAA4A" ${edge}/>` +
        `<path d="M7 -4C16 -8 19 -15 16 -19C9 -17 6 -10 7 -4Z" fill="#6BAA4A" ${edge}/>` +
        `<rect x="-3.5" y="-24" width="7" height="46" rx="3.5" fill="${c}" ${edge}/>` +
        `<circle cx="0" cy="-24" r="4.5" fill="${GOLD}" ${edge}/>`
      )
    case 'cups':
      return (
        `<path d="M-15 -20H15C15 -4 9 3 0 3C-9 3 -15 -4 -15 -20Z" fill="${c}" ${edge}/>` +
        `<path d="M-11 -15H11" stroke="${IVORY}" stroke-width="2" stroke-linecap="round" opacity="0.7"/>` +
        `<rect x="-2.5" y="3" width="5" height="12" fill="${c}" ${edge}/>` +
        `<path d="M-11 21C-11 16 -5 14 0 14C5 14 11 16 11 21Z" fill="${c}" ${edge}/>`
      )
    case 'swords':
      return (
        `<path d="M0 -25L4.5 -18V8H-4.5V-18Z" fill="#E6EAF4" ${edge}/>` +
        `<path d="M0 -20V6" stroke="${c}" stroke-width="1.4"/>` +
        `<rect x="-13" y="8" width="26" height="5" rx="2.5" fill="${c}" ${edge}/>` +
        `<rect x="-2.5" y="13" width="5" height="8" fill="${GOLD_DEEP}" ${edge}/>` +
        `<circle cx="0" cy="23.5" r="3.5" fill="${c}" ${edge}/>`
      )
    // Pentacles are drawn here, as the suit left over after the three named cases.
    default:
      return (
        `<circle r="19" fill="${c}" ${edge}/>` +
        `<circle r="14.5" fill="none" stroke="${IVORY}" stroke-width="1.6"/>` +
        `<path d="${starPath(0, 0, 12.5, 5)}" fill="${IVORY}" stroke="${NAVY}" stroke-width="1"/>`
      )
  }
}

/**
 * The translation comes first, so x and y stay in card units and the body grows around its own
 * origin. The scale is printed as given; pips passes its computed one through f beforehand.
 */
const place = (body, x, y, s) => `<g transform="translate(${f(x)} ${f(y)}) scale(${s})">${body}</g>`

/**
 * Offsets from CX, CY for each pip, keyed by rank, with as many pairs as the rank says. For the
 * ten the outer rows lie at 188 - 84 = 104 and 188 + 84 = 272, inside the thin border that runs
 * from y 62 to 320.
 */
const PIPS = {
  1: [[0, 0]],
  2: [[0, -62], [0, 62]],
  3: [[0, -70], [0, 0], [0, 70]],
  4: [[-42, -54], [42, -54], [-42, 54], [42, 54]],
  5: [[-42, -62], [42, -62], [0, 0], [-42, 62], [42, 62]],
  6: [[-42, -74], [42, -74], [-42, 0], [42, 0], [-42, 74], [42, 74]],
  7: [[-42, -78], [42, -78], [0, -39], [-42, 0], [42, 0], [-42, 78], [42, 78]],
  8: [[-42, -78], [42, -78], [0, -39], [-42, 0], [42, 0], [0, 39], [-42, 78], [42, 78]],
  9: [[-42, -84], [42, -84], [-42, -28], [42, -28], [0, 0], [-42, 28], [42, 28], [-42, 84], [42, 84]],
  10: [[-42, -84], [42, -84], [0, -56], [-42, -28], [42, -28], [-42, 28], [42, 28], [0, 56], [-42, 84], [42, 84]],
}

/**
 * The symbols shrink as the rows close up. With nine or ten pips a column has rows 56 units apart,
 * and a symbol of about 44 units at 0.9 takes about 40 of them.
 */
function pipScale(n) {
  if (n === 1) return 2.6
  if (n === 2) return 1.6
  if (n === 3) return 1.4
  if (n <= 6) return 1.4
  if (n <= 8) return 1.1
  return 0.9
}

// the wand and the sword are taller than the cup and the coin: they are laid out a little smaller
const PIP_FIT = { wands: 0.86, cups: 1, swords: 0.82, pentacles: 1 }

function pips(suit, n) {
  const symbol = suitSymbol(suit)
  // The suit's own fit is multiplied in: ten of wands gives 0.9 * 0.86 = 0.774, while the ace of
  // cups stays at 2.6.
  const s = f(pipScale(n) * PIP_FIT[suit])
  let out = ''
  // Only the ace gets the pale disc and dashed ring. They are added before the symbol so that they
  // lie behind it.
  if (n === 1) {
    out += `<circle cx="${CX}" cy="${CY}" r="78" fill="${SUIT_COLOURS[suit]}" fill-opacity="0.1"/>`
    out += `<circle cx="${CX}" cy="${CY}" r="78" fill="none" stroke="${SUIT_COLOURS[suit]}" stroke-opacity="0.35" stroke-width="1.5" stroke-dasharray="2 5"/>`
  }
  // One symbol string is reused for every position, since place wraps it in a group of its own.
  for (const [x, y] of PIPS[n]) out += place(symbol, CX + x, CY + y, s)
  return out
}

/**
 * Draws what tells the court ranks apart. The sparkle and the crowns stay above the large suit
 * symbol that court adds at CY + 26, while the knight's shield and the king's laurel surround it.
 * A rank other than 11, 12 or 13 gets the king's crown.
 */
function courtEmblem(rank, colour) {
  const stroke = `stroke="${NAVY}" stroke-width="2" stroke-linejoin="round"`
  switch (rank) {
    case 11: // page: a rising sparkle
      return sparkle(CX, CY - 78, 16, GOLD) + `<path d="${'M' + (CX - 30)} ${CY - 56}H${CX + 30}" stroke="${colour}" stroke-width="2" stroke-linecap="round"/>`
    case 12: // knight: a shield
      return `<path d="M${CX - 58} ${CY - 72}H${CX + 58}V${CY - 10}C${CX + 58} ${CY + 50} ${CX + 18} ${CY + 78} ${CX} ${CY + 90}C${CX - 18} ${CY + 78} ${CX - 58} ${CY + 50} ${CX - 58} ${CY - 10}Z" fill="${colour}" fill-opacity="0.12" stroke="${colour}" stroke-width="2.5"/>`
    case 13: // queen: a crown of three orbs
      return (
        `<path d="M${CX - 34} ${CY - 62}L${CX - 38} ${CY - 94}L${CX - 16} ${CY - 76}L${CX} ${CY - 102}L${CX + 16} ${CY - 76}L${CX + 38} ${CY - 94}L${CX + 34} ${CY - 62}Z" fill="${GOLD}" ${stroke}/>` +
        [[-38, -96], [0, -104], [38, -96]].map(([x, y]) => `<circle cx="${CX + x}" cy="${CY + y}" r="5" fill="${colour}" ${stroke}/>`).join('')
      )
    default: // king: a crown of five points between laurel arcs
      return (
        `<path d="M${CX - 44} ${CY - 60}L${CX - 48} ${CY - 98}L${CX - 26} ${CY - 80}L${CX - 14} ${CY - 104}L${CX} ${CY - 82}L${CX + 14} ${CY - 104}L${CX + 26} ${CY - 80}L${CX + 48} ${CY - 98}L${CX + 44} ${CY - 60}Z" fill="${GOLD}" ${stroke}/>` +
        `<rect x="${CX - 44}" y="${CY - 64}" width="88" height="8" rx="2" fill="${colour}" ${stroke}/>` +
        line(colour, `<path d="M${CX - 62} ${CY + 70}C${CX - 92} ${CY + 30} ${CX - 92} ${CY - 20} ${CX - 66} ${CY - 52}"/><path d="M${CX + 62} ${CY + 70}C${CX + 92} ${CY + 30} ${CX + 92} ${CY - 20} ${CX + 66} ${CY - 52}"/>`, 2.5) +
        [-1, 1].map((side) => [0, 1, 2, 3].map((k) => {
          // Leaves climb in steps of 32, from y 240 for k = 0 to 144 for k = 3.
          const y = CY + 52 - k * 32
          // The distance from the middle is 76, 80, 80, 76 for k = 0 to 3, so the leaves bow
          // outwards with the laurel arc.
          const x = CX + side * (82 - Math.abs(k - 1.5) * 4)
          // Repeating the leaf's centre in rotate tilts it in place; without it the leaf would
          // swing around the card's top left corner.
          return `<ellipse cx="${f(x)}" cy="${y}" rx="4" ry="9" fill="${colour}" fill-opacity="0.55" transform="rotate(${side * 30} ${f(x)} ${y})"/>`
        }).join('')).join('')
      )
  }
}

function court(suit, rank) {
  const colour = SUIT_COLOURS[suit]
  // The emblem is painted first and the suit symbol over it, so the knight's shield becomes a
  // backdrop. At scale 2.2 the wand, the tallest upwards, reaches 214 - 31 * 2.2, about y 146,
  // below the king's crown, which ends at 132.
  return courtEmblem(rank, colour) + place(suitSymbol(suit), CX, CY + 26, 2.2)
}

// ---- the emblems of the major arcana, in gold, centred at the origin within about ±80

const G = (body, width = 4) => line(GOLD, body, width)
/**
 * Four curves, two for each loop, starting and crossing at (0, y); w is half the total width. The
 * controls on both sides of the crossing lie on one straight line, so the stroke passes through
 * without a kink. For w = 34 they are 11.9 across and 15.3 up or down.
 */
const lemniscate = (y, w) =>
  `<path d="M0 ${y}C${-w * 0.35} ${y - w * 0.45} ${-w} ${y - w * 0.45} ${-w} ${y}C${-w} ${y + w * 0.45} ${-w * 0.35} ${y + w * 0.45} 0 ${y}C${w * 0.35} ${y - w * 0.45} ${w} ${y - w * 0.45} ${w} ${y}C${w} ${y + w * 0.45} ${w * 0.35} ${y + w * 0.45} 0 ${y}Z"/>`
/**
 * n separate spokes around (x, y), each running from radius r1 to r2. The first points right and,
 * as y grows downwards, the rest follow clockwise. A turn of half a step sets a second ring
 * between the first: with n = 8 the step is π / 4 and the turn π / 8.
 */
const rays = (x, y, r1, r2, n, turn = 0) =>
  Array.from({ length: n }, (_, i) => {
    const a = turn + (i * 2 * Math.PI) / n
    return `<path d="M${f(x + r1 * Math.cos(a))} ${f(y + r1 * Math.sin(a))}L${f(x + r2 * Math.cos(a))} ${f(y + r2 * Math.sin(a))}"/>`
  }).join('')
/**
 * The white area of the mask keeps the disc and the black circle cuts a bite out of it. The bite
 * has 0.86 of the radius and must reach past the disc's edge to leave a crescent: for r = 26 it is
 * shifted by about 14.4 and reaches 36.8. The id has to be unique within one picture, because the
 * disc finds its mask through it.
 */
const crescentMask = (id, x, y, r, dx, dy) =>
  `<mask id="${id}"><rect x="-200" y="-200" width="400" height="400" fill="#fff"/><circle cx="${x + dx}" cy="${y + dy}" r="${r * 0.86}" fill="#000"/></mask>` +
  `<circle cx="${x}" cy="${y}" r="${r}" fill="${GOLD}" mask="url(#${id})"/>`

/**
 * The index is the card's major number, so the order must not change: the numeral on the badge
 * comes from the same number, and a moved entry would put the wrong picture under it. The entries
 * are functions, so a face builds only the emblem it needs.
 */
const EMBLEMS = [
  // 0 the fool: the sun, a bundle on a travelling stick, a white rose, the cliff's edge
  () =>
    `<circle cx="-42" cy="-58" r="13" fill="${GOLD}"/>` + G(rays(-42, -58, 19, 27, 10), 2.5) +
    G('<path d="M-74 66H10L28 84"/><path d="M-40 56 30 -20"/>') +
    `<circle cx="38" cy="-28" r="15" fill="${GOLD}" fill-opacity="0.35" stroke="${GOLD}" stroke-width="3.5"/>` +
    G('<path d="M30 -40c4-8 12-8 16 0"/>', 3) +
    [0, 1, 2, 3, 4].map((k) => {
      // Subtracting a quarter turn puts the first petal straight above the centre; the others
      // follow at 72 degrees.
      const t = (k * 2 * Math.PI) / 5 - Math.PI / 2
      return `<circle cx="${f(44 + 6 * Math.cos(t))}" cy="${f(34 + 6 * Math.sin(t))}" r="5.5" fill="${GOLD}" fill-opacity="0.6"/>`
    }).join('') + `<circle cx="44" cy="34" r="3.5" fill="${GOLD}"/>` + G('<path d="M44 42V58"/>', 2.5),
  // I the magician: the infinity sign over a wand, four small marks of the suits
  () =>
    G(lemniscate(-62, 34), 3.5) +
    G('<path d="M0 -32V70"/>', 5) + `<circle cy="-32" r="7" fill="${GOLD}"/><circle cy="70" r="7" fill="${GOLD}"/>` +
    [[-54, -2], [54, -2], [-54, 48], [54, 48]].map(([x, y]) => sparkle(x, y, 9, GOLD, 0.85)).join(''),
  // II the high priestess: two pillars and the moon between them
  () =>
    [-54, 54].map((x) => `<rect x="${x - 11}" y="-62" width="22" height="132" rx="3" fill="${GOLD}" fill-opacity="${x < 0 ? 0.9 : 0.35}" stroke="${GOLD}" stroke-width="3"/>` +
      `<rect x="${x - 16}" y="-70" width="32" height="10" rx="3" fill="${GOLD}"/><rect x="${x - 16}" y="68" width="32" height="10" rx="3" fill="${GOLD}"/>`).join('') +
    crescentMask('m2', 0, -4, 26, 12, -8),
  // III the empress: the sign of Venus under a ring of stars
  () =>
    G('<circle cx="0" cy="-4" r="30"/><path d="M0 26V76M-22 52H22"/>', 5) +
    [-2, -1, 0, 1, 2].map((k) => `<path d="${starPath(k * 24, -62 + Math.abs(k) * 7, 8)}" fill="${GOLD}"/>`).join(''),
  // IV the emperor: the orb with its cross above a throne with ram's horns
  () =>
    G('<circle cx="0" cy="-46" r="20"/><path d="M0 -66V-86M-9 -77H9M-20 -46H20"/>', 4) +
    G('<path d="M-44 78V4H44V78M-44 40H44"/>', 4.5) +
    G('<path d="M-44 4c-20 0-26-22-12-30 10-6 20 2 14 10"/><path d="M44 4c20 0 26-22 12-30-10-6-20 2-14 10"/>', 3.5),
  // V the hierophant: the triple cross over two crossed keys
  () =>
    G('<path d="M0 -82V40M-12 -62H12M-20 -44H20M-28 -26H28"/>', 5) +
    G('<path d="M-44 78 34 34M44 78-34 34"/>', 4) +
    `<circle cx="-46" cy="78" r="8" fill="none" stroke="${GOLD}" stroke-width="3.5"/><circle cx="46" cy="78" r="8" fill="none" stroke="${GOLD}" stroke-width="3.5"/>`,
  // VI the lovers: two hearts under a sun
  () =>
    `<circle cx="0" cy="-58" r="14" fill="${GOLD}"/>` + G(rays(0, -58, 20, 28, 12), 2.5) +
    `<path d="${heartPath(-20, 18, 34)}" fill="${GOLD}" fill-opacity="0.9"/>` +
    `<path d="${heartPath(22, 28, 34)}" fill="${GOLD}" fill-opacity="0.35" stroke="${GOLD}" stroke-width="3.5"/>`,
  // VII the chariot: a car under a star, on two wheels
  () =>
    `<path d="${starPath(0, -62, 18)}" fill="${GOLD}"/>` +
    G('<path d="M-56 -26Q0 -46 56 -26"/>', 3) +
    `<rect x="-52" y="-14" width="104" height="52" rx="8" fill="${GOLD}" fill-opacity="0.3" stroke="${GOLD}" stroke-width="4"/>` +
    [-36, 36].map((x) => G(`<circle cx="${x}" cy="56" r="18"/>` + rays(x, 56, 0, 18, 6), 3.5)).join(''),
  // VIII strength: the infinity sign over a lion's maned head
  () =>
    G(lemniscate(-70, 24), 3.5) +
    `<path d="${starPath(0, 14, 56, 38, 14)}" fill="${GOLD}" fill-opacity="0.4" stroke="${GOLD}" stroke-width="3"/>` +
    `<circle cx="0" cy="14" r="32" fill="${GOLD}"/>` +
    `<circle cx="-11" cy="6" r="4" fill="${NAVY}"/><circle cx="11" cy="6" r="4" fill="${NAVY}"/>` +
    line(NAVY, '<path d="M-8 24Q0 32 8 24M0 16V24"/>', 3),
  // IX the hermit: a lantern with a star inside, and his staff
  () =>
    G('<path d="M56 -80V80"/>', 5) +
    G('<path d="M0 -72V-52M-10 -52H10"/>', 3.5) +
    `<path d="M-26 -44H26L34 20L20 38H-20L-34 20Z" fill="${GOLD}" fill-opacity="0.25" stroke="${GOLD}" stroke-width="4" stroke-linejoin="round"/>` +
    `<path d="${starPath(0, -4, 20, 8, 6)}" fill="${GOLD}"/>` + G(rays(0, -4, 46, 56, 8, Math.PI / 8), 2),
  // X the wheel of fortune
  () =>
    G('<circle r="66"/><circle r="44"/>', 4) + G(rays(0, 0, 12, 66, 8), 3) +
    `<circle r="12" fill="${GOLD}"/>` +
    [0, 1, 2, 3].map((k) => {
      // The studs sit at quarter turns on radius 55, midway between the rings of 44 and 66 and on
      // top of four of the eight spokes.
      const a = (k * Math.PI) / 2 - Math.PI / 2
      return `<circle cx="${f(55 * Math.cos(a))}" cy="${f(55 * Math.sin(a))}" r="5" fill="${GOLD}"/>`
    }).join(''),
  // XI justice: the balance
  () =>
    G('<path d="M0 -70V72M-26 72H26M-60 -42H60"/>', 4.5) + `<circle cy="-74" r="7" fill="${GOLD}"/>` +
    [-60, 60].map((x) => G(`<path d="M${x} -42 ${x - 20} 6M${x} -42 ${x + 20} 6"/>`, 2.5) + `<path d="M${x - 26} 6H${x + 26}A26 20 0 0 1 ${x - 26} 6Z" fill="${GOLD}"/>`).join(''),
  // XII the hanged man: a halo hanging head down from a living gallows
  () =>
    G('<path d="M-56 -70H56M-44 -70V78M44 -70V78"/>', 5) +
    G('<path d="M0 -70V-42M0 -42V24M0 -42 16 -18 0 -8"/>', 4) +
    `<circle cx="0" cy="40" r="16" fill="${GOLD}"/>` + G(rays(0, 40, 22, 30, 10), 2),
  // XIII death: the scythe and the white rose
  () =>
    G('<path d="M-44 80 24 -70"/>', 5) +
    `<path d="M24 -70C-16 -88 -60 -70 -74 -30C-46 -56 -12 -62 20 -56Z" fill="${GOLD}"/>` +
    [0, 1, 2, 3, 4].map((k) => {
      // Five petals from the top, as in the fool's rose. At radius 10 and 11 units from the centre
      // neighbours overlap, and the half-transparent fills deepen there.
      const a = (k * 2 * Math.PI) / 5 - Math.PI / 2
      return `<circle cx="${f(40 + 11 * Math.cos(a))}" cy="${f(40 + 11 * Math.sin(a))}" r="10" fill="${GOLD}" fill-opacity="0.45" stroke="${GOLD}" stroke-width="2"/>`
    }).join('') + `<circle cx="40" cy="40" r="7" fill="${GOLD}"/>`,
  // XIV temperance: water poured from one cup into the other
  () =>
    `<g transform="translate(-40 -40) rotate(-28)"><path d="M-18 -16H18C18 2 10 10 0 10C-10 10 -18 2 -18 -16Z" fill="${GOLD}"/><rect x="-2.5" y="10" width="5" height="12" fill="${GOLD}"/><rect x="-11" y="21" width="22" height="5" rx="2" fill="${GOLD}"/></g>` +
    `<g transform="translate(40 44)"><path d="M-18 -16H18C18 2 10 10 0 10C-10 10 -18 2 -18 -16Z" fill="${GOLD}" fill-opacity="0.45" stroke="${GOLD}" stroke-width="3"/><rect x="-2.5" y="10" width="5" height="12" fill="${GOLD}"/><rect x="-11" y="21" width="22" height="5" rx="2" fill="${GOLD}"/></g>` +
    G('<path d="M-26 -50C10 -64 46 -30 40 18"/>', 3) + line(GOLD, '<path d="M-20 -40C10 -50 36 -22 32 16"/>', 1.5) +
    `<circle cx="0" cy="-80" r="4" fill="${GOLD}"/>`,
  // XV the devil: the reversed pentagram under horns
  () =>
    G('<circle cx="0" cy="16" r="50"/>', 3.5) +
    `<path d="${starPath(0, 16, 46, 18, 5, Math.PI)}" fill="${GOLD}" fill-opacity="0.85"/>` +
    G('<path d="M-30 -26C-46 -44 -44 -66 -28 -80M30 -26C46 -44 44 -66 28 -80"/>', 5),
  // XVI the tower struck by lightning
  () =>
    `<path d="M-30 80L-22 -34H22L30 80Z" fill="${GOLD}" fill-opacity="0.3" stroke="${GOLD}" stroke-width="4" stroke-linejoin="round"/>` +
    `<path d="M-28 -34V-52H-16V-44H-6V-52H6V-44H16V-52H28V-34Z" fill="${GOLD}"/>` +
    `<rect x="-7" y="-12" width="14" height="20" rx="7" fill="${GOLD}"/><rect x="-7" y="30" width="14" height="20" rx="7" fill="${GOLD}"/>` +
    `<path d="M-74 -84L-44 -60L-56 -56L-24 -30L-34 -28L-12 -6L-46 -40L-36 -44L-66 -66L-56 -70Z" fill="${GOLD}"/>` +
    `<g transform="translate(42 -70) rotate(24)"><path d="M-14 6L-16 -10L-7 -2L0 -14L7 -2L16 -10L14 6Z" fill="${GOLD}"/></g>`,
  // XVII the star: one great star among seven small ones
  () =>
    `<path d="${starPath(0, 6, 56, 16, 8)}" fill="${GOLD}"/>` +
    `<path d="${starPath(0, 6, 34, 12, 8, Math.PI / 8)}" fill="${GOLD}" fill-opacity="0.45"/>` +
    [0, 1, 2, 3, 4, 5, 6].map((k) => {
      // From 180 to 360 degrees in steps of 30: the sine is negative or zero here, and with y
      // pointing down that forms an arch over the great star.
      const a = Math.PI + (k * Math.PI) / 6
      // The factor 1.05 stretches the arch upwards only. The top star, k = 3, lands at 6 - 81.9 =
      // -75.9, clear of the great star's tip at -50.
      return `<path d="${starPath(f(78 * Math.cos(a)), f(6 + 78 * Math.sin(a) * 1.05), 8, 3.2, 8)}" fill="${GOLD}"/>`
    }).join(''),
  // XVIII the moon over two towers and the water
  () =>
    crescentMask('m18', -4, -26, 44, 20, -14) +
    Array.from({ length: 5 }, (_, k) => `<path d="M${-32 + k * 16} 30q-4 6 0 9q4-3 0-9z" fill="${GOLD}" fill-opacity="0.8"/>`).join('') +
    `<path d="M-74 80V44H-56V80ZM56 80V44H74V80Z" fill="${GOLD}" fill-opacity="0.6"/>` +
    G('<path d="M-50 70q12-8 25 0t25 0 25 0 25 0"/>', 3),
  // XIX the sun
  () =>
    `<circle r="36" fill="${GOLD}"/>` + G(rays(0, 0, 46, 76, 8), 5) + G(rays(0, 0, 46, 62, 8, Math.PI / 8), 3) +
    `<circle r="26" fill="none" stroke="${NAVY}" stroke-opacity="0.35" stroke-width="2"/>`,
  // XX judgement: the trumpet with its banner, sounding from the clouds
  () =>
    G('<path d="M-74 -52c6-16 26-18 34-6 8-14 32-12 34 6 16-2 24 14 14 24H-72c-12-4-10-20 -2-24z"/>', 3) +
    G('<path d="M-58 -10 18 30"/>', 7) + `<circle cx="-60" cy="-11" r="6" fill="${GOLD}"/>` +
    `<path d="M12 26 62 -2 42 66Z" fill="${GOLD}" stroke="${GOLD}" stroke-width="4" stroke-linejoin="round"/>` +
    `<path d="M-42 -2 -6 17V60L-42 41Z" fill="${GOLD}" fill-opacity="0.35" stroke="${GOLD}" stroke-width="3" stroke-linejoin="round"/>` +
    G('<path d="M-24 18V48M-36 30-12 36"/>', 3) +
    G('<path d="M58 -26 70 -40M66 -10 80 -14M34 -30 38 -46"/>', 2.5),
  // XXI the world: the laurel wreath around a star
  () =>
    G('<ellipse rx="48" ry="68"/>', 3) +
    Array.from({ length: 16 }, (_, k) => {
      // Sixteen leaves, 22.5 degrees apart, follow the same 48 by 68 ellipse as the wreath's ring.
      const a = (k * 2 * Math.PI) / 16
      const x = f(48 * Math.cos(a))
      const y = f(68 * Math.sin(a))
      // SVG's rotate takes degrees. An unturned leaf stands upright, which suits the right-hand
      // side at angle 0; at the bottom a turn of 90 lays it flat, so the leaves roughly follow the
      // ring.
      const deg = f((a * 180) / Math.PI)
      return `<ellipse cx="${x}" cy="${y}" rx="5" ry="12" fill="${GOLD}" transform="rotate(${deg} ${x} ${y})"/>`
    }).join('') +
    `<path d="${starPath(0, 0, 24, 10, 5)}" fill="${GOLD}"/>` +
    G('<path d="M-10 -74 10 -62M10 -74-10 -62M-10 62 10 74M10 62-10 74"/>', 3),
]

// ---- the card

function stars(rnd, count, colour) {
  let out = ''
  for (let i = 0; i < count; i++) {
    const x = 20 + rnd() * 200
    const y = 20 + rnd() * 290
    out += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(0.6 + rnd() * 1.4)}" fill="${colour}" fill-opacity="${f(0.25 + rnd() * 0.6)}"/>`
  }
  return out
}

/**
 * The ground of faces and backs, painted from the outside in: navy card, gold hairline, panel. A
 * panel given as url(#...) needs its gradient in defs under the same id. Callers append their
 * content afterwards, or the panel would cover it.
 */
function frame(panel, defs = '') {
  return (
    `<defs>${defs}</defs>` +
    `<rect width="${CARD_W}" height="${CARD_H}" rx="14" fill="${NAVY}"/>` +
    `<rect x="6" y="6" width="228" height="404" rx="10" fill="none" stroke="${GOLD}" stroke-width="1.5"/>` +
    `<rect x="12" y="12" width="216" height="392" rx="7" fill="${panel}"/>`
  )
}

function cornerMarks(colour) {
  return [[20, 20], [220, 20], [20, 396], [220, 396]].map(([x, y]) => sparkle(x, y, 5, colour, 0.9)).join('')
}

function namePlate(name, plate, ink) {
  // Names of four or more characters get smaller type. Four full-width characters then take about
  // 4 * (26 + 2) = 112 of the plate's 176 units, letter spacing included.
  const size = name.length >= 4 ? 26 : 28
  return (
    `<rect x="32" y="330" width="176" height="48" rx="24" fill="${plate}" stroke="${GOLD}" stroke-width="1.5"/>` +
    text(CX, 363, size, ink, name, `letter-spacing="2" stroke="${ink}" stroke-width="0.6"`)
  )
}

// Roman numerals drawn as serif strokes, 14 units high: the type's capitals are too light here
const NUMERALS = {
  I: { w: 4, d: 'M2 0V14M0 0H4M0 14H4' },
  V: { w: 12, d: 'M0 0 6 14 12 0M-1 0H3M9 0H13' },
  X: { w: 12, d: 'M0 0 12 14M12 0 0 14M-1 0H3M9 0H13M-1 14H3M9 14H13' },
  0: { w: 9, d: 'M4.5 0C0 0 0 14 4.5 14S9 0 4.5 0Z' },
}
/**
 * Counted between the nominal widths in NUMERALS. The serifs of V and X reach one unit past theirs
 * on both sides, so two X in a row keep just 1 of the 3 units before the stroke's thickness.
 */
const NUMERAL_GAP = 3

/**
 * Centres the numeral on cx and also returns its width, which numberBadge needs to size the plate.
 * XVIII measures 12 + 12 + 4 + 4 + 4 plus four gaps of 3, so 48, and starts at 120 - 24 = 96. A
 * character that NUMERALS lacks makes the width sum throw.
 */
function romanMark(label, cx, top, ink) {
  const glyphs = [...label].map((ch) => NUMERALS[ch])
  const width = glyphs.reduce((sum, g) => sum + g.w, 0) + NUMERAL_GAP * (glyphs.length - 1)
  let x = cx - width / 2
  let out = ''
  for (const g of glyphs) {
    out += `<path transform="translate(${f(x)} ${top})" d="${g.d}"/>`
    x += g.w + NUMERAL_GAP
  }
  return { width, svg: line(ink, out, 2) }
}

function numberBadge(label, plate, ink, major) {
  const mark = major ? romanMark(label, CX, 32, ink) : null
  const w = Math.max(44, (mark ? mark.width : label.length * 12) + 28)
  return (
    `<rect x="${f(CX - w / 2)}" y="24" width="${f(w)}" height="30" rx="15" fill="${plate}" stroke="${GOLD}" stroke-width="1.2"/>` +
    (mark ? mark.svg : text(CX, 47, 21, ink, label, `stroke="${ink}" stroke-width="0.7"`))
  )
}

function faceSvg(c) {
  // Compared with undefined because the fool's number is 0, which a plain truth test would send to
  // the minor arcana.
  if (c.major !== undefined) {
    const defs =
      '<linearGradient id="night" x1="0" y1="0" x2="0" y2="1">' +
      '<stop offset="0" stop-color="#2A2263"/><stop offset="1" stop-color="#4B2F7E"/></linearGradient>' +
      `<radialGradient id="glow" cx="0.5" cy="0.45" r="0.5"><stop offset="0" stop-color="#BA84DA" stop-opacity="0.45"/><stop offset="1" stop-color="#BA84DA" stop-opacity="0"/></radialGradient>`
    // The layers go from back to front: stars and glow first, then the emblem, then badge and
    // plate. Scaled by 1.12, an emblem of ±80 reaches about 90 units, within the glow's 104. The
    // star seed comes from the card's id, so a card's sky doesn't depend on the other cards.
    return svg(
      CARD_W,
      CARD_H,
      frame('url(#night)', defs) +
        stars(random(7000 + c.id), 34, '#FFFFFF') +
        `<circle cx="${CX}" cy="${CY}" r="104" fill="url(#glow)"/>` +
        `<g transform="translate(${CX} ${CY}) scale(1.12)">${EMBLEMS[c.major]()}</g>` +
        numberBadge(roman(c.major), NAVY, GOLD, true) +
        namePlate(c.name, NAVY, GOLD) +
        cornerMarks(GOLD),
    )
  }
  const colour = SUIT_COLOURS[c.suit]
  const defs =
    '<linearGradient id="paper" x1="0" y1="0" x2="0" y2="1">' +
    `<stop offset="0" stop-color="${IVORY}"/><stop offset="1" stop-color="#F0E4CB"/></linearGradient>`
  // Ranks up to 10 are counted out in pips; the higher ones go to court, and PIPS has no entry for
  // them.
  const body = c.rank <= 10 ? pips(c.suit, c.rank) : court(c.suit, c.rank)
  // Court cards show a small suit symbol instead of a number. It is centred at y 39, as the badge
  // is (24 + 30 / 2), and at 0.62 it fits between the panel's edge at 12 and the border at 62.
  const badge = c.rank <= 10 ? numberBadge(String(c.rank), NAVY, GOLD) : place(suitSymbol(c.suit), CX, 39, 0.62)
  return svg(
    CARD_W,
    CARD_H,
    frame('url(#paper)', defs) +
      `<rect x="20" y="62" width="200" height="258" rx="6" fill="none" stroke="${colour}" stroke-opacity="0.35" stroke-width="1.2"/>` +
      body +
      badge +
      namePlate(c.name, NAVY, GOLD) +
      cornerMarks(colour),
  )
}

// ---- the backs shown while a slot runs: five variations of one design

const BACKS = [
  { from: '#232A66', to: '#141838', motif: 'moon' },
  { from: '#3B1F5E', to: '#1A1033', motif: 'sun' },
  { from: '#1B3A5C', to: '#0E1B30', motif: 'lattice' },
  { from: '#4A1F45', to: '#1E0D20', motif: 'rings' },
  { from: '#2B2F6E', to: '#15123A', motif: 'stars' },
]

/**
 * Motifs are centred at y 208, the card's real middle, because a back has no name plate. Only the
 * default case draws from rnd.
 */
function backMotif(motif, rnd) {
  const c = `translate(${CX} 208)`
  switch (motif) {
    case 'moon':
      return (
        `<g transform="${c}">` + crescentMask('bm', 0, 0, 46, 18, -12) +
        G('<circle r="70"/>', 1.5) + line(GOLD, '<circle r="80"/>', 0.8) +
        Array.from({ length: 12 }, (_, k) => {
          const a = (k * Math.PI) / 6
          // Every third sparkle is larger, marking the four quarter points. The factor 1.5
          // stretches the circle of 96 to 144 vertically, to suit the tall card.
          return sparkle(f(96 * Math.cos(a)), f(96 * Math.sin(a)) * 1.5, k % 3 ? 4 : 7, GOLD, 0.9)
        }).join('') + '</g>'
      )
    case 'sun':
      // The eight long rays are turned by π / 16, or 11.25 degrees, and so run midway between
      // short rays, which are 22.5 degrees apart.
      return (
        `<g transform="${c}"><circle r="26" fill="${GOLD}"/>` + G(rays(0, 0, 34, 62, 16), 2) + G(rays(0, 0, 34, 90, 8, Math.PI / 16), 1.2) +
        G('<circle r="100"/>', 1) + '</g>'
      )
    case 'lattice': {
      let out = ''
      for (let y = 0; y < 12; y++) {
        for (let x = 0; x < 7; x++) {
          // Odd rows are shifted by half a column so that the diamonds interlock.
          const cx = 30 + x * 30 + (y % 2 ? 15 : 0)
          const cy = 40 + y * 30
          // Drops the seventh diamond of the shifted rows, at 30 + 180 + 15 = 225. Full rows then
          // span 30 to 210 and shifted ones 45 to 195, both centred on 120.
          if (cx > 215) continue
          out += `<path d="M${cx} ${cy - 12}L${cx + 12} ${cy}L${cx} ${cy + 12}L${cx - 12} ${cy}Z" fill="none" stroke="${GOLD}" stroke-opacity="0.35" stroke-width="1"/>`
        }
      }
      // The medallion comes last and its opaque fill hides the lattice behind it. The fill repeats
      // this back's `to` colour, so the two belong together.
      return out + `<g transform="${c}"><circle r="44" fill="#0E1B30" stroke="${GOLD}" stroke-width="2"/><path d="${starPath(0, 0, 32, 12, 8)}" fill="${GOLD}"/></g>`
    }
    case 'rings':
      return (
        `<g transform="${c}">` +
        Array.from({ length: 6 }, (_, k) => {
          // The centres lie as far out as the rings' radius, 34, so all six pass through the
          // middle. They reach 68, leaving 10 units to the outer ring of 78.
          const a = (k * Math.PI) / 3
          return `<circle cx="${f(34 * Math.cos(a))}" cy="${f(34 * Math.sin(a))}" r="34" fill="none" stroke="${GOLD}" stroke-width="1.6" stroke-opacity="0.85"/>`
        }).join('') +
        G('<circle r="34"/><circle r="78"/>', 1.6) + `<circle r="8" fill="${GOLD}"/></g>`
      )
    default: {
      const pts = Array.from({ length: 7 }, () => [f(40 + rnd() * 160), f(60 + rnd() * 290)])
      // Sorted from top to bottom, so that the line joining the points runs down the card instead
      // of doubling back.
      pts.sort((a, b) => a[1] - b[1])
      return (
        line(GOLD, `<path d="M${pts.map(([x, y]) => `${x} ${y}`).join('L')}"/>`, 1) +
        pts.map(([x, y], k) => sparkle(x, y, k % 2 ? 6 : 9, GOLD)).join('') +
        stars(rnd, 30, GOLD)
      )
    }
  }
}

/**
 * The sky and the motif get separate seeds, 8100 and 8200 plus the index. Sharing one seed would
 * start both from the same random numbers, and the changes made in a motif would no longer be
 * independent of the sky.
 */
function backSvg(back, index) {
  const defs =
    `<linearGradient id="back" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${back.from}"/><stop offset="1" stop-color="${back.to}"/></linearGradient>`
  return svg(
    CARD_W,
    CARD_H,
    frame('url(#back)', defs) +
      stars(random(8100 + index), 40, '#FFFFFF') +
      `<rect x="20" y="20" width="200" height="376" rx="5" fill="none" stroke="${GOLD}" stroke-opacity="0.6" stroke-width="1"/>` +
      backMotif(back.motif, random(8200 + index)) +
      cornerMarks(GOLD),
  )
}

/** The card faces at server/remote/taro78/<id>.png and the backs at app/static/taro78/<n>.png. */
export function taroAssets() {
  const faces = CARDS.map((c) => {
    // The strings that can appear as type on the face. A major's numeral is missing because
    // romanMark draws it as paths.
    const labels = c.major !== undefined ? [c.name] : [c.name, String(c.rank)]
    // Only the width is passed for scaling; the png pair states both sides, and verifyAsset
    // compares it with the size in the finished file.
    return { path: `server/remote/taro78/${c.id}.png`, data: renderPng(faceSvg(c), CARD_W, labels), png: [CARD_W, CARD_H] }
  })
  // File numbers start at 1, so BACKS[0] becomes 1.png. The index also feeds the star seeds, so
  // inserting a back in the middle renames the later ones and changes their skies.
  const backs = BACKS.map((b, i) => ({
    path: `app/static/taro78/${i + 1}.png`,
    data: renderPng(backSvg(b, i), CARD_W),
    png: [CARD_W, CARD_H],
  }))
  return [...faces, ...backs]
}
