// The two icons of the common questions: a question mark in a ring, grey while the
// entry is closed, and on a filled purple disc while it is open.
import { line, svg } from './draw.mjs'
import { renderPng } from './render.mjs'

const MARK = '<path d="M9.4 9.3a2.7 2.7 0 1 1 3.8 2.5c-.8.4-1.2 1-1.2 1.8v.6"/>'
const DOT = (fill) => `<circle cx="12" cy="17.3" r="1.1" fill="${fill}"/>`

const CLOSED = svg(78, 78, line('#9A9A9A', '<circle cx="12" cy="12" r="9.6"/>' + MARK, 1.8) + DOT('#9A9A9A'), '0 0 24 24')
const OPEN = svg(
  78,
  78,
  '<circle cx="12" cy="12" r="10.5" fill="#BA84DA"/>' + line('#FFFFFF', MARK, 2) + DOT('#FFFFFF'),
  '0 0 24 24',
)

/** The icons the common questions screen names. */
export function faqAssets() {
  return [
    { path: 'app/static/img/wenti.png', data: renderPng(CLOSED, 78), png: [78, 78] },
    { path: 'app/static/img/wenti1.png', data: renderPng(OPEN, 78), png: [78, 78] },
  ]
}
