// Checks of the generated files, run before anything is written.

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** Width and height of a PNG, or an error if the bytes are not one. */
export function pngSize(buf) {
  if (buf.length < 24 || !buf.subarray(0, 8).equals(PNG_SIGNATURE) || buf.toString('latin1', 12, 16) !== 'IHDR') {
    throw new Error('not a PNG')
  }
  return [buf.readUInt32BE(16), buf.readUInt32BE(20)]
}

/** Width and height of a WebP (lossy, lossless or extended), or an error if the bytes are not one. */
export function webpSize(buf) {
  if (buf.length < 30 || buf.toString('latin1', 0, 4) !== 'RIFF' || buf.toString('latin1', 8, 12) !== 'WEBP') throw new Error('not a WebP')
  if (buf.readUInt32LE(4) + 8 !== buf.length) throw new Error('WebP of the wrong length')
  const chunk = buf.toString('latin1', 12, 16)
  if (chunk === 'VP8X') return [buf.readUIntLE(24, 3) + 1, buf.readUIntLE(27, 3) + 1]
  if (chunk === 'VP8 ') {
    if (buf[23] !== 0x9d || buf[24] !== 0x01 || buf[25] !== 0x2a) throw new Error('WebP frame without its start code')
    return [buf.readUInt16LE(26) & 0x3fff, buf.readUInt16LE(28) & 0x3fff]
  }
  if (chunk === 'VP8L') {
    if (buf[20] !== 0x2f) throw new Error('lossless WebP without its signature')
    const bits = buf.readUInt32LE(21)
    return [(bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1]
  }
  throw new Error(`unknown WebP chunk ${chunk}`)
}

/** Width and height of a baseline JPEG (from its start-of-frame segment), or an error if the bytes are not one. */
export function jpegSize(buf) {
  if (buf.length < 4 || buf[0] !== 0xff || buf[1] !== 0xd8) throw new Error('not a JPEG')
  if (buf[buf.length - 2] !== 0xff || buf[buf.length - 1] !== 0xd9) throw new Error('JPEG without its end marker')
  let pos = 2
  while (pos + 4 <= buf.length) {
    if (buf[pos] !== 0xff) throw new Error(`no JPEG marker at ${pos}`)
    const marker = buf[pos + 1]
    const length = buf.readUInt16BE(pos + 2)
    if (marker >= 0xc0 && marker <= 0xc3) return [buf.readUInt16BE(pos + 7), buf.readUInt16BE(pos + 5)]
    pos += 2 + length
  }
  throw new Error('JPEG without a frame header')
}

const MP3_KBPS = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320]
const MP3_RATES = [44100, 48000, 32000]

/**
 * Walks the MPEG-1 Layer III frames that make up the whole file and returns their
 * common bitrate, sample rate and channel count and the duration in seconds.
 */
export function mp3Info(buf) {
  let pos = 0
  let frames = 0
  let info
  while (pos < buf.length) {
    if (pos + 4 > buf.length) throw new Error(`truncated frame header at ${pos}`)
    const h = buf.readUInt32BE(pos)
    if ((h >>> 21) !== 0x7ff) throw new Error(`no frame sync at ${pos}`)
    if (((h >>> 19) & 3) !== 3 || ((h >>> 17) & 3) !== 1) throw new Error(`not MPEG-1 Layer III at ${pos}`)
    const kbps = MP3_KBPS[(h >>> 12) & 15]
    const sampleRate = MP3_RATES[(h >>> 10) & 3]
    if (!kbps || !sampleRate) throw new Error(`bad bitrate or sample rate at ${pos}`)
    const channels = ((h >>> 6) & 3) === 3 ? 1 : 2
    const frame = { kbps, sampleRate, channels }
    if (info && (info.kbps !== kbps || info.sampleRate !== sampleRate || info.channels !== channels)) {
      throw new Error(`frame at ${pos} differs from the first`)
    }
    info = frame
    const length = Math.floor((144 * kbps * 1000) / sampleRate) + ((h >>> 9) & 1)
    if (pos + length > buf.length) throw new Error(`truncated frame at ${pos}`)
    pos += length
    frames++
  }
  if (!info) throw new Error('no MP3 frames')
  return { ...info, frames, seconds: (frames * 1152) / info.sampleRate }
}

function ttfTables(buf) {
  const tables = {}
  const count = buf.readUInt16BE(4)
  for (let i = 0; i < count; i++) {
    const rec = 12 + i * 16
    tables[buf.toString('latin1', rec, rec + 4)] = { offset: buf.readUInt32BE(rec + 8), length: buf.readUInt32BE(rec + 12) }
  }
  return tables
}

