/*
 * Records the microphone to MP3 and reports the result through listeners. A start creates a
 * `Take`, and `begin` opens the microphone, builds the audio graph and feeds sample blocks to the
 * encoder until `finish` or `fail` ends it. The variable `take` names the recording that owns the
 * recorder: it is set before the first await and cleared before any end notice, so two recordings
 * never overlap and each take ends once.
 */
import type { Mp3Stream } from './mp3'
import type { AudioError, RecordedFile, Recorder, RecorderOptions } from './types'

/** The browser pieces the recorder needs; tests hand in fakes. */
export interface RecorderEnv {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>
  createContext(sampleRate: number): AudioContext
  createObjectURL(blob: Blob): string
  now(): number
  /** the MP3 encoder, loaded with the first recording rather than at start-up */
  loadEncoder(): Promise<typeof import('./mp3')>
}

export function browserRecorderEnv(): RecorderEnv {
  return {
    getUserMedia: (c) => {
      if (!navigator.mediaDevices?.getUserMedia) return Promise.reject(new Error('no microphone access in this browser'))
      return navigator.mediaDevices.getUserMedia(c)
    },
    createContext: (sampleRate) => new AudioContext({ sampleRate }),
    createObjectURL: (blob) => URL.createObjectURL(blob),
    now: () => Date.now(),
    loadEncoder: () => import('./mp3'),
  }
}

/**
 * Upper bound of a recording in ms, which is ten minutes.
 */
const LONGEST = 600000

/**
 * State of one recording. The optional fields fill up as `begin` advances, so `release` has to
 * cope with any of them being absent.
 */
interface Take {
  stream?: MediaStream
  context?: AudioContext
  mp3?: Mp3Stream
  startedAt: number
  limit?: ReturnType<typeof setTimeout>
  /** the microphone is open and samples are being encoded */
  live: boolean
  /** stop() came while the microphone was still being opened */
  stopAsked: boolean
  detach?: () => void
}

function listeners<A extends unknown[]>() {
  const list = new Set<(...a: A) => void>()
  return {
    add(cb: (...a: A) => void) {
      list.add(cb)
      return () => void list.delete(cb)
    },
    emit(...a: A) {
      // Goes over a copy, so listeners added or removed during a notice don't change the current
      // round. A throwing listener is logged and the rest still run.
      for (const cb of [...list]) {
        try {
          cb(...a)
        } catch (e) {
          console.error('recorder: listener failed', e)
        }
      }
    },
  }
}

/**
 * The MP3 recorder over the microphone: one recording at a time, mono, ending
 * at `stop()` or at its maximum duration with one stop notice.
 */
export function createWebRecorder(env: RecorderEnv = browserRecorderEnv()): Recorder {
  const started = listeners<[]>()
  const stopped = listeners<[RecordedFile]>()
  const failed = listeners<[AudioError]>()
  let take: Take | null = null

  function release(t: Take) {
    if (t.limit) clearTimeout(t.limit)
    t.detach?.()
    t.stream?.getTracks().forEach((track) => track.stop())
    t.context?.close().catch(() => {})
  }

  function fail(t: Take, errMsg: string, cause: unknown) {
    // Freed before the notice, so an error listener can call start() again straight away.
    if (take === t) take = null
    release(t)
    failed.emit({ errMsg, cause })
  }

  function finish(t: Take) {
    // Lets one caller through: stop() and the time limit can both arrive here, and whichever is
    // second finds `take` already changed.
    if (take !== t || !t.live) return
    take = null
    // Detaches the sample handler before the encoder is flushed, so no block is written to a
    // finished stream.
    release(t)
    let blob: Blob
    try {
      blob = t.mp3!.finish()
    } catch (e) {
      failed.emit({ errMsg: 'operateRecorder:fail encoding failed', cause: e })
      return
    }
    stopped.emit({ tempFilePath: env.createObjectURL(blob), duration: env.now() - t.startedAt, fileSize: blob.size })
  }

  async function begin(t: Take, options: RecorderOptions) {
    const sampleRate = options.sampleRate ?? 44100
    const bitRate = options.encodeBitRate ?? 192000
    // Clamped to 1..600000 ms: 0 becomes 1, 700000 becomes 600000, and a missing duration means
    // 60000.
    const maxDuration = Math.min(Math.max(1, options.duration ?? 60000), LONGEST)
    // the encoder loads while the microphone starts
    const encoder = env.loadEncoder()
    // If the microphone is refused, nobody awaits the encoder, and a failed load would surface as
    // an unhandled rejection. The await further down still sees the failure.
    encoder.catch(() => {})
    try {
      t.stream = await env.getUserMedia({ audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true } })
    } catch (e) {
      fail(t, `operateRecorder:fail ${(e as Error)?.message ?? e}`, e)
      return
    }
    // Control was given up during the await, so go on only while this take still owns the
    // recorder; otherwise give back what it opened.
    if (take !== t) return release(t)
    try {
      const { createMp3Stream } = await encoder
      if (take !== t) return release(t)
      const context = (t.context = env.createContext(sampleRate))
      const source = context.createMediaStreamSource(t.stream)
      const processor = context.createScriptProcessor(4096, 1, 1)
      // Uses the rate the context actually runs at, since that is the rate of the samples it
      // delivers.
      t.mp3 = createMp3Stream(context.sampleRate, bitRate)
      processor.onaudioprocess = (e) => {
        if (take === t) t.mp3!.write(e.inputBuffer.getChannelData(0))
      }
      source.connect(processor)
      // a script processor only runs while connected to the output; it writes silence there
      processor.connect(context.destination)
      t.detach = () => {
        processor.onaudioprocess = null
        source.disconnect()
        processor.disconnect()
      }
      await context.resume?.()
    } catch (e) {
      fail(t, `operateRecorder:fail ${(e as Error)?.message ?? e}`, e)
      return
    }
    if (take !== t) return release(t)
    // Duration and time limit count from here, not from start(), so waiting for the permission
    // prompt costs no recording time.
    t.startedAt = env.now()
    t.limit = setTimeout(() => finish(t), maxDuration)
    t.live = true
    started.emit()
    // Carries out a stop() that came during opening. Listeners thus see a start followed by a
    // stop, with a very short file.
    if (t.stopAsked) finish(t)
  }

  return {
    start(options = {}) {
      if (take) {
        failed.emit({ errMsg: 'operateRecorder:fail a recording is running' })
        return
      }
      // Set synchronously, so a second start() is refused even while the microphone is still
      // opening.
      const t: Take = (take = { startedAt: env.now(), live: false, stopAsked: false })
      void begin(t, options)
    },
    stop() {
      if (!take) return
      if (take.live) finish(take)
      else take.stopAsked = true
    },
    onStart: started.add,
    onStop: stopped.add,
    onError: failed.add,
  }
}
