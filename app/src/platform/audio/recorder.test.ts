/*
 * Drives the web recorder through a fake browser environment while using the real MP3 encoder. A
 * test starts a recording, lets the microphone open with `grant`, feeds tone blocks with `speak`,
 * and reads the notices gathered by `watch`. Two clocks are in play: vitest's fake timers run the
 * maximum duration, while the environment's own `now` gives the reported duration and moves only
 * in `speak`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as mp3 from './mp3'
import { createWebRecorder, type RecorderEnv } from './recorder'
import type { AudioError, RecordedFile } from './types'

/**
 * Lets the chain of awaits in the recorder's start-up run through. It uses promise turns because
 * setTimeout is faked in these tests and would not fire by itself.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

/**
 * Builds the environment and keeps every track, context and blob it hands out for later checks.
 * With `refuse`, the microphone request rejects when granted.
 */
function fakeEnv(options: { refuse?: boolean } = {}) {
  let now = 1_000_000
  const tracks: { stopped: boolean }[] = []
  const contexts: { rate: number; closed: boolean; processor: any }[] = []
  const blobs: Blob[] = []
  let grant: (() => void) | null = null
  const env: RecorderEnv = {
    getUserMedia: vi.fn(
      () =>
        new Promise<MediaStream>((resolve, reject) => {
          // The request stays pending until the test calls this, which makes room for a stop() or
          // a second start() in between.
          grant = () => {
            if (options.refuse) return reject(new Error('Permission denied'))
            const track = { stopped: false, stop() { this.stopped = true } }
            tracks.push(track)
            resolve({ getTracks: () => [track] } as unknown as MediaStream)
          }
        }),
    ),
    // Reports the requested rate as its own sampleRate, so the encoder is set up with exactly that
    // rate.
    createContext(rate) {
      const ctx = {
        rate,
        closed: false,
        processor: null as any,
        sampleRate: rate,
        destination: {},
        createMediaStreamSource: () => ({ connect() {}, disconnect() {} }),
        createScriptProcessor() {
          // The recorder puts its handler on this object, and `speak` calls it there in place of
          // the browser.
          ctx.processor = { onaudioprocess: null, connect() {}, disconnect() {} }
          return ctx.processor
        },
        resume: () => Promise.resolve(),
        close() {
          ctx.closed = true
          return Promise.resolve()
        },
      }
      contexts.push(ctx)
      return ctx as unknown as AudioContext
    },
    createObjectURL(blob) {
      blobs.push(blob)
      return `blob:test/${blobs.length}`
    },
    now: () => now,
    loadEncoder: () => Promise.resolve(mp3),
  }
  return {
    env,
    tracks,
    contexts,
    blobs,
    async grant() {
      grant?.()
      await settle()
    },
    /** the microphone delivers `seconds` of a tone */
    speak(seconds: number) {
      const block = new Float32Array(4096).map((_, i) => 0.3 * Math.sin(i / 8))
      // Whole blocks only, so the count rounds up: 2 s is 88200 samples, or 21.5 blocks, and 22
      // are delivered.
      for (let n = 0; n < (seconds * 44100) / 4096; n++) {
        // The handler is null once the recorder has let go of the microphone, so speaking after a
        // stop delivers nothing.
        contexts.at(-1)!.processor.onaudioprocess?.({ inputBuffer: { getChannelData: () => block } })
      }
      // Moves only the environment's clock. The fake timers stand still, so speaking never brings
      // the maximum duration nearer.
      now += seconds * 1000
    },
  }
}

function watch(recorder: ReturnType<typeof createWebRecorder>) {
  const stops: RecordedFile[] = []
  const errors: AudioError[] = []
  let starts = 0
  recorder.onStart(() => starts++)
  recorder.onStop((f) => stops.push(f))
  recorder.onError((e) => errors.push(e))
  // `starts` is a function because a plain number would be copied here and stay at 0.
  return { stops, errors, starts: () => starts }
}

const settings = { duration: 60000, sampleRate: 44100, numberOfChannels: 1, encodeBitRate: 192000, format: 'mp3' as const }

describe('web recorder', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('records mono MP3 at the given rate and reports the file once at stop, releasing the microphone', async () => {
    const mic = fakeEnv()
    const recorder = createWebRecorder(mic.env)
    const seen = watch(recorder)
    recorder.start(settings)
    await mic.grant()
    expect(mic.env.getUserMedia).toHaveBeenCalledWith({ audio: expect.objectContaining({ channelCount: 1 }) })
    expect(mic.contexts[0].rate).toBe(44100)
    expect(seen.starts()).toBe(1)
    mic.speak(2)
    recorder.stop()
    // The second stop() finds no recording and must not produce another notice.
    recorder.stop()
    expect(seen.stops).toHaveLength(1)
    const [file] = seen.stops
    expect(file.tempFilePath).toBe('blob:test/1')
    // Taken from the environment's clock, which `speak(2)` moved by 2000 ms.
    expect(file.duration).toBe(2000)
    expect(file.fileSize).toBe(mic.blobs[0].size)
    // about 2 s at 192 kbit/s
    expect(file.fileSize).toBeGreaterThan(44000)
    expect(mic.blobs[0].type).toBe('audio/mpeg')
    expect(mic.tracks.every((t) => t.stopped)).toBe(true)
    expect(mic.contexts[0].closed).toBe(true)
  })

  it('ends by itself at the maximum duration; a later stop adds nothing', async () => {
    const mic = fakeEnv()
    const recorder = createWebRecorder(mic.env)
    const seen = watch(recorder)
    recorder.start(settings)
    await mic.grant()
    // One millisecond short of the 60000 in `settings`; the next step reaches it exactly.
    vi.advanceTimersByTime(59999)
    expect(seen.stops).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(seen.stops).toHaveLength(1)
    recorder.stop()
    vi.advanceTimersByTime(120000)
    expect(seen.stops).toHaveLength(1)
  })

  it('a stop while the microphone is still opening ends the recording as soon as it opens', async () => {
    const mic = fakeEnv()
    const recorder = createWebRecorder(mic.env)
    const seen = watch(recorder)
    recorder.start(settings)
    // Nothing is live yet, so this stop is only remembered. The notice follows after the grant,
    // and the track must be released too.
    recorder.stop()
    expect(seen.stops).toHaveLength(0)
    await mic.grant()
    expect(seen.stops).toHaveLength(1)
    expect(mic.tracks[0].stopped).toBe(true)
  })

  it('reports a refused microphone as an error and can start again', async () => {
    const mic = fakeEnv({ refuse: true })
    const recorder = createWebRecorder(mic.env)
    const seen = watch(recorder)
    recorder.start(settings)
    await mic.grant()
    expect(seen.errors.map((e) => e.errMsg)).toEqual(['operateRecorder:fail Permission denied'])
    expect(seen.stops).toEqual([])
    // Works only because the failure freed the recorder; otherwise getUserMedia would not be asked
    // a second time.
    recorder.start(settings)
    expect(mic.env.getUserMedia).toHaveBeenCalledTimes(2)
  })

  it('refuses a second start while one recording runs', async () => {
    const mic = fakeEnv()
    const recorder = createWebRecorder(mic.env)
    const seen = watch(recorder)
    recorder.start(settings)
    recorder.start(settings)
    await mic.grant()
    expect(mic.env.getUserMedia).toHaveBeenCalledTimes(1)
    // The one error belongs to the second start(); the first recording carries on and still
    // reports its start.
    expect(seen.errors).toHaveLength(1)
    expect(seen.starts()).toBe(1)
  })
})
