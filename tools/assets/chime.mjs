import { Mp3Encoder } from '@breezystack/lamejs'

export const SAMPLE_RATE = 44100
export const KBPS = 128
const LENGTH_S = 0.6
const FADE_OUT_S = 0.05
const ATTACK_S = 0.004
const DECAY_S = 0.14
const PEAK = 0.55

// An ascending C-major triad, one note every 90 ms, each ringing out under the next.
const NOTES = [
  { hz: 1046.5, at: 0 },
  { hz: 1318.51, at: 0.09 },
  { hz: 1567.98, at: 0.18 },
]

/** Synthesises the chime as 16-bit mono samples. */
export function chimeSamples() {
  const n = Math.round(LENGTH_S * SAMPLE_RATE)
  const mix = new Float64Array(n)
  for (const { hz, at } of NOTES) {
    const start = Math.round(at * SAMPLE_RATE)
    for (let i = start; i < n; i++) {
      const t = (i - start) / SAMPLE_RATE
      const envelope = Math.min(1, t / ATTACK_S) * Math.exp(-t / DECAY_S)
      // a soft second partial gives the tone a bell-like colour
      const tone = Math.sin(2 * Math.PI * hz * t) + 0.2 * Math.sin(2 * Math.PI * 2 * hz * t) * Math.exp(-t / 0.05)
      mix[i] += envelope * tone
    }
  }
  const fadeFrom = n - Math.round(FADE_OUT_S * SAMPLE_RATE)
  let peak = 0
  for (let i = 0; i < n; i++) {
    if (i >= fadeFrom) mix[i] *= (n - 1 - i) / (n - 1 - fadeFrom)
    peak = Math.max(peak, Math.abs(mix[i]))
  }
  const samples = new Int16Array(n)
  for (let i = 0; i < n; i++) samples[i] = Math.round((mix[i] / peak) * PEAK * 32767)
  return samples
}

/** Encodes 16-bit mono samples as a constant-bitrate MP3. */
export function encodeMp3(samples, kbps = KBPS) {
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, kbps)
  const chunks = []
  // lamejs hands back Int8Array views; Buffer.concat needs bytes
  const keep = (c) => c.length > 0 && chunks.push(new Uint8Array(c.buffer, c.byteOffset, c.length))
  for (let i = 0; i < samples.length; i += 1152) keep(encoder.encodeBuffer(samples.subarray(i, i + 1152)))
  keep(encoder.flush())
  return Buffer.concat(chunks)
}

/** The new-message sound. */
export function chimeAssets() {
  return [{ path: 'app/static/muiss/xinxiaoxi.mp3', data: encodeMp3(chimeSamples()), mp3: { sampleRate: SAMPLE_RATE, kbps: KBPS } }]
}
