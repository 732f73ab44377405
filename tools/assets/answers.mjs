// The voice clips of the seed answers: a hummed, speech-like murmur (syllables with a
// falling phrase melody and changing vowel colour), synthesised from harmonics shaped by
// vowel formants, so that the demo answers sound like someone talking without any words.
import { SAMPLE_RATE, encodeMp3 } from './chime.mjs'
import { random } from './draw.mjs'

export const ANSWER_KBPS = 64
const PEAK = 0.5
const HARMONICS = 24

// first three formants (Hz) of the vowels a, o, e, i, u
const VOWELS = [
  [800, 1200, 2500],
  [500, 900, 2400],
  [520, 1700, 2500],
  [300, 2250, 3000],
  [330, 800, 2300],
]
const BANDWIDTHS = [90, 110, 160]
const GAINS = [1, 0.55, 0.25]

export const CLIPS = [
  { file: '1.mp3', seconds: 3, seed: 11, pitch: 210 },
  { file: '2.mp3', seconds: 5, seed: 22, pitch: 180 },
  { file: '3.mp3', seconds: 8, seed: 33, pitch: 195 },
]

/** Syllables over the clip: start, length, vowel, and the pitch at its start and end. */
function syllables({ seconds, seed, pitch }) {
  const rnd = random(seed)
  const out = []
  let t = 0.15
  let inPhrase = 0
  const phraseLength = () => 4 + Math.floor(rnd() * 4)
  let phrase = phraseLength()
  while (t < seconds - 0.35) {
    const length = Math.min(0.14 + rnd() * 0.2, seconds - 0.25 - t)
    const fall = 1 - (inPhrase / phrase) * 0.18
    const bend = (rnd() - 0.5) * 0.16
    out.push({ at: t, length, vowel: Math.floor(rnd() * VOWELS.length), from: pitch * fall * (1 + bend), to: pitch * fall * (1 - bend * 0.6) })
    t += length + 0.03 + rnd() * 0.05
    if (++inPhrase >= phrase) {
      inPhrase = 0
      phrase = phraseLength()
      t += 0.25 + rnd() * 0.2
    }
  }
  return out
}

function harmonicGain(hz, formants) {
  let g = 0
  formants.forEach((fq, j) => {
    const x = (hz - fq) / BANDWIDTHS[j]
    g += GAINS[j] / (1 + x * x)
  })
  return g
}

/** Synthesises one clip as 16-bit mono samples. */
export function answerSamples(clip) {
  const n = Math.round(clip.seconds * SAMPLE_RATE)
  const mix = new Float64Array(n)
  for (const s of syllables(clip)) {
    const start = Math.round(s.at * SAMPLE_RATE)
    const count = Math.round(s.length * SAMPLE_RATE)
    const formants = VOWELS[s.vowel]
    const phases = new Float64Array(HARMONICS)
    for (let i = 0; i < count && start + i < n; i++) {
      const u = i / count
      const f0 = s.from + (s.to - s.from) * u + 2.5 * Math.sin(2 * Math.PI * 5.5 * (i / SAMPLE_RATE))
      // a soft onset and a longer release, like a voiced syllable
      const envelope = Math.min(1, u / 0.18) * Math.min(1, (1 - u) / 0.35) ** 1.5
      let v = 0
      for (let h = 0; h < HARMONICS; h++) {
        const hz = f0 * (h + 1)
        if (hz > 4000) break
        phases[h] += (2 * Math.PI * hz) / SAMPLE_RATE
        v += (harmonicGain(hz, formants) / (h + 1) ** 0.3) * Math.sin(phases[h])
      }
      mix[start + i] += envelope * v
    }
  }
  let peak = 0
  for (let i = 0; i < n; i++) peak = Math.max(peak, Math.abs(mix[i]))
  const samples = new Int16Array(n)
  for (let i = 0; i < n; i++) samples[i] = Math.round((mix[i] / peak) * PEAK * 32767)
  return samples
}

/** The clips at server/src/db/catalogue/answers/<n>.mp3. */
export function answerAssets() {
  return CLIPS.map((clip) => ({
    path: `server/src/db/catalogue/answers/${clip.file}`,
    data: encodeMp3(answerSamples(clip), ANSWER_KBPS),
    mp3: { sampleRate: SAMPLE_RATE, kbps: ANSWER_KBPS, seconds: clip.seconds },
    maxBytes: 150 * 1024,
  }))
}
