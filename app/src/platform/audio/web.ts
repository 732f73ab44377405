import { createWebRecorder } from './recorder'
import type { AudioError, AudioPlayer, AudioService, NativeRecorder } from './types'

type Listener<A extends unknown[] = []> = (...a: A) => void

function emit<A extends unknown[]>(list: Listener<A>[], ...args: A) {
  for (const cb of list) {
    try {
      cb(...args)
    } catch (e) {
      console.error('audio: listener failed', e)
    }
  }
}

/** A player over an HTMLAudioElement. */
export function createHtmlPlayer(element: HTMLAudioElement = new Audio()): AudioPlayer {
  const played: Listener[] = []
  const ended: Listener[] = []
  const stopped: Listener[] = []
  const failed: Listener<[AudioError]>[] = []
  let destroyed = false

  const onPlaying = () => emit(played)
  const onEnded = () => emit(ended)
  const onError = () => emit(failed, { errMsg: `audio:fail ${element.error?.message || 'cannot play ' + element.src}`, cause: element.error })
  // "playing", not "play": a voice that fails to load never counts as started
  element.addEventListener('playing', onPlaying)
  element.addEventListener('ended', onEnded)
  element.addEventListener('error', onError)

  return {
    get src() { return element.getAttribute('src') ?? '' },
    set src(value: string) { element.src = value },
    play() {
      if (destroyed) return
      const started = element.play()
      // autoplay refusals and unsupported sources reject the promise without an error event;
      // a play() cut short by stop() or a new source is no failure
      started?.catch?.((e: unknown) => {
        if ((e as Error)?.name === 'AbortError') return
        emit(failed, { errMsg: `audio:fail ${(e as Error)?.message ?? e}`, cause: e })
      })
    },
    pause() { element.pause() },
    stop() {
      element.pause()
      try { element.currentTime = 0 } catch { /* no media loaded yet */ }
      emit(stopped)
    },
    destroy() {
      destroyed = true
      element.pause()
      element.removeEventListener('playing', onPlaying)
      element.removeEventListener('ended', onEnded)
      element.removeEventListener('error', onError)
      element.removeAttribute('src')
      played.length = ended.length = stopped.length = failed.length = 0
    },
    onPlay(cb) { played.push(cb) },
    onEnded(cb) { ended.push(cb) },
    onStop(cb) { stopped.push(cb) },
    onError(cb) { failed.push(cb) },
  }
}

/** The permission probe: opens the microphone and closes it again; nothing is kept. */
export function createMicrophoneProbe(
  getUserMedia: (c: MediaStreamConstraints) => Promise<MediaStream> = (c) => navigator.mediaDevices.getUserMedia(c),
): NativeRecorder {
  let stream: Promise<MediaStream | null> | null = null
  const close = (s: MediaStream | null) => s?.getTracks().forEach((t) => t.stop())
  return {
    record() {
      if (stream) return
      try {
        stream = getUserMedia({ audio: true }).catch(() => null)
      } catch {
        stream = Promise.resolve(null)
      }
    },
    stop() {
      stream?.then(close)
      stream = null
    },
  }
}

/** Size of a local file (blob:, data: or same-origin URL). */
export async function fileSize(path: string, fetcher: typeof fetch = (...a) => fetch(...a)): Promise<number> {
  const res = await fetcher(path)
  if (!res.ok) throw new Error(`getFileInfo:fail ${res.status}`)
  return (await res.blob()).size
}

export function createWebAudio(): AudioService {
  return {
    createPlayer: () => createHtmlPlayer(),
    recorder: createWebRecorder(),
    createNativeRecorder: () => createMicrophoneProbe(),
    getFileSize: (path) => fileSize(path),
  }
}
