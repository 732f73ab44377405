import { renderPng } from './render.mjs'

const PURPLE = '#BA84DA'
const GREEN = '#3CB371'

// The app's mark: a crescent moon with a small star, white on the app's purple.
const MARK =
  '<path d="M55 24a28 28 0 1 0 21 44 23 23 0 1 1-21-44z" fill="#fff"/>' +
  '<path d="M70 30l2.6 6.4 6.4 2.6-6.4 2.6L70 48l-2.6-6.4-6.4-2.6 6.4-2.6z" fill="#fff"/>'

// A generic speech bubble with three dots: the social-login provider's stand-in mark.
const BUBBLE =
  '<path d="M30 28h40a10 10 0 0 1 10 10v20a10 10 0 0 1-10 10H48l-14 10v-10h-4a10 10 0 0 1-10-10V38a10 10 0 0 1 10-10z" fill="#fff"/>' +
  `<circle cx="38" cy="48" r="4" fill="${GREEN}"/><circle cx="50" cy="48" r="4" fill="${GREEN}"/><circle cx="62" cy="48" r="4" fill="${GREEN}"/>`

const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

const appLogo = svg(100, 100, `<rect width="100" height="100" rx="22" fill="${PURPLE}"/>${MARK}`)

const providerLogo = svg(100, 100, `<rect width="100" height="100" rx="22" fill="${GREEN}"/>${BUBBLE}`)

const providerIcon = svg(100, 100, `<circle cx="50" cy="50" r="50" fill="${GREEN}"/>${BUBBLE}`)

// two opposed arrows: the exchange between the app and the provider
const exchange = svg(
  52,
  43,
  '<g fill="none" stroke="#bbb" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round">' +
    '<path d="M6 14h38l-8-8"/><path d="M46 29H8l8 8"/></g>',
)

// the login screen's logo: the mark in a ring, between scattered stars
const star = (x, y, r) =>
  `<path d="M${x} ${y - r}l${r * 0.3} ${r * 0.7} ${r * 0.7} ${r * 0.3}-${r * 0.7} ${r * 0.3}-${r * 0.3} ${r * 0.7}-${r * 0.3}-${r * 0.7}-${r * 0.7}-${r * 0.3} ${r * 0.7}-${r * 0.3}z" fill="${PURPLE}"/>`
const loginLogo = svg(
  216,
  130,
  `<circle cx="108" cy="65" r="58" fill="none" stroke="${PURPLE}" stroke-width="3" stroke-opacity="0.35"/>` +
    `<g transform="translate(63 20) scale(0.9)"><rect width="100" height="100" rx="50" fill="${PURPLE}"/>${MARK}</g>` +
    star(30, 40, 8) + star(186, 30, 6) + star(190, 100, 9) + star(24, 104, 5),
)

/** The pictures of the login prompt, the consent sheet and the login screen. */
export function signinAssets() {
  const png = (path, doc, w, h) => ({ path, data: renderPng(doc, w), png: [w, h] })
  return [
    png('app/static/img/svllogo.png', appLogo, 196, 196),
    png('app/static/img/jiaohuan.png', exchange, 104, 86),
    png('app/static/img/wxlogin.png', providerLogo, 196, 196),
    png('app/static/img/WeChat.png', providerIcon, 148, 148),
    png('app/static/img/logo.png', loginLogo, 432, 260),
  ]
}