function cmapLookup(buf, cmap) {
  const count = buf.readUInt16BE(cmap + 2)
  for (let i = 0; i < count; i++) {
    const rec = cmap + 4 + i * 8
    const sub = cmap + buf.readUInt32BE(rec + 4)
    if (buf.readUInt16BE(sub) !== 4) continue
    const segs = buf.readUInt16BE(sub + 6) / 2
    const ends = sub + 14
    const starts = ends + segs * 2 + 2
    const deltas = starts + segs * 2
    const ranges = deltas + segs * 2
    return (cp) => {
      for (let s = 0; s < segs; s++) {
        if (cp > buf.readUInt16BE(ends + s * 2)) continue
        const start = buf.readUInt16BE(starts + s * 2)
        if (cp < start) return 0
        const delta = buf.readUInt16BE(deltas + s * 2)
        const rangeAt = ranges + s * 2
        const range = buf.readUInt16BE(rangeAt)
        if (range === 0) return (cp + delta) & 0xffff
        const glyph = buf.readUInt16BE(rangeAt + range + (cp - start) * 2)
        return glyph === 0 ? 0 : (glyph + delta) & 0xffff
      }
      return 0
    }
  }
  throw new Error('no format 4 cmap subtable')
}

/** For each code point, the byte length of its glyph outline in the font (0: missing or empty). */
export function ttfGlyphLengths(buf, codePoints) {
  if (buf.readUInt32BE(0) !== 0x00010000) throw new Error('not a TrueType font')
  const t = ttfTables(buf)
  for (const tag of ['cmap', 'head', 'loca', 'glyf']) if (!t[tag]) throw new Error(`no ${tag} table`)
  const lookup = cmapLookup(buf, t.cmap.offset)
  const longLoca = buf.readInt16BE(t.head.offset + 50) === 1
  const loca = (i) => (longLoca ? buf.readUInt32BE(t.loca.offset + i * 4) : buf.readUInt16BE(t.loca.offset + i * 2) * 2)
  return codePoints.map((cp) => {
    const glyph = lookup(cp)
    return glyph === 0 ? 0 : loca(glyph + 1) - loca(glyph)
  })
}

/** Throws when a generated asset is not what it claims to be. */
export function verifyAsset(asset) {
  const fail = (why) => {
    throw new Error(`${asset.path}: ${why}`)
  }
  try {
    if (asset.png) {
      const [w, h] = pngSize(asset.data)
      if (w !== asset.png[0] || h !== asset.png[1]) fail(`is ${w}x${h}, expected ${asset.png.join('x')}`)
    }
    if (asset.webp) {
      const [w, h] = webpSize(asset.data)
      if (w !== asset.webp[0] || h !== asset.webp[1]) fail(`is ${w}x${h}, expected ${asset.webp.join('x')}`)
    }
    if (asset.jpeg) {
      const [w, h] = jpegSize(asset.data)
      if (w !== asset.jpeg[0] || h !== asset.jpeg[1]) fail(`is ${w}x${h}, expected ${asset.jpeg.join('x')}`)
    }
    if (asset.mp3) {
      const info = mp3Info(asset.data)
      if (info.sampleRate !== asset.mp3.sampleRate || info.kbps !== asset.mp3.kbps || info.channels !== 1) {
        fail(`is ${info.sampleRate} Hz ${info.kbps} kbit/s ${info.channels} channel(s)`)
      }
      // the encoder pads the end to whole frames: allow up to two frames more than asked
      if (asset.mp3.seconds && (info.seconds < asset.mp3.seconds || info.seconds > asset.mp3.seconds + (2 * 1152) / info.sampleRate)) {
        fail(`lasts ${info.seconds.toFixed(3)} s, expected ${asset.mp3.seconds} s`)
      }
    }
    if (asset.maxBytes && asset.data.length > asset.maxBytes) fail(`is ${asset.data.length} bytes, more than ${asset.maxBytes}`)
    if (asset.ttf) {
      const lengths = ttfGlyphLengths(asset.data, asset.ttf)
      asset.ttf.forEach((cp, i) => lengths[i] > 0 || fail(`no outline for U+${cp.toString(16).toUpperCase()}`))
    }
  } catch (err) {
    if (err.message.startsWith(asset.path)) throw err
    fail(err.message)
  }
}
