/*
 * Drives the tool's main function as a user would, against a test IM server, and checks exit
 * codes, printed lines and the messages that arrive. Accounts and four small media files are made
 * once before the tests. The cases go from help, through command lines refused locally with code
 * 2, to messages really sent and failures met on the way, which give code 1. The last test settles
 * where the admin key is taken from.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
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
const picture = path.join(files, 'card.png')
const notPicture = path.join(files, 'card.gif')

/**
 * The extra variables are spread last, so a test can replace the server address or data folder, or
 * add a key, for one run.
 */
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
  // 80000 bytes at 16000 per second give the 5 s expected in the voice message.
  writeFileSync(voice, fakeMp3(80000))
  // The tool has no length reader for m4a, so this clip is refused without --second and accepted
  // with it.
  writeFileSync(noLength, Buffer.from([0, 0, 0, 0x18, ...Buffer.from('ftypM4A ')]))
  writeFileSync(picture, readFileSync(new URL('../../../app/static/img/Bitmap.png', import.meta.url)))
  // The name passes the extension check, so the refusal has to come from reading the picture's
  // size.
  writeFileSync(notPicture, Buffer.from('not a picture at all'))
})
afterAll(() => server.dispose())

/**
 * Kept as flag and value pairs so that slices can drop one field: slice(0, 4) loses the amount,
 * slice(2) the name.
 */
const order = ['--name', '塔罗占卜', '--intro', '三张牌 & 解读', '--amount', '39.90']

