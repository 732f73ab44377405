/*
 * Turns three fixed SVG strings into PNG files and hands them back as records of output path,
 * image bytes and pixel size. The strings are built once when the module loads, but nothing is
 * rendered until the exported function is called. The asset generator adds the records to its
 * list, where the stated size is compared with the responsive table for each path that table
 * names.
 */
import { renderPng } from './render.mjs'

/**
 * Shared by the badge's star and the crown. Each document that fills with url(#gold) has to carry
 * this text in its own defs, because the id is looked up per document. The gradient spans the
 * filled shape's own box, top to bottom.
 */
const GOLD =
  '<linearGradient id="gold" x1="0" y1="0" x2="0" y2="1">' +
  '<stop offset="0" stop-color="#FFE08A"/><stop offset="1" stop-color="#F5A623"/></linearGradient>'

// level badge: a violet pill with a star at the left; the level is written over its right part
const LEVEL =
  '<svg xmlns="http://www.w3.org/2000/svg" width="106" height="50" viewBox="0 0 106 50">' +
  '<defs><linearGradient id="v" x1="0" y1="0" x2="1" y2="0">' +
  '<stop offset="0" stop-color="#C99BE6"/><stop offset="1" stop-color="#9A6FD6"/></linearGradient>' +
  GOLD +
  '</defs>' +
  '<rect x="0" y="0" width="106" height="50" rx="25" fill="url(#v)"/>' +
  '<circle cx="24" cy="25" r="19" fill="#FFFFFF" fill-opacity="0.22"/>' +
  '<path fill="url(#gold)" stroke="#FFFFFF" stroke-width="1.5" stroke-linejoin="round" ' +
  'd="M24 11.5l4.1 8.3 9.1 1.3-6.6 6.4 1.6 9.1L24 32.3l-8.2 4.3 1.6-9.1-6.6-6.4 9.1-1.3z"/>' +
  '</svg>'

// crown over a recommended consultant's avatar
const CROWN =
  '<svg xmlns="http://www.w3.org/2000/svg" width="126" height="72" viewBox="0 0 126 72">' +
  `<defs>${GOLD}</defs>` +
  '<path fill="url(#gold)" stroke="#E08E0B" stroke-width="2.5" stroke-linejoin="round" ' +
  'd="M14 60 8 18l28 20L63 6l27 32 28-20-6 42z"/>' +
  '<rect x="14" y="58" width="98" height="10" rx="4" fill="#F5A623" stroke="#E08E0B" stroke-width="2.5"/>' +
  '<circle cx="8" cy="17" r="6" fill="#FFE08A" stroke="#E08E0B" stroke-width="2"/>' +
  '<circle cx="63" cy="7" r="6" fill="#FFE08A" stroke="#E08E0B" stroke-width="2"/>' +
  '<circle cx="118" cy="17" r="6" fill="#FFE08A" stroke="#E08E0B" stroke-width="2"/>' +
  '<circle cx="63" cy="42" r="7" fill="#BA84DA" stroke="#FFFFFF" stroke-width="2"/>' +
  '<circle cx="36" cy="47" r="4.5" fill="#68C4DC"/><circle cx="90" cy="47" r="4.5" fill="#68C4DC"/>' +
  '</svg>'

// close icon under the greeting pop-up, white on the dimmed layer
const CLOSE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="136" height="136" viewBox="0 0 136 136">' +
  '<circle cx="68" cy="68" r="62" fill="#000000" fill-opacity="0.15" stroke="#FFFFFF" stroke-width="6"/>' +
  '<path d="M46 46l44 44M90 46 46 90" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round"/>' +
  '</svg>'

/** The pictures of the home screen's components. */
export function homeAssets() {
  // Only the width goes to the renderer; the height follows the viewBox, so 106 across a 106 by 50
  // viewBox gives 50 rows. Resizing a drawing means changing its width here and the png pair
  // together.
  return [
    { path: 'app/static/img/lv.png', data: renderPng(LEVEL, 106), png: [106, 50] },
    { path: 'app/static/img/huangguan.png', data: renderPng(CROWN, 126), png: [126, 72] },
    { path: 'app/static/img/guanbixxx.png', data: renderPng(CLOSE, 136), png: [136, 136] },
  ]
}
