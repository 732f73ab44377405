/*
 * Checks the MP3 and WAV length readers against byte arrays built in memory, covering a leading
 * tag, the 1 s minimum and input that yields null.
 */
import { describe, expect, it } from 'vitest'
import { mp3Seconds, wavSeconds } from './audio-length.js'
import { fakeMp3 } from './fixtures.js'

/**
 * Builds only the 44 header bytes: the data chunk claims seconds * byteRate bytes that are not
 * there. That is enough, since wavSeconds divides the claimed size by the byte rate, here 617400 /
 * 88200 = 7.
 */
function fakeWav(seconds: number, byteRate = 88200): Uint8Array {
  const data = seconds * byteRate
  const buf = new ArrayBuffer(44)
  const v = new DataView(buf)
  const put = (at: number, s: string) => [...s].forEach((c, i) => v.setUint8(at + i, c.charCodeAt(0)))
  put(0, 'RIFF'); v.setUint32(4, 36 + data, true); put(8, 'WAVE')
  put(12, 'fmt '); v.setUint32(16, 16, true); v.setUint16(20, 1, true); v.setUint16(22, 1, true)
  v.setUint32(24, 44100, true); v.setUint32(28, byteRate, true); v.setUint16(32, 2, true); v.setUint16(34, 16, true)
  put(36, 'data'); v.setUint32(40, data, true)
  return new Uint8Array(buf)
}

describe('audio length', () => {
  it.each([
    ['3 s of frames', fakeMp3(48000), 3],
    ['3 s after a 1000-byte tag', fakeMp3(48000, 1000), 3],
    ['a fraction rounds to at least 1 s', fakeMp3(2000), 1],
    ['no frame at all', new Uint8Array(500), null],
  ])('mp3: %s', (_, bytes, seconds) => {
    expect(mp3Seconds(bytes)).toBe(seconds)
  })

  it.each([
    ['7 s of 16-bit mono 44.1 kHz', fakeWav(7), 7],
    ['not a wav', fakeMp3(100), null],
  ])('wav: %s', (_, bytes, seconds) => {
    expect(wavSeconds(bytes)).toBe(seconds)
  })
})
