import { renderPng } from './render.mjs'

const SYSTEM_SIZE = 120
const KEFU_SIZE = 64

// the service's own account: a crescent moon and a star on the app's purple
const SYSTEM_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">' +
  '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">' +
  '<stop offset="0" stop-color="#C79BE3"/><stop offset="1" stop-color="#8F6BD8"/></linearGradient></defs>' +
  '<rect width="120" height="120" fill="url(#g)"/>' +
  '<path fill="#FFFFFF" d="M66 28a34 34 0 1 0 27 54A28 28 0 1 1 66 28z"/>' +
  '<path fill="#FFE9A8" d="M84 30l3.6 8.4 8.4 3.6-8.4 3.6L84 54l-3.6-8.4L72 42l8.4-3.6z"/>' +
  '</svg>'

// customer service: a headset, drawn on a 24-unit grid
const KEFU_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 24 24" fill="none" ' +
  'stroke="#BA84DA" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">' +
  '<path d="M4.5 13.5v-2a7.5 7.5 0 0 1 15 0v2"/>' +
  '<rect x="3.5" y="12.5" width="3.6" height="6" rx="1.5" fill="#BA84DA" fill-opacity="0.18"/>' +
  '<rect x="16.9" y="12.5" width="3.6" height="6" rx="1.5" fill="#BA84DA" fill-opacity="0.18"/>' +
  '<path d="M18.7 18.5c0 1.6-1.6 2.5-4.2 2.5h-1.5"/>' +
  '</svg>'

/** Pictures of the conversation list: the system account's face and the customer-service icon. */
export function messagesAssets() {
  return [
    { path: 'app/static/img/6c33c931a3e45a2a6c2d933d9b43556.png', data: renderPng(SYSTEM_SVG, SYSTEM_SIZE), png: [SYSTEM_SIZE, SYSTEM_SIZE] },
    { path: 'app/static/img/kefu.png', data: renderPng(KEFU_SVG, KEFU_SIZE), png: [KEFU_SIZE, KEFU_SIZE] },
  ]
}
