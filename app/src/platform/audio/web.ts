import type { AudioError, AudioPlayer, AudioService } from './types'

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
  element.addEventListener('play', onPlaying)
  element.addEventListener('ended', onEnded)
  element.addEventListener('error', onError)

  return {
    get src() { return element.getAttribute('src') ?? '' },
    set src(value: string) { element.src = value },
    play() {
      if (destroyed) return
      const started = element.play()
      // autoplay refusals and unsupported sources reject the promise without an error event
      started?.catch?.((e: unknown) => emit(failed, { errMsg: `audio:fail ${(e as Error)?.message ?? e}`, cause: e }))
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
      element.removeEventListener('play', onPlaying)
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

export function createWebAudio(): AudioService {
  return { createPlayer: () => createHtmlPlayer() }
}
