import { execFile } from 'node:child_process'
import { readFile } from 'node:fs/promises'
import path from 'node:path'
import { promisify } from 'node:util'
import { expect } from 'vitest'
import { repoRoot, type TestServer } from './server'

const run = promisify(execFile)

/** A POST with a JSON body; the JSON answer, whatever it says. */
export async function post(server: TestServer, path: string, body: Record<string, unknown> = {}): Promise<any> {
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return res.json()
}

/** A POST that must succeed: a falsy `status` of "/Api/..." or an HTTP error elsewhere throws. */
export async function postOk(server: TestServer, path: string, body: Record<string, unknown> = {}): Promise<any> {
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  const answer = await res.json()
  if (path.startsWith('/Api/') ? !answer.status : !res.ok) throw new Error(`${path} refused: ${JSON.stringify(answer)}`)
  return answer
}

/** An endpoint of "/Api/...", called as the app calls it (with its `appId`). */
export function api(server: TestServer, path: string, body: Record<string, unknown> = {}): Promise<any> {
  return post(server, path, { appId: '100', ...body })
}

/** The admin key that the server generated into its data folder. */
export async function adminKey(server: TestServer): Promise<string> {
  return JSON.parse(await readFile(path.join(server.dataDir, 'secrets.json'), 'utf8')).adminKey
}

/** A call of the IM admin API; it must answer 200, and gives the answer's `data`. */
export async function admin(server: TestServer, method: 'GET' | 'POST', url: string, body?: unknown): Promise<any> {
  const res = await fetch(server.url + url, {
    method,
    headers: { 'content-type': 'application/json', 'x-admin-key': await adminKey(server) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  expect(res.status).toBe(200)
  return (await res.json()).data
}

/** An IM account of a consultant (or the system), through the IM admin API. */
export function imAccount(server: TestServer, identifier: string, nick: string, role = 'consultant'): Promise<any> {
  return admin(server, 'POST', '/im/admin/accounts', { identifier, nick, avatar: '', role })
}

/**
 * Runs the consultant tool as a script would (`npm run consultant -- <args>`, here
 * without npm's wrapper); it finds the admin key in the server's data folder.
 */
export async function consultant(server: TestServer, ...args: string[]): Promise<string> {
  const { stdout } = await run(process.execPath, ['--import', 'tsx', 'server/src/cli/consultant.ts', ...args], {
    cwd: repoRoot,
    env: { ...process.env, SORVEL_URL: server.url, SORVEL_DATA_DIR: server.dataDir, SORVEL_ADMIN_KEY: '' },
  })
  return stdout
}
