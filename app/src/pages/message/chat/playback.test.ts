/*
 * Checks voice playback against a fake player whose start, end and failure the tests trigger.
 * `setup` collects stored values and toasts in order, so a test can compare whole sequences.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { FakePlayer } from '@/platform/audio/fake'
import type { ChatMessage } from '@/template/w-chat'
import { createPlayback } from './playback'

/**
 * Playback writes isLoading on the row object it is given, so the tests read the result from this
 * same object.
 */
const row = (url: string): ChatMessage => reactive({ ID: url, from: 'c1', to: 'me', time: 1, conversationID: 'C', isRead: true, payload: { url, second: 3 } })

function setup() {
  const player = new FakePlayer()
  const stored: [string, unknown][] = []
  const toasts: [string, string | undefined][] = []
  const playback = createPlayback({ player, cun: (k, v) => stored.push([k, v]), toast: (t, i) => toasts.push([t, i]) })
  return { player, stored, toasts, playback }
}

describe('voice playback', () => {
  it('marks the row while it loads, clears the mark when it plays, and stores playState', () => {
    const { player, stored, playback } = setup()
    const r = row('https://x/a.mp3')
    // the fake reports the start at once; watch the mark in between
    let markAtPlay = ''
    // Only fills an empty value: 'seen' would remain if the start were reported before the wrapper
    // below had read the mark.
    player.onPlay(() => (markAtPlay = markAtPlay || 'seen'))
    const play = player.play.bind(player)
    player.play = () => {
      markAtPlay = r.isLoading ?? ''
      play()
    }
    playback.play(r)
    expect(markAtPlay).toBe('loading')
    expect(player.src).toBe('https://x/a.mp3')
    expect(r.isLoading).toBe('more')
    expect(stored).toEqual([['playState', false]])
    player.end()
    expect(stored).toEqual([['playState', false], ['playState', true]])
  })

  it('stops the one before; a second tap restarts the row', () => {
    const { player, playback, stored } = setup()
    const a = row('a.mp3')
    const b = row('b.mp3')
    playback.play(a)
    playback.play(a)
    playback.play(b)
    expect(player.plays).toEqual(['a.mp3', 'a.mp3', 'b.mp3'])
    // Each play stops the player first, even the very first one, so three plays make three stops.
    expect(player.stops).toBe(3)
    playback.stop()
    // a stopped playback stores nothing
    expect(stored.filter(([, v]) => v === true)).toEqual([])
  })

  it('a failed playback toasts and keeps the row spinning', () => {
    const { player, toasts, playback } = setup()
    const r = row('bad.mp3')
    // The fake fails instead of reporting a start, so the handler that would set the mark to
    // 'more' never runs.
    player.play = () => player.fail()
    playback.play(r)
    expect(toasts).toEqual([['语音播放失败，请重试', 'none']])
    expect(r.isLoading).toBe('loading')
  })
})