describe('consultant tool', () => {
  it('shows its help', async () => {
    // A bare call counts as asking for help and exits with 0, not as a usage mistake.
    for (const args of [[], ['help']]) {
      const r = await run(args)
      expect(r.code).toBe(0)
      for (const form of ['text    --text', 'voice   --file <mp3>', 'picture --file <image>', 'order   --name <item> --amount <yuan>', 'order   --order-id <id>']) {
        expect(r.out).toContain(form)
      }
    }
  })

  it.each([
    [['hello'], 'unknown command "hello"'],
    [['send-text', '--from', '3001', '--to', 'u1', '--text', 'hi'], 'unknown command "send-text"'],
    [['text', '--to', 'u1', '--text', 'hi'], '--from is required'],
    [['text', '--from', '3001', '--text', 'hi'], '--to is required'],
    [['text', '--from', '3001', '--to', 'u1'], '--text is required'],
    [['text', '--form', '3001', '--to', 'u1', '--text', 'x'], "Unknown option '--form'"],
    [['voice', '--from', '3001', '--to', 'u1', '--file', 'notes.txt'], 'must be an mp3, m4a, aac or wav file'],
    [['voice', '--from', '3001', '--to', 'u1', '--file', '/nowhere/a.mp3'], 'no such file: /nowhere/a.mp3'],
    [['voice', '--from', '3001', '--to', 'u1', '--file', voice, '--second', '2.5'], '--second must be a whole number'],
    [['voice', '--from', '3001', '--to', 'u1', '--file', noLength], 'pass --second <n>'],
    [['picture', '--from', '3001', '--to', 'u1', '--file', voice], 'must be a png, jpeg, gif or webp file'],
    [['picture', '--from', '3001', '--to', 'u1'], '--file is required'],
    [['picture', '--from', '3001', '--to', 'u1', '--file', notPicture], 'card.gif is not a readable gif picture'],
    [['order', '--from', '3001', '--to', 'u1', ...order.slice(0, 4)], '--amount is required'],
    [['order', '--from', '3001', '--to', 'u1', ...order.slice(2)], '--name is required'],
    [['text', '--from', '3001', '--to', 'u1', '--text', 'x', '--url', 'localhost:8080'], '--url must be an http(s) address'],
  ])('refuses %j', async (args, message) => {
    const r = await run(args)
    // Code 2 marks a mistake in the command line, found before anything is sent.
    expect(r.code).toBe(2)
    expect(r.err).toContain(message)
  })

  it('sends a text, a voice and a picture as the consultant, with the key from the data folder', async () => {
    // The runs are awaited one after another, because the messages are taken from the page below
    // by position.
    const results = [
      await run(['text', '--from', '3001', '--to', 'u1', '--text', '您好[开心] <b>&']),
      await run(['voice', '--from', '3001', '--to', 'u1', '--file', voice]),
      await run(['voice', '--from', '3001', '--to', 'u1', '--file', noLength, '--second', '7']),
      await run(['picture', '--from', '3001', '--to', 'u1', '--file', picture]),
    ]
    for (const r of results) expect(r).toMatchObject({ code: 0, err: '' })
    const page = await server.app.im.page('u1', { conversationID: 'C2C3001' })
    const [text, voiceMsg, m4a, image] = page.messageList
    // The emoji code turns into an image while the user's own markup is escaped and shows as plain
    // text.
    expect(text.payload).toEqual({
      text:
        '<div style="word-wrap:break-word;">您好' +
        '<img src="/static/images/emoticon/1.png" style="width:20px;height:20px"> &lt;b&gt;&amp;</div>',
    })
    // The length was read from the file, as no --second was given; the size is that of the local
    // clip.
    expect(voiceMsg.payload).toEqual({ url: expect.stringMatching(/^\/im\/media\/[0-9a-f]{32}\.mp3$/), second: 5, size: 80000 })
    expect(m4a.payload).toMatchObject({ second: 7 })
    expect(image.payload).toEqual({
      imageInfoArray: [{ url: expect.stringMatching(/^\/im\/media\/[0-9a-f]{32}\.png$/), width: 200, height: 200, size: expect.any(Number) }],
    })

    // The printed line quotes the text as typed, not the HTML that was sent.
    expect(results[0].out).toBe(`sent text "您好[开心] <b>&" as message ${text.ID} from 3001 to u1`)
    expect(results[1].out).toContain('sent voice answer.mp3 (5 s)')
    expect(results[3].out).toContain('sent picture card.png (200x200)')
    for (const [m, type] of [[voiceMsg, 'audio/mpeg'], [image, 'image/png']] as const) {
      // A voice keeps its address directly in the payload, a picture in the first entry of its
      // image list. Both are relative, so the server's base goes in front.
      const url = (m.payload as any).url ?? (m.payload as any).imageInfoArray[0].url
      const served = await fetch(server.base + url)
      expect(served.headers.get('content-type')).toBe(type)
    }
  })

  it.each([
    ['a user account as sender', ['--from', 'u1', '--to', '3001'], {}, '"u1" is a user account, not a consultant'],
    ['an unknown sender', ['--from', 'ghost', '--to', 'u1'], {}, 'there is no IM account "ghost"'],
    ['an unknown recipient', ['--from', '3001', '--to', 'ghost'], {}, 'unknown recipient'],
    ['a wrong admin key', ['--from', '3001', '--to', 'u1', '--admin-key', 'guess'], {}, 'refused the admin key'],
    ['no server', ['--from', '3001', '--to', 'u1'], { SORVEL_URL: 'http://127.0.0.1:9' }, 'cannot reach http://127.0.0.1:9'],
  ])('reports %s', async (_, args, env, message) => {
    const r = await run(['text', ...args, '--text', 'x'], env)
    // These pass the option checks and fail later. In the last row fetch itself rejects, which the
    // tool reports with the address it tried.
    expect(r.code).toBe(1)
    expect(r.err).toContain(message)
  })

  it('takes the admin key from SORVEL_ADMIN_KEY before the data folder', async () => {
    // The data folder still holds the right key here, so the refusal proves that the variable wins
    // over it.
    const wrong = await run(['text', '--from', '3001', '--to', 'u1', '--text', 'x'], { SORVEL_ADMIN_KEY: 'not-the-key' })
    expect(wrong).toMatchObject({ code: 1, err: expect.stringContaining('refused the admin key') })
    // With a data folder that does not exist, the key can only have come from the variable.
    const right = await run(['text', '--from', '3001', '--to', 'u1', '--text', 'x'], {
      SORVEL_ADMIN_KEY: server.settings.adminKey,
      SORVEL_DATA_DIR: '/nowhere',
    })
    expect(right.code).toBe(0)
  })
})
