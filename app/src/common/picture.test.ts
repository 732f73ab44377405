// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { frameSizes, pictureAttrs } from './picture'
import table from './responsive.json'

/**
 * The app's root folder: joined with an address such as "/static/img/Bitmap.png" it gives the file
 * on disk.
 */
const APP = path.resolve(import.meta.dirname, '../..')

const AVATAR = '/static/catalogue/avatar/s1001'
const BANNER = 'http://10.0.0.2:8080/static/catalogue/banner/2'

describe('pictureAttrs', () => {
  // The full-size copy has no width in its name and is listed at the picture's own width. For 98
  // rpx the drawn width is 98 / 750 = 13.07vw, or 62.72px in a 480px frame; for 734 rpx with `px:
  // -60` it is 469.76 - 60 = 409.76px. The banner's host must carry over to its copies.
  it.each([
    // [url, rpx, options, srcset, sizes, width, height]
    [
      AVATAR + '.png',
      98,
      {},
      `${AVATAR}-64w.webp 64w, ${AVATAR}-128w.webp 128w, ${AVATAR}.webp 200w`,
      '(min-width: 480px) 62.72px, 13.07vw',
      200,
      200,
    ],
    [
      BANNER + '.png',
      734,
      { px: -60 },
      `${BANNER}-414w.webp 414w, ${BANNER}-828w.webp 828w, ${BANNER}.webp 1035w`,
      '(min-width: 480px) 409.76px, calc(97.87vw - 60px)',
      1035,
      480,
    ],
  ])('offers the WebP copies of %s by width, with the width it is drawn at', (url, rpx, options, srcset, sizes, width, height) => {
    expect(pictureAttrs(url, rpx, options)).toEqual({ src: url, srcset, sizes, width, height })
  })

  // Near misses matter most here: a deeper folder, another extension or a query string after a
  // known name must not yield a `srcset` of files that do not exist.
  it.each([
    '/static/img/Bitmap.png',
    '/static/catalogue/avatar/nested/s1.png',
    '/static/catalogue/avatar/s1001.jpg',
    '/static/catalogue/avatar/s1001.png?v=2',
    'http://10.0.0.2:8080/avatars/9f1c.png',
    'blob:http://10.0.0.2/5e1d',
    '',
  ])('leaves %s, which has no copies, as it is', (url) => {
    expect(pictureAttrs(url, 98)).toEqual({ src: url })
  })

  it('marks a picture that may wait lazy, with or without copies', () => {
    expect(pictureAttrs('/static/img/Bitmap.png', 98, { lazy: true })).toEqual({ src: '/static/img/Bitmap.png', loading: 'lazy' })
    expect(pictureAttrs(AVATAR + '.png', 98, { lazy: true }).loading).toBe('lazy')
  })

  it('sizes follow the frame: a 750th of it per rpx, the frame being at most 480px wide', () => {
    expect(frameSizes(750)).toBe('(min-width: 480px) 480px, 100vw')
    // Half of 480px plus 10 is 250px; below that frame width the same sum is left to `calc`.
    expect(frameSizes(375, 10)).toBe('(min-width: 480px) 250px, calc(50vw + 10px)')
  })
})

describe('the WebP copies the asset tool made', () => {
  // every picture of the table with the files its srcset names
  const pictures = Object.keys(table).flatMap((key) => {
    const dir = path.join(APP, key.endsWith('/') ? key : path.dirname(key))
    const names = key.endsWith('/') ? readdirSync(dir).filter((f) => f.endsWith('.png')) : [path.basename(key)]
    // Joined with `path.posix` because the result is an address, which needs forward slashes on
    // every system.
    return names.map((name) => path.posix.join(key.endsWith('/') ? key : path.posix.dirname(key), name))
  })

  // The cases below are generated from the table, so a shrunken table would pass them unnoticed
  // without these counts.
  it('cover the catalogue avatars and the banners', () => {
    expect(pictures.filter((p) => p.startsWith('/static/catalogue/avatar/')).length).toBeGreaterThanOrEqual(32)
    expect(pictures.filter((p) => p.startsWith('/static/catalogue/banner/'))).toHaveLength(3)
  })

  it.each(pictures)('%s: each copy in its srcset exists at the width it is listed with, at most half the PNG', async (url) => {
    const png = readFileSync(path.join(APP, url))
    const { width: pngWidth, height: pngHeight } = await sharp(png).metadata()
    const attrs = pictureAttrs(url, 98)
    expect([attrs.width, attrs.height]).toEqual([pngWidth, pngHeight])
    // Each entry becomes a pair such as the file "…-64w.webp" and its descriptor "64w".
    const copies = attrs.srcset!.split(', ').map((c) => c.split(' '))
    expect(copies.length).toBeGreaterThanOrEqual(2)
    for (const [file, descriptor] of copies) {
      const webp = readFileSync(path.join(APP, file))
      const meta = await sharp(webp).metadata()
      expect(meta.format, file).toBe('webp')
      expect(`${meta.width}w`, file).toBe(descriptor)
      // The copy must keep the proportions: a 1035 x 480 banner at 414 wide is 192 high.
      expect(meta.height, file).toBe(Math.round((pngHeight! * meta.width!) / pngWidth!))
      // Compares bytes, not pixels, and holds for the full-width copy too.
      expect(webp.length, file).toBeLessThan(statSync(path.join(APP, url)).size / 2)
    }
  })
})
