/** Bit rates of MPEG-1 Layer III frames in kbit/s, by index, and of MPEG-2/2.5 Layer III. */
const MPEG1_L3 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320]
const MPEG2_L3 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160]

/** Whole seconds of a constant-bit-rate MP3 (the recorder's kind), from its first frame; null when none is found. */
export function mp3Seconds(bytes: Uint8Array): number | null {
  let at = 0
  if (bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33 && bytes.length >= 10) {
    // ID3v2: a 28-bit size in four 7-bit bytes, after a 10-byte header
    at = 10 + ((bytes[6] << 21) | (bytes[7] << 14) | (bytes[8] << 7) | bytes[9])
  }
  for (; at + 4 <= bytes.length; at++) {
    if (bytes[at] !== 0xff || (bytes[at + 1] & 0xe0) !== 0xe0) continue
    const version = (bytes[at + 1] >> 3) & 3 // 3: MPEG-1, 2: MPEG-2, 0: MPEG-2.5
    const layer = (bytes[at + 1] >> 1) & 3 // 1: Layer III
    const index = bytes[at + 2] >> 4
    if (version === 1 || layer !== 1 || index === 0 || index === 15) continue
    const kbps = (version === 3 ? MPEG1_L3 : MPEG2_L3)[index]
    return Math.max(1, Math.round(((bytes.length - at) * 8) / (kbps * 1000)))
  }
  return null
}

/** Whole seconds of a PCM WAV file from its header; null when the header is not one. */
export function wavSeconds(bytes: Uint8Array): number | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  const tag = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4))
  if (bytes.length < 12 || tag(0) !== 'RIFF' || tag(8) !== 'WAVE') return null
  let byteRate = 0
  for (let at = 12; at + 8 <= bytes.length; ) {
    const size = view.getUint32(at + 4, true)
    if (tag(at) === 'fmt ' && at + 20 <= bytes.length) byteRate = view.getUint32(at + 16, true)
    if (tag(at) === 'data') return byteRate ? Math.max(1, Math.round(size / byteRate)) : null
    at += 8 + size + (size % 2)
  }
  return null
}
