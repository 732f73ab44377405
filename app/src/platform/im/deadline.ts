import { IM_CODE } from './codes'
import type { IMError } from './types'

/** The time a call may take, on one timer: waiting for ready, retries and the answer included. */
export class Deadline {
  expired = false
  readonly error: IMError
  private timer: ReturnType<typeof setTimeout>
  private listeners: (() => void)[] = []

  constructor(ms: number, message: string) {
    this.error = { code: IM_CODE.TIMEOUT, message }
    this.timer = setTimeout(() => {
      this.expired = true
      for (const fn of this.listeners.splice(0)) fn()
    }, ms)
  }

  onExpire(fn: () => void): void {
    if (this.expired) fn()
    else this.listeners.push(fn)
  }

  /** `work`'s result, or the time-out when it comes first. */
  race<T>(work: Promise<T>): Promise<T> {
    return Promise.race([work, new Promise<never>((_, reject) => this.onExpire(() => reject(this.error)))])
  }

  clear(): void {
    clearTimeout(this.timer)
    this.listeners = []
  }
}

/** The message `ID`s seen lately, the oldest forgotten first. */
export class SeenIds {
  private ids = new Set<string>()
  constructor(private max = 2000) {}

  /** True when `id` is new (and now seen). */
  add(id: string): boolean {
    if (this.ids.has(id)) return false
    this.ids.add(id)
    if (this.ids.size > this.max) this.ids.delete(this.ids.values().next().value!)
    return true
  }
}
