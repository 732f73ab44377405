import { Resvg } from '@resvg/resvg-js'
import { FONT_FAMILY, fontFiles } from './font.mjs'

function rasterise(svg, width, texts) {
  const font = texts?.length
    ? { loadSystemFonts: false, fontFiles: fontFiles(texts), defaultFontFamily: FONT_FAMILY }
    : { loadSystemFonts: false }
  return new Resvg(svg, { fitTo: { mode: 'width', value: width }, font, logLevel: 'error' }).render()
}

/**
 * Renders an SVG document to a PNG buffer `width` pixels wide (height follows the viewBox).
 * `texts` lists the words the picture writes, so that the type that draws them is loaded.
 */
export function renderPng(svg, width, texts) {
  return Buffer.from(rasterise(svg, width, texts).asPng())
}

/** Renders an SVG document to raw RGBA pixels: `{ width, height, data }`. */
export function renderRgba(svg, width, texts) {
  const image = rasterise(svg, width, texts)
  return { width: image.width, height: image.height, data: Buffer.from(image.pixels) }
}
