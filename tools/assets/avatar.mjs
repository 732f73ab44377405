/*
 * Renders a grey head-and-shoulders silhouette from an inline SVG string to a 200-pixel PNG,
 * returned as a one-entry list with its path, bytes and dimensions.
 */
import { renderPng } from './render.mjs'

const SIZE = 200

const SVG =
  `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 200 200">` +
  '<rect width="200" height="200" fill="#EEEEEE"/>' +
  '<g fill="#C6C6C6">' +
  '<circle cx="100" cy="78" r="37"/>' +
  '<path d="M34 200c0-46 29.5-72 66-72s66 26 66 72z"/>' +
  '</g></svg>'

/** The default picture shown where a person has no avatar. */
export function avatarAssets() {
  return [{ path: 'app/static/img/Bitmap.png', data: renderPng(SVG, SIZE), png: [SIZE, SIZE] }]
}
