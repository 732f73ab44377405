import type { AudioError, AudioPlayer, AudioService } from './types'

export class FakePlayer implements AudioPlayer {
  src = ''
  /** the src of every play() call, in order */
  plays: string[] = []
  stops = 0
  destroyed = false
  private cbs = { play: [] as (() => void)[], ended: [] as (() => void)[], stop: [] as (() => void)[], error: [] as ((e: AudioError) => void)[] }

  play() { this.plays.push(this.src); this.cbs.play.forEach((cb) => cb()) }
  pause() {}
  stop() { this.stops++; this.cbs.stop.forEach((cb) => cb()) }
  destroy() { this.destroyed = true }
  onPlay(cb: () => void) { this.cbs.play.push(cb) }
  onEnded(cb: () => void) { this.cbs.ended.push(cb) }
  onStop(cb: () => void) { this.cbs.stop.push(cb) }
  onError(cb: (e: AudioError) => void) { this.cbs.error.push(cb) }
  /** the sound ran to its end */
  end() { this.cbs.ended.forEach((cb) => cb()) }
  fail(errMsg = 'audio:fail') { this.cbs.error.forEach((cb) => cb({ errMsg })) }
}

export class FakeAudio implements AudioService {
  players: FakePlayer[] = []
  createPlayer() {
    const p = new FakePlayer()
    this.players.push(p)
    return p
  }
  /** every src played by any player, in order */
  get played() { return this.players.flatMap((p) => p.plays) }
}
