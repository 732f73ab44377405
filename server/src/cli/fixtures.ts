/** An MP3 of `bytes` frame bytes at 128 kbit/s (16000 bytes a second), after an ID3 tag of `tag` bytes. */
export function fakeMp3(bytes: number, tag = 0): Uint8Array {
  const id3 = tag ? [0x49, 0x44, 0x33, 4, 0, 0, (tag >> 21) & 0x7f, (tag >> 14) & 0x7f, (tag >> 7) & 0x7f, tag & 0x7f, ...new Array(tag).fill(0)] : []
  const frames = new Uint8Array(bytes)
  for (let at = 0; at + 4 <= bytes; at += 417) frames.set([0xff, 0xfb, 0x90, 0x00], at)
  return new Uint8Array([...id3, ...frames])
}
