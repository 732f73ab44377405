// WebP copies of the pictures that lists and banners show, at the widths they are
// drawn at on 1x, 2x and 3x screens; the client picks one through srcset. Which
// folders get them, and at which widths, is app/src/common/responsive.json: the
// client reads the same table.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
const TABLE = JSON.parse(readFileSync(join(ROOT, 'app/src/common/responsive.json'), 'utf8'))

// visually the same as the PNGs at the sizes they are shown
const WEBP = { quality: 82, effort: 6, smartSubsample: true }

/** The entry of the table for an app/static file, or undefined. */
function entryOf(path) {
  if (!path.startsWith('app/static/') || !path.endsWith('.png')) return undefined
  const url = path.slice('app'.length)
  const key = Object.keys(TABLE).find((k) => (k.endsWith('/') ? url.startsWith(k) && !url.slice(k.length).includes('/') : url === k))
  return key && TABLE[key]
}

/**
 * For each PNG of `assets` that the table names: "<name>.webp" at its full width and
 * "<name>-<w>w.webp" at each smaller width of the table.
 */
export async function responsiveAssets(assets) {
  const out = []
  for (const asset of assets) {
    const entry = entryOf(asset.path)
    if (!entry) continue
    if (asset.png[0] !== entry.width || asset.png[1] !== entry.height) {
      throw new Error(`${asset.path}: is ${asset.png.join('x')}, responsive.json says ${entry.width}x${entry.height}`)
    }
    const stem = asset.path.slice(0, -'.png'.length)
    const sizes = [...entry.widths.map((w) => [w, `${stem}-${w}w.webp`]), [entry.width, `${stem}.webp`]]
    for (const [width, path] of sizes) {
      const height = Math.round((entry.height * width) / entry.width)
      const data = await sharp(asset.data).resize(width, height, { kernel: 'lanczos3' }).webp(WEBP).toBuffer()
      out.push({ path, data, webp: [width, height] })
    }
  }
  return out
}
