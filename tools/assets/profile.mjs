/*
 * Wraps short SVG fragments in a common document shell, renders them to square PNGs and returns
 * them as asset records. The star has its own entry, while the outlined icons come from a table
 * keyed by file name.
 */
import { renderPng } from './render.mjs'

const GREY = '#999999'

/**
 * The body keeps its 24-unit coordinates whatever the size: at 48 pixels one unit is 2 pixels, so
 * x = 12 lands at 24.
 */
const svg = (size, body, viewBox = '0 0 24 24') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="${viewBox}">${body}</svg>`
/**
 * Here d is whole elements, not path data; they inherit the group's stroke and lack of fill.
 */
const line = (colour, d, width = 1.8) =>
  `<g fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${d}</g>`

// a five-pointed star, gold with a lighter upper half
const STAR =
  '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">' +
  '<stop offset="0" stop-color="#FFD466"/><stop offset="1" stop-color="#F5A623"/></linearGradient></defs>' +
  '<path fill="url(#g)" d="M12 2.2l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.1l-5.9 3.2 1.3-6.6-4.9-4.6 6.6-.8z"/>'

/**
 * Keys become paths under app/static/img, subfolder included.
 */
const ICONS = {
  // consultant profile: back arrow and the follow mark (person with a plus)
  'userdata/back.png': line('#333333', '<path d="M15 4.5 7.5 12l7.5 7.5"/>', 2.2),
  'userdata/follow.png': line(
    '#FFFFFF',
    '<circle cx="9.5" cy="8" r="3.6"/><path d="M3 20c0-3.9 2.9-6.4 6.5-6.4s6.5 2.5 6.5 6.4"/><path d="M18.5 7.5v6M15.5 10.5h6"/>',
    2,
  ),
  // search screen
  'search/search.png': line(GREY, '<circle cx="10.5" cy="10.5" r="6.5"/><path d="m15.5 15.5 5 5"/>', 2.2),
  'search/clear.png':
    `<circle cx="12" cy="12" r="10" fill="#C8C8C8"/>` + line('#FFFFFF', '<path d="m8.5 8.5 7 7M15.5 8.5l-7 7"/>', 2),
  'search/arrow.png': line(GREY, '<path d="M7 17 17 7M9 7h8v8"/>', 2),
  'search/delete.png': line(
    GREY,
    '<path d="M4 6.5h16M9.5 6.5V4.2h5v2.3M6.5 6.5l1 13.3h9l1-13.3"/><path d="M10.2 10.5v6M13.8 10.5v6"/>',
    1.8,
  ),
}

/** The pictures of the consultant profile and the search screen. */
export function profileAssets() {
  const out = [{ path: 'app/static/img/xing.png', data: renderPng(svg(48, STAR), 48), png: [48, 48] }]
  for (const [name, body] of Object.entries(ICONS)) {
    // The three 64s must stay equal, since png states the rendered size.
    out.push({ path: `app/static/img/${name}`, data: renderPng(svg(64, body), 64), png: [64, 64] })
  }
  return out
}
