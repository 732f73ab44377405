import type { Feedback } from '@/platform/feedback'
import { type Runtime, resolveRoute } from '@/platform/runtime'
import type { KeyValueStorage, StorageResult } from '@/platform/storage'
import { dateTime } from './dateTime'

/** The first argument of `open`: "1" push, "2" replace the current page, "3" switch to a tab. */
export type OpenMode = '1' | '2' | '3'

export type WUIRuntime = Pick<Runtime, 'navigateTo' | 'redirectTo' | 'switchTab' | 'navigateBack' | 'getCurrentPages'>

export interface WUI {
  /** opens a route; a route without a leading "/" resolves against the current page's folder */
  open(mode: OpenMode | string, url: string): void
  toast(title: string, icon?: string): void
  back(): void
  /** stores a value under a key, keeping its type */
  cun(key: string, value: unknown): void
  /** reads a key; the callback runs exactly once, found or not */
  task<T = unknown>(key: string, callback: (res: StorageResult<T>) => void): void
  removeData(key: string, callback?: () => void): void
  /** a confirmation dialog; the callback gets true on confirm, false on cancel */
  modal(title: string, content: string, callback: (confirmed: boolean) => void): void
  dateTime(time: number | string): string
}

export interface WUIDeps {
  runtime: WUIRuntime
  storage: KeyValueStorage
  feedback: Feedback
}

function safely(what: string, cb: () => void) {
  try {
    cb()
  } catch (e) {
    console.error(`wUI: ${what} callback failed`, e)
  }
}

export function createWUI({ runtime, storage, feedback }: WUIDeps): WUI {
  const navigate = { '1': runtime.navigateTo, '2': runtime.redirectTo, '3': runtime.switchTab } as const

  return {
    open(mode, url) {
      const go = navigate[mode as OpenMode]
      if (!go) {
        console.error('wUI: unknown open mode', mode, url)
        return
      }
      const current = runtime.getCurrentPages().at(-1)?.route ?? ''
      // the runtime reports an unknown route itself; nothing to add here
      go.call(runtime, resolveRoute(current, url)).catch(() => {})
    },

    toast(title, icon) {
      feedback.toast({ title, icon })
    },

    back() {
      runtime.navigateBack(1)
    },

    cun(key, value) {
      storage.set(key, value).catch((e) => console.error('wUI: cannot store', key, e))
    },

    task(key, callback) {
      storage.get(key).then(
        (res) => safely('task', () => callback(res as StorageResult<never>)),
        (e) => {
          console.error('wUI: cannot read', key, e)
          safely('task', () => callback({ errMsg: 'getStorage:fail data not found' }))
        },
      )
    },

    removeData(key, callback) {
      storage.remove(key).then(
        () => callback && safely('removeData', callback),
        (e) => console.error('wUI: cannot remove', key, e),
      )
    },

    modal(title, content, callback) {
      feedback.modal({ title, content }).then((r) => safely('modal', () => callback(r.confirm)))
    },

    dateTime: (time) => dateTime(time),
  }
}
