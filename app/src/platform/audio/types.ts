export interface AudioError { errMsg: string; cause?: unknown }

/** Plays one sound at a time from a URL. */
export interface AudioPlayer {
  src: string
  play(): void
  pause(): void
  /** stops and rewinds */
  stop(): void
  /** releases the player; it must not be used afterwards */
  destroy(): void
  onPlay(cb: () => void): void
  onEnded(cb: () => void): void
  onStop(cb: () => void): void
  onError(cb: (err: AudioError) => void): void
}

/** Sound services of the device: playback now, the recorder joins here. */
export interface AudioService {
  createPlayer(): AudioPlayer
}
