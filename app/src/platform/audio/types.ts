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

export interface RecorderOptions {
  /** ms; the recording stops by itself when it reaches it (at most 600000) */
  duration?: number
  sampleRate?: number
  numberOfChannels?: number
  /** bit/s */
  encodeBitRate?: number
  format?: 'mp3'
}

/** A finished recording. */
export interface RecordedFile {
  /** a local address of the file (blob: URL on the web) */
  tempFilePath: string
  /** ms */
  duration: number
  /** bytes */
  fileSize: number
}

/** The device's one MP3 recorder. Listeners return a function that removes them. */
export interface Recorder {
  start(options?: RecorderOptions): void
  /** ends the running recording; nothing when none runs */
  stop(): void
  onStart(cb: () => void): () => void
  onStop(cb: (file: RecordedFile) => void): () => void
  onError(cb: (err: AudioError) => void): () => void
}

/** A throw-away recording into a named file; its only use is the permission prompt. */
export interface NativeRecorder {
  record(path: string): void
  stop(): void
}

/** Sound services of the device. */
export interface AudioService {
  createPlayer(): AudioPlayer
  /** the one recorder of the app */
  readonly recorder: Recorder
  createNativeRecorder(): NativeRecorder
  /** size in bytes of a local file; rejects when it cannot be read */
  getFileSize(path: string): Promise<number>
}
