/*
 * Drives createVoicePlayback with a player that records each clip but gives no start notice, so
 * the spinner and time-out paths can be stepped through with fake timers. The host returns the
 * same row objects the test holds, so spinner changes made by the playback show directly in rows.
 * Toasts collect in an array, which also proves their absence.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { AnswerItem } from '@/api/types'
import { FakePlayer } from '@/platform/audio/fake'
import { createVoicePlayback, PLAY_FAILED, START_TIMEOUT } from './voicePlayback'

/** A player whose clips never start by themselves. */
class SilentPlayer extends FakePlayer {
  play() { this.plays.push(this.src) }
}

const row = (n: number): AnswerItem => ({
  id: n, avatar: '', store_name: '', question_level: 1, ctime: '', voice: `/v${n}.mp3`, voice_time: 3,
  iscomment: 0, content: '', price: 1, store_id: n, isLoading: 'more',
})

function setup() {
  const player = new SilentPlayer()
  const playback = createVoicePlayback(player)
  const rows = [row(1), row(2)]
  const toasts: string[] = []
  const host = { rows: () => rows, toast: (t: string) => toasts.push(t) }
  playback.attach(host)
  return { player, playback, rows, toasts, host }
}

// Restores the real clock even when an expectation fails midway through a test.
afterEach(() => vi.useRealTimers())

describe('answer voice playback', () => {
  it('a clip that does not start in time is stopped, its spinner ends and the user is told', () => {
    vi.useFakeTimers()
    const { player, playback, rows, toasts } = setup()
    playback.play(rows[0], false)
    vi.advanceTimersByTime(START_TIMEOUT - 1)
    expect(rows[0].isLoading).toBe('loading')
    // Read after play, which itself stops the player first; the difference of one below is then
    // the time-out's own stop.
    const stops = player.stops
    vi.advanceTimersByTime(1)
    expect(rows[0].isLoading).toBe('more')
    expect(player.stops).toBe(stops + 1)
    expect(toasts).toEqual([PLAY_FAILED])
  })

  it('a clip that starts, or a screen that is gone, leaves no timer behind', () => {
    vi.useFakeTimers()
    const { player, playback, rows, toasts, host } = setup()
    playback.play(rows[0], false)
    // With the base play the start notice arrives within the call, and it resets rows[0] too,
    // although that clip never started.
    player.play = FakePlayer.prototype.play
    playback.play(rows[1], false)
    expect(rows.map((r) => r.isLoading)).toEqual(['more', 'more'])
    player.play = SilentPlayer.prototype.play
    playback.play(rows[0], false)
    playback.detach(host)
    expect(rows[0].isLoading).toBe('more')
    vi.advanceTimersByTime(START_TIMEOUT * 2)
    // After detach there is no host, so a late error finds no waiting row and shows no toast.
    player.fail()
    expect(toasts).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })
})
