/*
 * Runs the media sweep against a live test server, over a mix of files uploaded through HTTP and
 * files written straight into the media folder. Ages are faked by setting modification times
 * relative to one fixed `now`, which the first test also hands to the sweep. Both tests share one
 * server and its folder.
 */
import { existsSync, utimesSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DiskFileStore } from '../storage/files.js'
import { sweepMedia } from './sweep.js'
import { ImTestServer } from './test-support.js'

const mp3 = Buffer.concat([Buffer.from('ID3\x04\x00\x00\x00\x00\x00\x00', 'latin1'), Buffer.alloc(100, 0x55)])
const DAY = 86_400_000
const now = Date.now()

let server: ImTestServer
const media = (name: string) => path.join(server.dataDir, 'media', name)
/** A file of the media folder, last written `ageMs` ago. */
function put(name: string, ageMs: number): void {
  writeFileSync(media(name), mp3)
  // utimesSync takes seconds, hence the division.
  const at = (now - ageMs) / 1000
  utimesSync(media(name), at, at)
}
/**
 * Thirty-two equal digits for a one-digit `n`. The name must pass MEDIA_NAME_PATTERN, or the sweep
 * would skip the file as it skips notes.txt.
 */
const unused = (n: number) => `${String(n).repeat(32)}.mp3`

beforeAll(async () => {
  server = await ImTestServer.start()
  await server.account('u1')
  await server.account('c1', 'consultant')
})
afterAll(() => server.dispose())

describe('the removal of unused media', () => {
  it('removes only day-old uploads that no message refers to', async () => {
    const sent = (await server.upload('u1', mp3, 'audio/mpeg')).body.data!
    await server.app.im.send('u1', { to: 'c1', type: 'TIMSoundElem', payload: { url: sent.url, second: 2, size: mp3.length } })
    const inCard = (await server.upload('c1', mp3, 'audio/mpeg')).body.data!
    // This url sits in a JSON string inside the payload, so the sweep finds it only by searching
    // the payload as text.
    await server.app.im.send('c1', { to: 'u1', type: 'TIMCustomElem', payload: { data: JSON.stringify({ voice: inCard.url }), description: 'voice' } })
    const files: [string, number, boolean][] = [
      // name, age, removed
      [sent.name, 2 * DAY, false],
      [inCard.name, 2 * DAY, false],
      [unused(1), 2 * DAY, true],
      [unused(2), DAY - 60_000, false],
      ['notes.txt', 2 * DAY, false],
    ]
    // The two uploads are rewritten as well: left fresh, they would be kept for their age and the
    // message lookup would go untested.
    for (const [name, age] of files) put(name, age)
    const removed = await sweepMedia(server.db, new DiskFileStore(path.join(server.dataDir, 'media')), DAY, now)
    // toEqual also compares order; with a second removed row the result would depend on the order
    // in which the store lists files.
    expect(removed).toEqual(files.filter((f) => f[2]).map((f) => f[0]))
    for (const [name, , gone] of files) expect({ name, kept: existsSync(media(name)) }).toEqual({ name, kept: !gone })
  })

  it('also runs when the service starts', async () => {
    await server.restart(async () => put(unused(3), 2 * DAY))
    expect(existsSync(media(unused(3)))).toBe(false)
  })
})
