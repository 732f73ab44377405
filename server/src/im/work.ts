/**
 * The IM service's work in progress (requests of every connection, conversation
 * list pushes, the media sweep), so that a stop can refuse new work and wait for
 * what it has already taken before the database closes.
 */
export class Work {
  private pending = new Set<Promise<unknown>>()
  private stoppingNow = false

  get stopping(): boolean {
    return this.stoppingNow
  }

  /** Keeps `promise` among the work a stop waits for; returns it. */
  track<T>(promise: Promise<T>): Promise<T> {
    this.pending.add(promise)
    const forget = () => this.pending.delete(promise)
    promise.then(forget, forget)
    return promise
  }

  /** Takes no more work and resolves once everything taken has ended (also work that it started). */
  async stop(): Promise<void> {
    this.stoppingNow = true
    while (this.pending.size) await Promise.allSettled([...this.pending])
  }
}
