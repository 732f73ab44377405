import type { NativeRecorder } from '@/platform/audio'
import type { StorageResult } from '@/platform/storage'

export interface ProbeDeps {
  task(key: string, cb: (res: StorageResult<unknown>) => void): void
  cun(key: string, value: unknown): void
  createNativeRecorder(): NativeRecorder
}

/**
 * A throw-away recording on the first chat, so that the platform asks for the
 * microphone before the user first holds to talk.
 */
export function runRecorderProbe({ task, cun, createNativeRecorder }: ProbeDeps): void {
  task('authorize', (res) => {
    const stored = res.errMsg === 'getStorage:ok' ? res.data : undefined
    if (res.errMsg !== 'getStorage:fail data not found' && stored !== undefined && stored !== null && stored !== '') return
    cun('authorize', 'authorize')
    const probe = createNativeRecorder()
    probe.record('_doc/audio')
    setTimeout(() => probe.stop(), 500)
  })
}
