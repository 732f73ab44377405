import { Resvg } from '@resvg/resvg-js'

/** Renders an SVG document to a PNG buffer `width` pixels wide (height follows the viewBox). */
export function renderPng(svg, width) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
    logLevel: 'error',
  })
  return Buffer.from(resvg.render().asPng())
}
