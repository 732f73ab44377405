import type { AudioError, AudioPlayer, AudioService, NativeRecorder, RecordedFile, Recorder, RecorderOptions } from './types'

export class FakePlayer implements AudioPlayer {
  src = ''
  /** the src of every play() call, in order */
  plays: string[] = []
  stops = 0
  destroyed = false
  private cbs = { play: [] as (() => void)[], ended: [] as (() => void)[], stop: [] as (() => void)[], error: [] as ((e: AudioError) => void)[] }

  /**
   * Logs the current src and reports the start at once, without waiting for any media. The sound
   * then lasts until the test calls end().
   */
  play() { this.plays.push(this.src); this.cbs.play.forEach((cb) => cb()) }
  pause() {}
  stop() { this.stops++; this.cbs.stop.forEach((cb) => cb()) }
  /**
   * Only sets the flag; callbacks stay registered and would still run if the test called end().
   */
  destroy() { this.destroyed = true }
  onPlay(cb: () => void) { this.cbs.play.push(cb) }
  onEnded(cb: () => void) { this.cbs.ended.push(cb) }
  onStop(cb: () => void) { this.cbs.stop.push(cb) }
  onError(cb: (e: AudioError) => void) { this.cbs.error.push(cb) }
  /** the sound ran to its end */
  end() { this.cbs.ended.forEach((cb) => cb()) }
  fail(errMsg = 'audio:fail') { this.cbs.error.forEach((cb) => cb({ errMsg })) }
}

/** A recorder that records nothing: a test ends each recording with `finish`. */
export class FakeRecorder implements Recorder {
  /** the options of every start(), in order */
  starts: RecorderOptions[] = []
  stops = 0
  running = false
  private cbs = { start: new Set<() => void>(), stop: new Set<(f: RecordedFile) => void>(), error: new Set<(e: AudioError) => void>() }

  start(options: RecorderOptions = {}) {
    this.starts.push(options)
    this.running = true
    this.cbs.start.forEach((cb) => cb())
  }
  stop() {
    this.stops++
    // Each stop() is counted, but a stop notice goes out only while a recording runs, so a second
    // stop() adds to `stops` and nothing more.
    if (this.running) this.finish()
  }
  /** the recording ends (a stop, or its maximum duration) */
  finish(file: Partial<RecordedFile> = {}) {
    // Cleared before the callbacks run, so a listener may start the next recording from inside its
    // stop notice.
    this.running = false
    // The address carries the number of starts so far: the second recording gives blob:rec-2.
    // Fields passed in `file` replace these defaults.
    const done = { tempFilePath: `blob:rec-${this.starts.length}`, duration: 1000, fileSize: 4096, ...file }
    this.cbs.stop.forEach((cb) => cb(done))
  }
  fail(errMsg = 'operateRecorder:fail') {
    this.running = false
    this.cbs.error.forEach((cb) => cb({ errMsg }))
  }
  onStart(cb: () => void) { this.cbs.start.add(cb); return () => void this.cbs.start.delete(cb) }
  onStop(cb: (f: RecordedFile) => void) { this.cbs.stop.add(cb); return () => void this.cbs.stop.delete(cb) }
  onError(cb: (e: AudioError) => void) { this.cbs.error.add(cb); return () => void this.cbs.error.delete(cb) }
}

export class FakeNativeRecorder implements NativeRecorder {
  log: string[] = []
  record(path: string) { this.log.push(`record:${path}`) }
  stop() { this.log.push('stop') }
}

export class FakeAudio implements AudioService {
  players: FakePlayer[] = []
  recorder = new FakeRecorder()
  nativeRecorders: FakeNativeRecorder[] = []
  /** getFileSize answers from here; a missing path rejects */
  fileSizes = new Map<string, number>()
  createNativeRecorder() {
    const r = new FakeNativeRecorder()
    this.nativeRecorders.push(r)
    return r
  }
  getFileSize(path: string) {
    const size = this.fileSizes.get(path)
    // Compared with undefined, not tested for truth, so a registered size of 0 still resolves.
    return size === undefined ? Promise.reject(new Error('getFileInfo:fail ' + path)) : Promise.resolve(size)
  }
  createPlayer() {
    const p = new FakePlayer()
    this.players.push(p)
    return p
  }
  /** every src played by any player, in order */
  get played() { return this.players.flatMap((p) => p.plays) }
}
