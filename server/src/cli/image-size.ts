/** Width and height of a PNG, JPEG, GIF or WebP picture from its header; null when they cannot be read. */
export function imageSize(bytes: Uint8Array): { width: number; height: number } | null {
  // Passing the offset and length keeps reads inside `bytes` when it is a subarray of a larger
  // buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  const ascii = (at: number, text: string) =>
    bytes.length >= at + text.length && [...text].every((c, i) => bytes[at + i] === c.charCodeAt(0))
  // A zero dimension counts as unreadable.
  const size = (width: number, height: number) => (width > 0 && height > 0 ? { width, height } : null)

  if (ascii(0, '\x89PNG\r\n\x1a\n') && ascii(12, 'IHDR') && bytes.length >= 24) {
    return size(view.getUint32(16), view.getUint32(20))
  }
  if ((ascii(0, 'GIF87a') || ascii(0, 'GIF89a')) && bytes.length >= 10) {
    return size(view.getUint16(6, true), view.getUint16(8, true))
  }
  // 30 bytes cover the furthest read of the three variants below, the height at 28 and 29.
  if (ascii(0, 'RIFF') && ascii(8, 'WEBP') && bytes.length >= 30) {
    if (ascii(12, 'VP8X')) {
      const u24 = (at: number) => bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16)
      return size(u24(24) + 1, u24(27) + 1)
    }
    // The upper two bits of each field are a scaling hint, not size.
    if (ascii(12, 'VP8 ')) return size(view.getUint16(26, true) & 0x3fff, view.getUint16(28, true) & 0x3fff)
    if (ascii(12, 'VP8L')) {
      const bits = view.getUint32(21, true)
      // The mask also removes sign bits that `>>` brings in when the top bit is set.
      return size((bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1)
    }
    return null
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8) {
    // walk the segments up to a start-of-frame marker (C0..CF but C4, C8, CC)
    for (let at = 2; at + 9 <= bytes.length; ) {
      if (bytes[at] !== 0xff) return null
      const marker = bytes[at + 1]
      // Extra 0xff bytes may pad a marker; step over one at a time.
      if (marker === 0xff) {
        at++
        continue
      }
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return size(view.getUint16(at + 7), view.getUint16(at + 5))
      }
      // The length counts its own two bytes but not the marker: at 2 with length 16, the next
      // segment is at 20. The step is at least 2, so the loop ends.
      at += 2 + view.getUint16(at + 2)
    }
  }
  return null
}
