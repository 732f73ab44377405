/**
 * The requests of one connection: run one after another in the order they came,
 * with at most `limit` waiting. Before each request the event loop gets a turn,
 * so that a flood on one socket does not hold up other sockets and HTTP requests
 * (SQLite answers synchronously, so without the turn a backlog would run start to end).
 */
export class FrameQueue {
  private waiting: (() => Promise<void>)[] = []
  private running = false

  constructor(private limit: number) {}

  /**
   * Queues `task` (which handles its own errors); the promise settles when it has
   * run. Null when `limit` requests already wait: the task is not taken.
   */
  push(task: () => Promise<void>): Promise<void> | null {
    if (this.waiting.length >= this.limit) return null
    const done = new Promise<void>((resolve) => this.waiting.push(() => task().then(resolve, () => resolve())))
    if (!this.running) void this.run()
    return done
  }

  private async run(): Promise<void> {
    this.running = true
    while (this.waiting.length) {
      await new Promise<void>((turn) => setImmediate(turn))
      await this.waiting.shift()!()
    }
    this.running = false
  }
}
