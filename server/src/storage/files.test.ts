import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { expect, it, onTestFinished } from 'vitest'
import { fileStore } from './files.js'

it('the disk store keeps an upload once under its name in the data folder, opens and lists it, and forgets it', async () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'sorvel-files-'))
  onTestFinished(() => rmSync(dataDir, { recursive: true, force: true }))
  const store = fileStore({ dataDir }, 'media')
  const name = '0123456789abcdef0123456789abcdef.png'
  await store.put(name, Buffer.from('first'))
  await expect(store.put(name, Buffer.from('second'))).rejects.toThrow(/EEXIST/)
  const file = path.join(dataDir, 'media', name)
  expect([readFileSync(file, 'utf8'), statSync(file).mode & 0o777]).toEqual(['first', 0o600])
  expect([await store.has(name), await store.has('ffffffffffffffffffffffffffffffff.png')]).toEqual([true, false])
  const opened = (await store.open(name))!
  expect([opened.size, (await opened.stream.toArray()).join('')]).toEqual([5, 'first'])
  expect(await store.open('ffffffffffffffffffffffffffffffff.png')).toBeNull()
  expect((await store.list()).map((f) => f.name)).toEqual([name])
  await store.remove(name)
  await store.remove(name)
  expect(await store.has(name)).toBe(false)
})
