import type { Recorder, RecordedFile, RecorderOptions } from '@/platform/audio'

/** The recorder settings of a voice message. */
export const RECORD_SETTINGS: RecorderOptions = {
  duration: 60000,
  sampleRate: 44100,
  numberOfChannels: 1,
  encodeBitRate: 192000,
  format: 'mp3',
}
/** the finger must move this far up (layout units) to cancel */
export const CANCEL_DISTANCE = 100
/** the recorder is asked to stop this long after the finger lifts (ms) */
export const RELEASE_DELAY = 200

export interface RecordingState {
  /** the overlay shows */
  recording: boolean
  /** the cancel mark */
  willStop: boolean
  initPoint: { Y: number }
  /** whole seconds since the touch start */
  recordLength: number
}

export interface RecordingDeps {
  recorder: Recorder
  getFileSize(path: string): Promise<number>
  upx2px(rpx: number): number
  toast(text: string): void
  stopPlayer(): void
  sendVoice(file: RecordedFile, seconds: number): void
}

type Touches = { touches: ArrayLike<{ clientY: number }> }

export function recordingState(): RecordingState {
  return { recording: false, willStop: false, initPoint: { Y: 0 }, recordLength: 0 }
}

/**
 * Hold-to-talk on one chat screen. It runs one recording at a time and takes
 * the recorder's stop notice only for a recording it started itself.
 */
export function createRecording(state: RecordingState, deps: RecordingDeps) {
  let counter: ReturnType<typeof setInterval> | null = null
  /** a recording of this screen runs or is finishing */
  let busy = false
  const releases = new Set<ReturnType<typeof setTimeout>>()

  const stopCounter = () => {
    if (counter !== null) clearInterval(counter)
    counter = null
  }

  function end(file: RecordedFile) {
    stopCounter()
    if (state.willStop) {
      // cancelled: nothing sent, nothing shown
    } else if (state.recordLength < 1) {
      deps.toast('录音时间过短')
    } else {
      deps.sendVoice(file, state.recordLength)
    }
    state.willStop = false
    busy = false
  }

  function onStop(file: RecordedFile) {
    if (!busy) return
    file.duration = state.recordLength
    deps.getFileSize(file.tempFilePath).then(
      (size) => {
        file.fileSize = size
        end(file)
      },
      () => {
        stopCounter()
        state.willStop = false
        busy = false
      },
    )
  }

  function onError(err: { errMsg: string }) {
    if (!busy) return
    console.warn('recorder:', err.errMsg)
    stopCounter()
    state.willStop = false
    busy = false
  }

  const detachers = [deps.recorder.onStop(onStop), deps.recorder.onError(onError)]

  return {
    touchStart(e: Touches) {
      deps.stopPlayer()
      if (e.touches.length > 1 || busy) return
      busy = true
      state.initPoint.Y = e.touches[0].clientY
      state.willStop = false
      deps.recorder.start(RECORD_SETTINGS)
      state.recording = true
      state.recordLength = 0
      counter = setInterval(() => state.recordLength++, 1000)
    },

    // the mark follows the finger until it lifts, also after the 60 s limit ended the recording
    touchMove(e: Touches) {
      if (!state.recording || e.touches.length < 1) return
      state.willStop = state.initPoint.Y - e.touches[0].clientY >= deps.upx2px(CANCEL_DISTANCE)
    },

    touchEnd() {
      if (!state.recording) return
      state.recording = false
      // a recording that its 60 s limit already ended is not stopped again
      if (!busy) return
      const t = setTimeout(() => {
        releases.delete(t)
        deps.recorder.stop()
      }, RELEASE_DELAY)
      releases.add(t)
    },

    /** the screen closes: stop listening and counting */
    detach() {
      detachers.forEach((off) => off())
      releases.forEach(clearTimeout)
      releases.clear()
      stopCounter()
      if (busy) deps.recorder.stop()
      busy = false
    },
  }
}
