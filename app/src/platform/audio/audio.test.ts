/*
 * Exercises the web audio helpers without real sound or a real microphone. Players run over an
 * audio element with mocked play and pause, and the tests dispatch the media events by hand. File
 * sizes come through an injected fetch, and the microphone through a promise that the test opens
 * when it chooses.
 */
import { describe, expect, it, vi } from 'vitest'
import { createHtmlPlayer, createMicrophoneProbe, fileSize } from './web'

/**
 * A real DOM element, so src and event listeners work as usual; only play and pause are replaced.
 * The `play` argument decides whether a play() succeeds or is refused.
 */
function fakeElement(play: () => Promise<void> = () => Promise.resolve()) {
  const el = document.createElement('audio')
  el.play = vi.fn(play)
  el.pause = vi.fn()
  return el
}

describe('html audio player', () => {
  it('plays its src and reports start and end', async () => {
    const el = fakeElement()
    const p = createHtmlPlayer(el)
    const seen: string[] = []
    p.onPlay(() => seen.push('play'))
    p.onEnded(() => seen.push('ended'))
    p.src = 'static/muiss/xinxiaoxi.mp3'
    p.play()
    // asked to play, but nothing has sounded yet
    el.dispatchEvent(new Event('play'))
    // A start is reported on 'playing', so the 'play' event alone must leave the list empty.
    expect(seen).toEqual([])
    el.dispatchEvent(new Event('playing'))
    el.dispatchEvent(new Event('ended'))
    expect(el.play).toHaveBeenCalledTimes(1)
    expect(p.src).toBe('static/muiss/xinxiaoxi.mp3')
    expect(seen).toEqual(['play', 'ended'])
  })

  it('takes a play() cut short by a stop for no failure', async () => {
    const el = fakeElement(() => Promise.reject(Object.assign(new Error('interrupted'), { name: 'AbortError' })))
    const p = createHtmlPlayer(el)
    const errors = vi.fn()
    p.onError(errors)
    p.play()
    p.stop()
    // A timer runs after the pending promise callbacks, so the rejection has been handled by the
    // time the check runs.
    await new Promise((r) => setTimeout(r, 0))
    expect(errors).not.toHaveBeenCalled()
  })

  it('reports a refused play() and a media error as errors', async () => {
    const el = fakeElement(() => Promise.reject(new Error('NotAllowedError')))
    const p = createHtmlPlayer(el)
    const errors: string[] = []
    p.onError((e) => errors.push(e.errMsg))
    p.src = 'x.mp3'
    p.play()
    await Promise.resolve()
    await Promise.resolve()
    el.dispatchEvent(new Event('error'))
    // One error comes from the rejected play() and one from the element's 'error' event.
    expect(errors).toHaveLength(2)
    expect(errors[0]).toContain('NotAllowedError')
  })

  it('stops with a rewind and a stop notice; a destroyed player is silent', () => {
    const el = fakeElement()
    const p = createHtmlPlayer(el)
    const ended = vi.fn()
    const stopped = vi.fn()
    p.onEnded(ended)
    p.onStop(stopped)
    p.stop()
    expect(el.pause).toHaveBeenCalled()
    expect(stopped).toHaveBeenCalledTimes(1)
    p.destroy()
    el.dispatchEvent(new Event('ended'))
    // After destroy() the element has lost its listeners and play() returns early, so neither call
    // below may have any effect.
    p.play()
    expect(ended).not.toHaveBeenCalled()
    expect(el.play).not.toHaveBeenCalled()
  })
})

describe('file size', () => {
  it('is the byte count of the file, and a missing file rejects', async () => {
    const blob = new Blob([new Uint8Array(1234)])
    const fetcher = vi.fn(async (url: string) =>
      url === 'blob:ok' ? new Response(blob) : new Response('', { status: 404 }),
    ) as unknown as typeof fetch
    await expect(fileSize('blob:ok', fetcher)).resolves.toBe(1234)
    await expect(fileSize('blob:gone', fetcher)).rejects.toThrow('getFileInfo:fail')
  })
})

describe('microphone probe', () => {
  it('opens the microphone once and closes it at stop, also when it opens late', async () => {
    const track = { stop: vi.fn() }
    let open!: (s: MediaStream) => void
    const getUserMedia = vi.fn(() => new Promise<MediaStream>((r) => (open = r)))
    const probe = createMicrophoneProbe(getUserMedia)
    probe.record('_doc/audio')
    probe.record('_doc/audio')
    // The microphone promise is still pending here; stop() chains the closing onto it, so the
    // track is stopped once it opens. The second record() found a pending stream and asked for no
    // other.
    probe.stop()
    open({ getTracks: () => [track] } as unknown as MediaStream)
    await new Promise((r) => setTimeout(r, 0))
    expect(getUserMedia).toHaveBeenCalledTimes(1)
    expect(track.stop).toHaveBeenCalledTimes(1)
  })

})
