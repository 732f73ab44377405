/*
 * Exercises hold-to-talk with a fake recorder and fake timers. `setup` wires the state and the
 * dependencies, and `hold` plays a complete gesture: touch, moves, waiting, release, release delay
 * and size lookup. Timers drive the seconds counter and the delayed stop, while the size lookup is
 * a promise, so a test has to advance the clock first and then settle before it looks at what was
 * sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeRecorder } from '@/platform/audio/fake'
import type { RecordedFile } from '@/platform/audio'
import { createRecording, recordingState, RECORD_SETTINGS } from './recording'

/**
 * Advancing fake timers synchronously does not run promise callbacks; a few microtask turns let
 * the size lookup and the code after it finish.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await Promise.resolve()
}
const finger = (clientY: number, fingers = 1) => ({ touches: Array.from({ length: fingers }, () => ({ clientY })) })

function setup(options: { sizeFails?: boolean } = {}) {
  const recorder = new FakeRecorder()
  const sent: { file: RecordedFile; seconds: number }[] = []
  const toasts: string[] = []
  const stopPlayer = vi.fn()
  const state = recordingState()
  const rec = createRecording(state, {
    recorder,
    // The size follows from the path's length, so it is predictable: blob:rec-1 has 10 characters
    // and gives 1000.
    getFileSize: (path) => (options.sizeFails ? Promise.reject(new Error('gone')) : Promise.resolve(path.length * 100)),
    // 375 px wide screen: 100 layout units are 50 px
    upx2px: (n) => n / 2,
    toast: (t) => toasts.push(t),
    stopPlayer,
    // Copies the file, so the recorded entry keeps the values it had at the moment of sending.
    sendVoice: (file, seconds) => sent.push({ file: { ...file }, seconds }),
  })
  /** holds for `ms`, then lifts the finger and lets the release delay and the size lookup pass */
  async function hold(ms: number, moves: number[] = []) {
    rec.touchStart(finger(600))
    for (const y of moves) rec.touchMove(finger(y))
    vi.advanceTimersByTime(ms)
    rec.touchEnd()
    vi.advanceTimersByTime(200)
    await settle()
  }
  return { recorder, sent, toasts, stopPlayer, state, rec, hold }
}

