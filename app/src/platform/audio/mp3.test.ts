import { describe, expect, it } from 'vitest'
import { createMp3Stream } from './mp3'

function sine(seconds: number, rate = 44100) {
  const s = new Float32Array(seconds * rate)
  for (let i = 0; i < s.length; i++) s[i] = 0.5 * Math.sin((2 * Math.PI * 440 * i) / rate)
  return s
}

describe('mp3 stream', () => {
  it('encodes one second of mono 44.1 kHz at 192 kbit/s as MPEG-1 layer III frames', async () => {
    const mp3 = createMp3Stream(44100, 192000)
    const samples = sine(1)
    // the way a microphone hands them over: small, uneven blocks
    for (let i = 0; i < samples.length; i += 4096) mp3.write(samples.subarray(i, i + 4096))
    const blob = mp3.finish()
    expect(blob.type).toBe('audio/mpeg')
    const bytes = new Uint8Array(await blob.arrayBuffer())
    // frame header: sync, MPEG-1, layer III; bitrate index 11 = 192 kbit/s, 44.1 kHz; mono
    expect(bytes[0]).toBe(0xff)
    expect(bytes[1] & 0xfe).toBe(0xfa)
    expect(bytes[2] >> 4).toBe(11)
    expect((bytes[2] >> 2) & 3).toBe(0)
    expect(bytes[3] >> 6).toBe(3)
    // 192 kbit/s for about a second, plus the encoder's padding
    expect(blob.size).toBeGreaterThan(22000)
    expect(blob.size).toBeLessThan(30000)
  })

})
