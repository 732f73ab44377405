/*
 * Checks the permission bits of a real server's data folder. The server starts and stores a file,
 * everything is then loosened during a restart, and after more writes the modes are read again.
 * Both narrowed old files and newly created ones are covered that way.
 */
import { chmodSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { ImTestServer } from './im/test-support.js'

/**
 * An ID3 tag header, as mp3 files often begin, followed by filler bytes.
 */
const mp3 = Buffer.concat([Buffer.from('ID3\x04\x00\x00\x00\x00\x00\x00', 'latin1'), Buffer.alloc(200, 0x55)])

/** Every folder and file under the data folder (itself included), with its permission bits. */
function modes(root: string): Record<string, string> {
  // The listing below leaves out the root itself, so it is entered as '.'. The mask drops the file
  // type bits: 0o100600 becomes '600'.
  const out: Record<string, string> = { '.': (statSync(root).mode & 0o777).toString(8) }
  for (const entry of readdirSync(root, { withFileTypes: true, recursive: true })) {
    const file = path.join(entry.parentPath, entry.name)
    out[path.relative(root, file)] = (statSync(file).mode & 0o777).toString(8)
  }
  return out
}

async function upload(server: ImTestServer): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(mp3)], { type: 'audio/mpeg' }), 'voice.mp3')
  // No content-type is set, because fetch derives it from the form together with the multipart
  // boundary.
  const res = await fetch(`${server.base}/im/media`, { method: 'POST', headers: { 'x-im-user': 'u1', 'x-im-sig': server.sig('u1') }, body: form })
  const { data } = (await res.json()) as { data: { name: string } }
  return data.name
}

let server: ImTestServer | undefined
// The server is still undefined when its start failed.
afterEach(() => server?.dispose())

describe('the data folder', () => {
  it('keeps the database, its WAL, the secrets and the media to the owner, also when an earlier start left them open to all, and no other file', async () => {
    server = await ImTestServer.start()
    await server.account('u1')
    const first = await upload(server)
    // TypeScript does not carry the narrowing of a `let` into a callback; a const keeps it.
    const s = server
    await s.restart(async () => {
      for (const file of Object.keys(modes(s.dataDir))) chmodSync(path.join(s.dataDir, file), statSync(path.join(s.dataDir, file)).isDirectory() ? 0o755 : 0o644)
      // Proves the loosening took effect, as otherwise the checks after the restart could pass
      // without any narrowing.
      expect(Object.values(modes(s.dataDir))).toContain('644')
      // not the server's: left as it is
      writeFileSync(path.join(s.dataDir, 'notes.txt'), 'mine', { mode: 0o644 })
    })
    // a write after the start: the WAL and shared memory are SQLite's own new files or the narrowed old ones
    await server.account('u2')
    const second = await upload(server)

    const found = modes(server.dataDir)
    for (const file of ['secrets.json', 'sorvel.sqlite', 'sorvel.sqlite-wal', 'sorvel.sqlite-shm', `media/${first}`, `media/${second}`]) {
      // The name is wrapped in an array because a plain string would be split at its dots into a
      // nested path.
      expect(found, file).toHaveProperty([file], '600')
    }
    expect(found).toHaveProperty(['media'], '700')
    expect(found).toHaveProperty(['.'], '700')
    // Collects every entry with another mode than expected, so a file missing from the list above
    // still fails the test. Only the foreign notes.txt may remain.
    const open = Object.entries(found).filter(([file, mode]) => mode !== (statSync(path.join(server!.dataDir, file)).isDirectory() ? '700' : '600'))
    expect(open).toEqual([['notes.txt', '644']])
  })
})
