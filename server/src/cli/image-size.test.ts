/*
 * The tests build minimal picture headers byte by byte and check that `imageSize` finds the
 * dimensions at the right offsets and in the right byte order. Malformed or cut headers must give
 * null instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { imageSize } from './image-size.js'

/**
 * Strings become one byte per character, so '\x89' is the single byte 0x89.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)))
const be32 = (n: number) => [n >>> 24, (n >> 16) & 255, (n >> 8) & 255, n & 255]
const le16 = (n: number) => [n & 255, n >> 8]
const be16 = (n: number) => [n >> 8, n & 255]

const png = bytes('\x89PNG\r\n\x1a\n', be32(13), 'IHDR', be32(640), be32(480), [8, 6, 0, 0, 0])
/**
 * 320 is stored low byte first, as 64, 1.
 */
const gif = bytes('GIF89a', le16(320), le16(200), [0, 0, 0])
// an APP0 segment, a quantisation table, then the frame header (precision 8, height, width)
const jpeg = bytes([0xff, 0xd8], [0xff, 0xe0], be16(16), new Array(14).fill(0), [0xff, 0xdb], be16(4), [0, 0],
  [0xff, 0xc2], be16(17), [8], be16(300), be16(400), [3])
/**
 * This format stores each dimension less one in 24 bits: 0x7f, 2, 0 is 639, read as 640.
 */
const webpX = bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8X', [10, 0, 0, 0], [0, 0, 0, 0], [0x7f, 2, 0], [0xdf, 1, 0])
const webpLossy = bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 ', [0, 0, 0, 0], [0, 0, 0], [0x9d, 0x01, 0x2a], le16(150), le16(90))
/**
 * Width less one fills the low 14 bits and height less one the next 14, so 49 is split: 1 in the
 * top of the second byte, 12 in the third.
 */
const webpLossless = bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8L', [0, 0, 0, 0], [0x2f], [(99 & 0xff), ((99 >> 8) & 0x3f) | ((49 & 3) << 6), (49 >> 2) & 0xff, 0], new Array(6).fill(0))

describe('imageSize', () => {
  it.each([
    ['png', png, { width: 640, height: 480 }],
    ['gif', gif, { width: 320, height: 200 }],
    ['progressive jpeg after other segments', jpeg, { width: 400, height: 300 }],
    ['extended webp', webpX, { width: 640, height: 480 }],
    ['lossy webp', webpLossy, { width: 150, height: 90 }],
    ['lossless webp', webpLossless, { width: 100, height: 50 }],
  ])('reads a %s header', (_, file, size) => {
    expect(imageSize(file)).toEqual(size)
  })

  it.each([
    ['text', bytes('hello, world')],
    ['a png cut inside its header', png.subarray(0, 20)],
    ['a png of zero width', bytes('\x89PNG\r\n\x1a\n', be32(13), 'IHDR', be32(0), be32(480))],
    ['a jpeg without a frame header', bytes([0xff, 0xd8], [0xff, 0xe0], be16(16), new Array(14).fill(0))],
    ['a jpeg with a broken segment', bytes([0xff, 0xd8], [0x12, 0x34], new Array(12).fill(0))],
  ])('gives null for %s', (_, file) => {
    expect(imageSize(file)).toBeNull()
  })
})
