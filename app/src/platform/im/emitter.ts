import type { IMHandler } from './types'

/** Event handlers by event name; a throwing handler does not keep the others from running. */
export class Emitter {
  private handlers = new Map<string, Set<IMHandler<never>>>()

  on<T>(event: string, handler: IMHandler<T>): void {
    if (!this.handlers.has(event)) this.handlers.set(event, new Set())
    this.handlers.get(event)!.add(handler)
  }

  off<T>(event: string, handler: IMHandler<T>): void {
    this.handlers.get(event)?.delete(handler)
  }

  emit<T>(name: string, data: T): void {
    for (const handler of [...(this.handlers.get(name) ?? [])]) {
      try {
        // the handlers of one name all take that event's data
        ;(handler as IMHandler<T>)({ name, data })
      } catch (err) {
        console.error(`[im] ${name} handler failed`, err)
      }
    }
  }
}
