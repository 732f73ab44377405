import { Mp3Encoder } from '@breezystack/lamejs'

/** Samples per encoder call: a multiple of the MP3 frame's 1152. */
const BLOCK = 1152 * 4

export interface Mp3Stream {
  /** adds samples in [-1, 1] */
  write(samples: Float32Array): void
  /** the whole file */
  finish(): Blob
}

function toInt16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length)
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]))
    out[i] = s < 0 ? s * 0x8000 : s * 0x7fff
  }
  return out
}

/** A mono MP3 encoder over lamejs. */
export function createMp3Stream(sampleRate: number, bitRate: number): Mp3Stream {
  const encoder = new Mp3Encoder(1, sampleRate, Math.round(bitRate / 1000))
  const chunks: Uint8Array[] = []
  const keep = (chunk: ArrayLike<number> & { buffer: ArrayBufferLike; byteOffset: number; length: number }) => {
    // lamejs hands out Int8Array views over its own buffer: copy them as bytes
    if (chunk.length > 0) chunks.push(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.length).slice())
  }
  return {
    write(samples) {
      const pcm = toInt16(samples)
      for (let i = 0; i < pcm.length; i += BLOCK) keep(encoder.encodeBuffer(pcm.subarray(i, i + BLOCK)))
    },
    finish() {
      keep(encoder.flush())
      return new Blob(chunks as BlobPart[], { type: 'audio/mpeg' })
    },
  }
}