describe('hold to talk', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('records with the voice settings and sends the counted seconds, release delay included', async () => {
    const t = setup()
    t.rec.touchStart(finger(600))
    expect(t.stopPlayer).toHaveBeenCalledTimes(1)
    expect(t.recorder.starts).toEqual([RECORD_SETTINGS])
    expect(t.state.recording).toBe(true)
    // At 2900 ms the counter stands at 2. The stop comes 200 ms after the release, at 3100 ms, and
    // the tick at 3000 ms falls in between, so 3 seconds are sent.
    vi.advanceTimersByTime(2900)
    t.rec.touchEnd()
    expect(t.state.recording).toBe(false)
    expect(t.recorder.stops).toBe(0)
    vi.advanceTimersByTime(199)
    expect(t.recorder.stops).toBe(0)
    vi.advanceTimersByTime(1)
    expect(t.recorder.stops).toBe(1)
    await settle()
    expect(t.sent).toEqual([{ file: { tempFilePath: 'blob:rec-1', duration: 3, fileSize: 1000 }, seconds: 3 }])
    expect(t.toasts).toEqual([])
  })

  it('a hold shorter than a counted second is too short', async () => {
    const t = setup()
    // 700 ms plus the 200 ms delay is 900 ms, so the counter never ticks and stays at 0.
    await t.hold(700)
    expect(t.sent).toEqual([])
    expect(t.toasts).toEqual(['录音时间过短'])
  })

  // The last position decides, measured from 600 with a limit of 50 px: 550 is exactly 50 up and
  // cancels, 580 is only 20 and sends, 551 is 49 and sends.
  it.each([
    ['released 100 units up', [540, 550], false],
    ['moved up and back down', [540, 580], true],
    ['moved up a little less than 100 units', [551], true],
  ])('%s', async (_name, moves, sends) => {
    const t = setup()
    await t.hold(2500, moves)
    expect(t.sent.length).toBe(sends ? 1 : 0)
    expect(t.toasts).toEqual([])
    expect(t.state.willStop).toBe(false)
  })

  it('shows the cancel mark while the finger is 100 units up', () => {
    const t = setup()
    t.rec.touchStart(finger(600))
    t.rec.touchMove(finger(550))
    expect(t.state.willStop).toBe(true)
    t.rec.touchMove(finger(560))
    expect(t.state.willStop).toBe(false)
  })

  it('the 60 s limit sends one voice while the finger holds; the release sends no second one', async () => {
    const t = setup()
    t.rec.touchStart(finger(600))
    // Sixty ticks pass while the finger stays down; finishing then ends the recording, but the
    // overlay flag stays set until the release.
    vi.advanceTimersByTime(60000)
    // the recorder ends by itself at its limit
    t.recorder.finish({ duration: 60000 })
    await settle()
    expect(t.sent.map((s) => s.seconds)).toEqual([60])
    expect(t.state.recording).toBe(true)
    expect(t.state.willStop).toBe(false)
    // the mark still follows the finger until it lifts
    t.rec.touchMove(finger(400))
    expect(t.state.willStop).toBe(true)
    vi.advanceTimersByTime(5000)
    // No recording is running any more, so the release only hides the overlay and schedules no
    // stop. The extra finish below is ignored for the same reason.
    t.rec.touchEnd()
    expect(t.state.recording).toBe(false)
    vi.advanceTimersByTime(200)
    await settle()
    t.recorder.finish()
    await settle()
    expect(t.sent).toHaveLength(1)
    // and the next hold works as usual
    await t.hold(1500)
    // 1500 ms plus the delay counts one second. The cancel mark left over from the move to 400 is
    // reset by the new touch; otherwise this voice would be dropped.
    expect(t.sent.map((s) => s.seconds)).toEqual([60, 1])
  })

  it('two fingers start nothing but stop the player', async () => {
    const t = setup()
    t.rec.touchStart(finger(600, 2))
    // The player is stopped before the fingers are counted.
    expect(t.stopPlayer).toHaveBeenCalled()
    expect(t.recorder.starts).toEqual([])
    expect(t.state.recording).toBe(false)
  })

  it('a file whose size cannot be read sends nothing and leaves the counter stopped', async () => {
    const t = setup({ sizeFails: true })
    t.rec.touchStart(finger(600))
    // Sets the cancel mark on purpose: the failing lookup must clear it too, not just stop the
    // counter.
    t.rec.touchMove(finger(500))
    vi.advanceTimersByTime(3000)
    t.rec.touchEnd()
    vi.advanceTimersByTime(200)
    await settle()
    const counted = t.state.recordLength
    vi.advanceTimersByTime(5000)
    expect(t.state.recordLength).toBe(counted)
    expect(t.sent).toEqual([])
    expect(t.toasts).toEqual([])
    expect(t.state.willStop).toBe(false)
  })

  it('takes no stop notice of a recording another screen started', async () => {
    const t = setup()
    // Nothing was started here, so the notice is not taken as this screen's own.
    t.recorder.finish()
    await settle()
    expect(t.sent).toEqual([])
    expect(t.toasts).toEqual([])
  })

  it('a refused microphone ends the recording quietly and the next hold starts again', async () => {
    const t = setup()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    t.rec.touchStart(finger(600))
    // The error frees the recorder for the next touch, which would return early if the failed
    // recording still counted as running. console.warn is muted because the error handler writes
    // to it.
    t.recorder.fail('operateRecorder:fail Permission denied')
    t.rec.touchEnd()
    vi.advanceTimersByTime(200)
    await settle()
    expect(t.sent).toEqual([])
    t.rec.touchStart(finger(600))
    expect(t.recorder.starts).toHaveLength(2)
    warn.mockRestore()
  })

  it('detaching mid-recording stops the recorder and sends nothing', async () => {
    const t = setup()
    t.rec.touchStart(finger(600))
    vi.advanceTimersByTime(3000)
    // The listeners come off before the recorder is stopped, so its stop notice finds no one and
    // the three counted seconds are not sent.
    t.rec.detach()
    await settle()
    expect(t.recorder.stops).toBe(1)
    expect(t.sent).toEqual([])
  })
})
