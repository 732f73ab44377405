// Small SVG drawing helpers shared by the card, dice and icon pictures.

export const f = (n) => Number(n.toFixed(2))

export const svg = (w, h, body, viewBox = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`

/** Stroked outline group: no fill, round caps and joins. */
export const line = (colour, body, width = 2) =>
  `<g fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`

/** A star of `points` points centred at (x, y) with outer radius r and inner radius ri, one point up. */
export function starPath(x, y, r, ri = r * 0.42, points = 5, turn = 0) {
  let d = ''
  for (let i = 0; i < points * 2; i++) {
    const a = -Math.PI / 2 + turn + (i * Math.PI) / points
    const rr = i % 2 ? ri : r
    d += `${i ? 'L' : 'M'}${f(x + rr * Math.cos(a))} ${f(y + rr * Math.sin(a))}`
  }
  return d + 'Z'
}

/** A four-pointed sparkle centred at (x, y). */
export function sparkle(x, y, r, fill, opacity = 1) {
  const k = r * 0.26
  return (
    `<path d="M${f(x)} ${f(y - r)}Q${f(x + k)} ${f(y - k)} ${f(x + r)} ${f(y)}Q${f(x + k)} ${f(y + k)} ${f(x)} ${f(y + r)}` +
    `Q${f(x - k)} ${f(y + k)} ${f(x - r)} ${f(y)}Q${f(x - k)} ${f(y - k)} ${f(x)} ${f(y - r)}Z" fill="${fill}" fill-opacity="${opacity}"/>`
  )
}

/** A heart whose point is at (x, y + s) and whose width is about 2s. */
export function heartPath(x, y, s) {
  return (
    `M${f(x)} ${f(y + s)}C${f(x - s * 1.6)} ${f(y + s * 0.1)} ${f(x - s * 1.1)} ${f(y - s * 1.15)} ${f(x)} ${f(y - s * 0.45)}` +
    `C${f(x + s * 1.1)} ${f(y - s * 1.15)} ${f(x + s * 1.6)} ${f(y + s * 0.1)} ${f(x)} ${f(y + s)}Z`
  )
}

/** A small seeded generator, so every run draws the same pictures. */
export function random(seed) {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** Escapes a text for an SVG text node. */
export const esc = (text) => String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** A centred text line in the app's Chinese type. */
export const text = (x, y, size, fill, value, extra = '') =>
  `<text x="${f(x)}" y="${f(y)}" font-size="${size}" fill="${fill}" text-anchor="middle" ${extra}>${esc(value)}</text>`
