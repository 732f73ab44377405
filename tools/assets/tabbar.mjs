/*
 * Turns the SVG fragments in ICONS into pairs of PNG assets for the tab bar. tabbarAssets walks
 * the icons and has iconSvg wrap each one twice, in grey and in the selected colour with a tint,
 * then passes the text to renderPng. Each result carries its path, its data and the expected pixel
 * size, the fields verifyAsset compares. An icon's key becomes its file name, so renaming a key
 * renames both files.
 */
import { renderPng } from './render.mjs'

/**
 * Output pixels per side; the 24-unit grid is scaled by 81 / 24 = 3.375, so the 1.7-unit stroke
 * comes out about 5.7 pixels wide.
 */
const SIZE = 81
const PLAIN = '#999999'
const SELECTED = '#BA84DA'

// Line icons drawn on a 24-unit grid. `fill` parts are tinted in the selected state only.
export const ICONS = {
  home: {
    fill: '<path d="M5.5 9.6 12 4.3l6.5 5.3V20h-13z"/>',
    line:
      '<path d="M3.5 10.8 12 3.8l8.5 7"/>' +
      '<path d="M5.5 9.4V20h13V9.4"/>' +
      '<path d="M10 20v-5.2h4V20"/>',
  },
  // 问答: a tarot card carrying a question mark
  w: {
    fill: '<rect x="5.5" y="2.8" width="13" height="18.4" rx="2"/>',
    line:
      '<rect x="5.5" y="2.8" width="13" height="18.4" rx="2"/>' +
      '<path d="M9.7 9.6a2.3 2.3 0 1 1 3.3 2.1c-.7.35-1 .85-1 1.6v.5"/>' +
      '<circle cx="12" cy="17" r=".35"/>',
  },
  // 消息: a chat bubble
  m: {
    fill: '<path d="M6 4.5h12a2.5 2.5 0 0 1 2.5 2.5v8a2.5 2.5 0 0 1-2.5 2.5h-6.5L7 20.8v-3.3H6A2.5 2.5 0 0 1 3.5 15V7A2.5 2.5 0 0 1 6 4.5z"/>',
    line:
      '<path d="M6 4.5h12a2.5 2.5 0 0 1 2.5 2.5v8a2.5 2.5 0 0 1-2.5 2.5h-6.5L7 20.8v-3.3H6A2.5 2.5 0 0 1 3.5 15V7A2.5 2.5 0 0 1 6 4.5z"/>' +
      '<circle cx="8.3" cy="11" r=".3"/><circle cx="12" cy="11" r=".3"/><circle cx="15.7" cy="11" r=".3"/>',
  },
  user: {
    fill: '<circle cx="12" cy="8" r="3.9"/><path d="M4.5 20.5c0-4.1 3.4-6.7 7.5-6.7s7.5 2.6 7.5 6.7z"/>',
    line: '<circle cx="12" cy="8" r="3.9"/><path d="M4.5 20.5c0-4.1 3.4-6.7 7.5-6.7s7.5 2.6 7.5 6.7"/>',
  },
}

function iconSvg({ fill, line }, colour, selected) {
  // The tint goes in ahead of the line group because SVG paints in document order, which keeps the
  // outline crisp on top.
  const tint = selected ? `<g fill="${colour}" fill-opacity="0.18" stroke="none">${fill}</g>` : ''
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 24 24">` +
    tint +
    `<g fill="none" stroke="${colour}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">${line}</g>` +
    '</svg>'
  )
}

/** The tab bar icons: `<name>.png` plain, `<name>1.png` selected. */
export function tabbarAssets() {
  const out = []
  for (const [name, icon] of Object.entries(ICONS)) {
    out.push({ path: `app/static/img/tabbar/${name}.png`, data: renderPng(iconSvg(icon, PLAIN, false), SIZE), png: [SIZE, SIZE] })
    out.push({ path: `app/static/img/tabbar/${name}1.png`, data: renderPng(iconSvg(icon, SELECTED, true), SIZE), png: [SIZE, SIZE] })
  }
  return out
}
