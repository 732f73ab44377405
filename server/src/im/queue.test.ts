/*
 * Checks the request queue twice: alone, with hand-made tasks whose order is written to a log, and
 * inside a running server under a flood from one socket. The unit tests depend on the order in
 * which Node runs setImmediate callbacks. The server tests set the queue bound through the
 * environment, low to provoke refusals and high to let a whole backlog in.
 */
import { describe, expect, it } from 'vitest'
import { ImCode } from './errors.js'
import { FrameQueue } from './queue.js'
import { ImTestServer } from './test-support.js'

describe('the request queue of a connection', () => {
  it('runs requests one at a time in order, refuses more than its bound while they wait, and lets other work run between them', async () => {
    const queue = new FrameQueue(2)
    const log: string[] = []
    let release!: () => void
    const first = queue.push(() => new Promise<void>((resolve) => (release = () => (log.push('first'), resolve()))))
    // The queue gives up a turn before it starts a task, so release is not assigned until this
    // turn has passed.
    await new Promise<void>((resolve) => setImmediate(resolve))
    const task = (name: string) => async () => void log.push(name)
    // work that comes in while a request runs (an HTTP request, another socket's frame)
    const second = async () => {
      log.push('second')
      // This callback is scheduled before the queue asks for its next turn, so it lands in the log
      // ahead of the third task.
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
    // Both promises resolve: push turns a rejected task into a plain resolve, and the loop goes
    // on.
    await Promise.all([failed, next])
    expect(log).toEqual(['next'])
  })
})

describe('a flood of requests on one connection', () => {
  it('is cut at the bound of its queue, each request answered, and the connection serves again once it caught up', async () => {
    const server = await ImTestServer.start({ env: { SORVEL_IM_QUEUE_FRAMES: '4' } })
    try {
      await server.account('u1')
      const conn = await server.connect('u1')
      const { answers, all } = conn.flood(60, () => ({ op: 'getConversationList' }))
      await all
      const codes = [...answers.values()].map(([a]) => a.code)
      expect(new Set(codes)).toEqual(new Set([0, ImCode.QUEUE_FULL]))
      // Five matches one request running and four waiting.
      expect(codes.filter((c) => c === 0).length).toBeGreaterThanOrEqual(5)
      expect((await conn.request('getConversationList')).code).toBe(0)
      conn.close()
    } finally {
      await server.dispose()
    }
  })

  it('does not hold up HTTP requests until it is done', async () => {
    const server = await ImTestServer.start({ env: { SORVEL_IM_QUEUE_FRAMES: '500' } })
    try {
      await server.account('u1')
      await server.account('c1', 'consultant')
      for (let i = 0; i < 100; i++) await server.app.im.send('c1', { to: 'u1', type: 'TIMTextElem', payload: { text: `m${i}` } })
      const conn = await server.connect('u1')
      // the pages the service has started, counted where it runs them
      const im = server.app.im
      const page = im.page.bind(im)
      let pages = 0
      // The wrapper counts a page when it starts and hands over to the method bound above, which
      // still sees the service as its this.
      im.page = (...args) => (pages++, page(...args))
      const count = 300
      const { all } = conn.flood(count, () => ({ op: 'getMessageList', data: { conversationID: 'C2Cc1', count: 100 } }))
      // The count is read when the login answer arrives, not once the flood is over.
      const pagesBeforeHttp = await server.login('c1').then(() => pages)
      await all
      expect(pagesBeforeHttp).toBeLessThan(count / 2)
      conn.close()
    } finally {
      await server.dispose()
    }
  })
})
