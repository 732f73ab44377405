// HTTP beside an IM flood: the update check's requests/s while one signed-in
// socket keeps its request queue full of 100-message pages, as a fraction of the
// same without the flood, in the same run (near 1 when the flood does not starve
// HTTP). The pages answered per second during the flood are context for this run.
// @ts-expect-error autocannon ships no types
import autocannon from 'autocannon'
import { randomBytes } from 'node:crypto'
import WebSocket from 'ws'
import { issueUserSig } from '../../server/src/im/sign'
import { adminPost } from '../../server/test/processes'
import { startBenchServer, UPDATE_CHECK } from './server'

const SECONDS = 2
const CONNECTIONS = 10
/** pages kept waiting on the socket, under the default queue bound of 64 */
const IN_FLIGHT = 48

export default async function run(): Promise<{ name: string; value: string }[]> {
  const sign = { imAppId: '1400000000', imSecret: randomBytes(32).toString('hex'), imSignTtlSeconds: 3600 }
  const adminKey = randomBytes(32).toString('hex')
  const server = await startBenchServer({ SORVEL_IM_APP_ID: sign.imAppId, SORVEL_IM_SECRET: sign.imSecret, SORVEL_ADMIN_KEY: adminKey })
  const admin = (path: string, body: unknown) => adminPost(server.url, adminKey, path, body)
  let ws: WebSocket | undefined
  try {
    await admin('/im/admin/accounts', { identifier: 'flood-user' })
    await admin('/im/admin/accounts', { identifier: 'flood-consultant', role: 'consultant' })
    for (let i = 0; i < 100; i++) {
      await admin('/im/admin/messages', { from: 'flood-consultant', to: 'flood-user', type: 'TIMTextElem', payload: { text: `<div>message ${i}</div>` } })
    }
    const http = async () => {
      const r = await autocannon({
        url: server.url + UPDATE_CHECK.path,
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: UPDATE_CHECK.body,
        connections: CONNECTIONS,
        duration: SECONDS,
      })
      return r['2xx'] / r.duration
    }
    const alone = await http()

    const login = await fetch(`${server.url}/im/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ SDKAppID: sign.imAppId, userID: 'flood-user', userSig: issueUserSig(sign, 'flood-user') }),
    })
    const { data } = (await login.json()) as { data: { ticket: string } }
    const socket = new WebSocket(`${server.url.replace('http', 'ws')}/im/ws?ticket=${data.ticket}`)
    ws = socket
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject))
    let id = 0
    let pages = 0
    let flooding = true
    const page = () => socket.send(JSON.stringify({ id: ++id, op: 'getMessageList', data: { conversationID: 'C2Cflood-consultant', count: 100 } }))
    socket.on('message', (raw) => {
      const frame = JSON.parse(raw.toString())
      if (typeof frame.id !== 'number') return
      if (frame.code === 0) pages++
      if (flooding) page()
    })
    for (let i = 0; i < IN_FLIGHT; i++) page()
    const started = Date.now()
    const beside = await http()
    flooding = false
    const pagesPerSecond = pages / ((Date.now() - started) / 1000)
    return [
      { name: 'http beside an im flood / http alone (update check)', value: (beside / alone).toFixed(2) },
      { name: 'http requests/s beside an im flood (this run)', value: beside.toFixed(0) },
      { name: 'im pages of 100 answered/s during the flood (this run)', value: pagesPerSecond.toFixed(0) },
    ]
  } finally {
    ws?.close()
    await server.stop()
  }
}
