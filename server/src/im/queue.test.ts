import { describe, expect, it } from 'vitest'
import { FrameQueue } from './queue.js'

describe('the request queue of a connection', () => {
  it('runs requests one at a time in order, refuses more than its bound while they wait, and lets other work run between them', async () => {
    const queue = new FrameQueue(2)
    const log: string[] = []
    let release!: () => void
    const first = queue.push(() => new Promise<void>((resolve) => (release = () => (log.push('first'), resolve()))))
    await new Promise<void>((resolve) => setImmediate(resolve))
    const task = (name: string) => async () => void log.push(name)
    // work that comes in while a request runs (an HTTP request, another socket's frame)
    const second = async () => {
      log.push('second')
      setImmediate(() => log.push('other work'))
    }
    const taken = [queue.push(second), queue.push(task('third'))]
    // the first one runs, two wait: the bound is reached
    expect(queue.push(task('refused'))).toBeNull()
    release()
    await Promise.all([first, ...taken])
    expect(log).toEqual(['first', 'second', 'other work', 'third'])
    // once it caught up it takes requests again
    await expect(queue.push(task('later'))).resolves.toBeUndefined()
    expect(log.at(-1)).toBe('later')
  })

  it('goes on after a request that failed', async () => {
    const queue = new FrameQueue(4)
    const log: string[] = []
    const failed = queue.push(async () => {
      throw new Error('boom')
    })
    const next = queue.push(async () => void log.push('next'))
    await Promise.all([failed, next])
    expect(log).toEqual(['next'])
  })
})
