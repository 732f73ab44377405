import { readFile } from 'node:fs/promises'
import path from 'node:path'
import type { Kysely } from 'kysely'
import type { AppPage } from './browser'
import { repoRoot, type TestServer } from './server'

// the server's own modules, loaded at run time: the journeys plant data as the backend's tools would
const DB_MODULE = path.join(repoRoot, 'server/src/db/index.ts')
const SIGN_MODULE = path.join(repoRoot, 'server/src/im/sign.ts')

/**
 * The running server's database, opened beside it (SQLite in its data folder)
 * for content that has no admin endpoint: articles, directory names, nicknames.
 * The server sees such writes as it sees the consultant tool's.
 */
export async function database(server: TestServer): Promise<Kysely<any>> {
  const { openDatabase } = await import(/* @vite-ignore */ DB_MODULE)
  return openDatabase({ databaseUrl: '', dataDir: server.dataDir })
}

/** A user signature of any IM account, made with the server's generated IM key. */
async function userSig(server: TestServer, identifier: string): Promise<string> {
  const { issueUserSig } = await import(/* @vite-ignore */ SIGN_MODULE)
  const { imSecret } = JSON.parse(await readFile(path.join(server.dataDir, 'secrets.json'), 'utf8'))
  return issueUserSig({ imAppId: '1400000000', imSecret, imSignTtlSeconds: 3600 }, identifier)
}

/**
 * Signs an IM account in on the service's socket from a page of the app's own
 * origin, sends each text to `to` one after another, and answers the result
 * code of each.
 */
export async function sendOverSocket(server: TestServer, app: AppPage, from: string, to: string, texts: string[]): Promise<number[]> {
  const sig = await userSig(server, from)
  return app.page.evaluate(
    async ({ from, to, texts, sig }) => {
      const login = await (await fetch('/im/login', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ userID: from, userSig: sig, SDKAppID: '1400000000' }),
      })).json()
      if (login.code !== 0) throw new Error('im login refused: ' + JSON.stringify(login))
      const ws = new WebSocket(`${location.origin.replace(/^http/, 'ws')}/im/ws?ticket=${encodeURIComponent(login.data.ticket)}`)
      const answers = new Map<number, (code: number) => void>()
      ws.onmessage = (e) => {
        const frame = JSON.parse(e.data)
        if (typeof frame.id === 'number') answers.get(frame.id)?.(frame.code)
      }
      await new Promise((resolve, reject) => {
        ws.onopen = resolve
        ws.onerror = () => reject(new Error('the IM socket did not open'))
      })
      const codes: number[] = []
      for (const [id, text] of texts.entries()) {
        codes.push(
          await new Promise<number>((resolve) => {
            answers.set(id, resolve)
            ws.send(JSON.stringify({ id, op: 'sendMessage', data: { to, type: 'TIMTextElem', payload: { text } } }))
          }),
        )
      }
      ws.close()
      return codes
    },
    { from, to, texts, sig },
  )
}
