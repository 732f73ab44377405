import { mkdtempSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ImTestServer } from '../im/test-support.js'
import { fakeMp3 } from './fixtures.js'
import { main } from './consultant.js'

let server: ImTestServer
const files = mkdtempSync(path.join(os.tmpdir(), 'sorvel-cli-'))
const voice = path.join(files, 'answer.mp3')
const noLength = path.join(files, 'answer.m4a')

async function run(args: string[], env: Record<string, string> = {}) {
  const out: string[] = []
  const err: string[] = []
  const code = await main(args, { SORVEL_URL: server.base, SORVEL_DATA_DIR: server.dataDir, ...env }, {
    out: (l) => out.push(l),
    err: (l) => err.push(l),
    fetch,
  })
  return { code, out: out.join('\n'), err: err.join('\n') }
}

beforeAll(async () => {
  server = await ImTestServer.start()
  await server.account('3001', 'consultant', 'Luna')
  await server.account('u1')
  writeFileSync(voice, fakeMp3(80000))
  writeFileSync(noLength, Buffer.from([0, 0, 0, 0x18, ...Buffer.from('ftypM4A ')]))
})
afterAll(() => server.dispose())

describe('consultant tool', () => {
  it('shows its help', async () => {
    for (const args of [[], ['help']]) {
      const r = await run(args)
      expect(r.code).toBe(0)
      expect(r.out).toContain('send-voice --from <consultantId> --to <userId> --file')
    }
  })

  it.each([
    [['hello'], 'unknown command "hello"'],
    [['send-text', '--to', 'u1', '--text', 'hi'], '--from is required'],
    [['send-text', '--from', '3001', '--to', 'u1'], '--text is required'],
    [['send-text', '--form', '3001', '--to', 'u1', '--text', 'x'], "Unknown option '--form'"],
    [['send-voice', '--from', '3001', '--to', 'u1', '--file', 'notes.txt'], 'must be an mp3, m4a, aac or wav file'],
    [['send-voice', '--from', '3001', '--to', 'u1', '--file', '/nowhere/a.mp3'], 'no such file: /nowhere/a.mp3'],
    [['send-voice', '--from', '3001', '--to', 'u1', '--file', voice, '--seconds', '2.5'], '--seconds must be a whole number'],
    [['send-voice', '--from', '3001', '--to', 'u1', '--file', noLength], 'pass --seconds N'],
    [['send-text', '--from', '3001', '--to', 'u1', '--text', 'x', '--url', 'localhost:8080'], '--url must be an http(s) address'],
  ])('refuses %j', async (args, message) => {
    const r = await run(args)
    expect(r.code).toBe(2)
    expect(r.err).toContain(message)
  })

  it('sends a text and a voice as the consultant, with the key from the data folder', async () => {
    const text = await run(['send-text', '--from', '3001', '--to', 'u1', '--text', '您好'])
    expect(text).toMatchObject({ code: 0, err: '' })
    const sent = await run(['send-voice', '--from', '3001', '--to', 'u1', '--file', voice])
    expect(sent.code).toBe(0)
    const page = await server.app.im.page('u1', { conversationID: 'C2C3001' })
    expect(page.messageList.map((m) => m.payload)).toEqual([
      { text: '您好' },
      { url: expect.stringMatching(/^\/im\/media\/[0-9a-f]{32}\.mp3$/), second: 5, size: 80000 },
    ])
    expect(text.out).toContain(`sent text message ${page.messageList[0].ID} from 3001 to u1`)
    const served = await fetch(server.base + (page.messageList[1].payload.url as string))
    expect(served.headers.get('content-type')).toBe('audio/mpeg')
  })

  it.each([
    ['a user account as sender', ['--from', 'u1', '--to', '3001'], {}, '"u1" is a user account, not a consultant'],
    ['an unknown sender', ['--from', 'ghost', '--to', 'u1'], {}, 'there is no IM account "ghost"'],
    ['an unknown recipient', ['--from', '3001', '--to', 'ghost'], {}, 'unknown recipient'],
    ['a wrong admin key', ['--from', '3001', '--to', 'u1', '--admin-key', 'guess'], {}, 'refused the admin key'],
    ['no server', ['--from', '3001', '--to', 'u1'], { SORVEL_URL: 'http://127.0.0.1:9' }, 'cannot reach http://127.0.0.1:9'],
  ])('reports %s', async (_, args, env, message) => {
    const r = await run(['send-text', ...args, '--text', 'x'], env)
    expect(r.code).toBe(1)
    expect(r.err).toContain(message)
  })
})
