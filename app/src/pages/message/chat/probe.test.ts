/*
 * Runs the recorder probe with a canned storage answer and fake timers. The table decides by that
 * answer whether it runs: a missing or empty value lets it record, a stored flag stops it before
 * it writes or creates anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeNativeRecorder } from '@/platform/audio/fake'
import type { StorageResult } from '@/platform/storage'
import { runRecorderProbe } from './probe'

describe('recorder probe', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    ['nothing stored', { errMsg: 'getStorage:fail data not found' }, true],
    ['an empty value stored', { errMsg: 'getStorage:ok', data: '' }, true],
    ['the probe ran before', { errMsg: 'getStorage:ok', data: 'authorize' }, false],
  ] as [string, StorageResult<unknown>, boolean][])('%s', (_name, res, runs) => {
    const stored: [string, unknown][] = []
    const recorders: FakeNativeRecorder[] = []
    runRecorderProbe({
      // Answers at once, so the flag is stored and the recording started by the time
      // runRecorderProbe returns.
      task: (key, cb) => {
        expect(key).toBe('authorize')
        cb(res)
      },
      cun: (k, v) => stored.push([k, v]),
      createNativeRecorder: () => {
        const r = new FakeNativeRecorder()
        recorders.push(r)
        return r
      },
    })
    if (!runs) {
      expect(stored).toEqual([])
      expect(recorders).toEqual([])
      return
    }
    expect(stored).toEqual([['authorize', 'authorize']])
    expect(recorders[0].log).toEqual(['record:_doc/audio'])
    // The stop is due at exactly 500 ms: still recording at 499, stopped one millisecond later.
    vi.advanceTimersByTime(499)
    expect(recorders[0].log).toEqual(['record:_doc/audio'])
    vi.advanceTimersByTime(1)
    expect(recorders[0].log).toEqual(['record:_doc/audio', 'stop'])
  })
})
