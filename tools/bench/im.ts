// IM round trip: two signed-in clients on a server process of its own over a
// temporary data folder; 1,000 text messages one after another, each timed from
// the send until the other client receives it (and until the sender's answer).
// These are absolute times of this run on this machine, context only: they are
// not comparable between runs or machines.
import { randomBytes } from 'node:crypto'
import { performance } from 'node:perf_hooks'
import WebSocket from 'ws'
import { createIM, TIM } from '../../app/src/platform/im'
import type { IMClient, IMEvent, IMMessage } from '../../app/src/platform/im'
import { issueUserSig } from '../../server/src/im/sign'
import { startBenchServer } from './server'

const MESSAGES = 1000
const WARM_UP = 50

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]

export default async function run(): Promise<{ name: string; value: string }[]> {
  const sign = { imAppId: '1400000000', imSecret: randomBytes(32).toString('hex'), imSignTtlSeconds: 3600 }
  const adminKey = randomBytes(32).toString('hex')
  const server = await startBenchServer({
    SORVEL_IM_APP_ID: sign.imAppId,
    SORVEL_IM_SECRET: sign.imSecret,
    SORVEL_ADMIN_KEY: adminKey,
    // one message after another as fast as they go: far above a person's rate
    SORVEL_IM_SEND_PER_SECOND: '1000000',
    SORVEL_IM_SEND_BURST: '1000000',
  })
  const clients: IMClient[] = []
  try {
    const make = () => {
      const im = createIM({ SDKAppID: sign.imAppId, server: server.url, WebSocket: WebSocket as never })
      im.setLogLevel(4)
      clients.push(im)
      return im
    }
    const [alice, bob] = [make(), make()]
    const signIn = (im: IMClient, userID: string) =>
      im.login({ userID, userSig: issueUserSig(sign, userID) }).catch((err) => {
        throw new Error(`the sign-in of ${userID} failed: ${JSON.stringify(err)}`)
      })
    // a customer writes to a consultant
    const made = await fetch(`${server.url}/im/admin/accounts`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-admin-key': adminKey },
      body: JSON.stringify({ identifier: 'bench-bob', role: 'consultant' }),
    })
    if (!made.ok) throw new Error(`the consultant account was not made: HTTP ${made.status}`)
    await signIn(alice, 'bench-alice')
    await signIn(bob, 'bench-bob')

    const arrivals = new Map<string, () => void>()
    bob.on<IMMessage[]>(TIM.EVENT.MESSAGE_RECEIVED, (e: IMEvent<IMMessage[]>) => {
      for (const m of e.data) arrivals.get(m.ID)?.()
    })
    const delivered: number[] = []
    const answered: number[] = []
    for (let i = 0; i < WARM_UP + MESSAGES; i++) {
      const msg = alice.createTextMessage({ to: 'bench-bob', conversationType: TIM.TYPES.CONV_C2C, payload: { text: `<div>message ${i}</div>` } })
      const t0 = performance.now()
      const arrived = new Promise<number>((resolve) => arrivals.set(msg.ID, () => resolve(performance.now())))
      const acked = alice.sendMessage(msg).then(() => performance.now())
      const [tArrived, tAcked] = await Promise.all([arrived, acked])
      arrivals.delete(msg.ID)
      if (i < WARM_UP) continue
      delivered.push(tArrived - t0)
      answered.push(tAcked - t0)
    }
    delivered.sort((a, b) => a - b)
    answered.sort((a, b) => a - b)
    const ms = (v: number) => `${v.toFixed(2)} ms`
    return [
      { name: `im round trip p50 (this run; ${MESSAGES} messages, send to receive)`, value: ms(percentile(delivered, 50)) },
      { name: `im round trip p99 (this run; ${MESSAGES} messages, send to receive)`, value: ms(percentile(delivered, 99)) },
      { name: 'im send answer p50 (this run)', value: ms(percentile(answered, 50)) },
      { name: 'im send answer p99 (this run)', value: ms(percentile(answered, 99)) },
    ]
  } finally {
    await Promise.all(clients.map((c) => c.logout()))
    await server.stop()
  }
}
