import { createReadStream } from 'node:fs'
import { access, readdir, stat, unlink, writeFile } from 'node:fs/promises'
import type { Readable } from 'node:stream'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { PRIVATE_FILE, privateTree } from '../files.js'
import type { Settings } from '../settings.js'

/**
 * Where uploaded files are kept, under names of the server's making that callers
 * have checked: the IM media and the avatars. Every server process sharing one
 * store sees the same files.
 */
export interface FileStore {
  /** Keeps the bytes under `name`; fails when the name is taken. */
  put(name: string, bytes: Uint8Array): Promise<void>
  has(name: string): Promise<boolean>
  /** Removes the file; a missing one is no error. */
  remove(name: string): Promise<void>
  /** The file's size and its bytes to stream, or null when there is none. */
  open(name: string): Promise<StoredFile | null>
  /** Every file kept, with the time it was written (milliseconds). */
  list(): Promise<{ name: string; modifiedMs: number }[]>
  /** Serves the files under `prefix` (GET and HEAD), with a year's cache: a name never changes its content. */
  serve(app: FastifyInstance, prefix: string): Promise<void>
}

export interface StoredFile {
  size: number
  stream: Readable
}

/** A file of the file system to send, or null when there is none. */
export async function openFile(file: string): Promise<StoredFile | null> {
  const info = await stat(file).catch(() => null)
  return info?.isFile() ? { size: info.size, stream: createReadStream(file) } : null
}

/** A folder of the file system, the default; the folder and its files are the owner's only. */
export class DiskFileStore implements FileStore {
  constructor(readonly dir: string) {
    privateTree(dir)
  }

  async put(name: string, bytes: Uint8Array): Promise<void> {
    await writeFile(path.join(this.dir, name), bytes, { flag: 'wx', mode: PRIVATE_FILE })
  }

  open(name: string): Promise<StoredFile | null> {
    return openFile(path.join(this.dir, name))
  }

  async list(): Promise<{ name: string; modifiedMs: number }[]> {
    const out: { name: string; modifiedMs: number }[] = []
    for (const name of await readdir(this.dir).catch(() => [] as string[])) {
      const info = await stat(path.join(this.dir, name)).catch(() => null)
      if (info?.isFile()) out.push({ name, modifiedMs: info.mtimeMs })
    }
    return out
  }

  async has(name: string): Promise<boolean> {
    return access(path.join(this.dir, name)).then(
      () => true,
      () => false,
    )
  }

  async remove(name: string): Promise<void> {
    await unlink(path.join(this.dir, name)).catch(() => {})
  }

  async serve(app: FastifyInstance, prefix: string): Promise<void> {
    await app.register(fastifyStatic, {
      root: this.dir,
      prefix,
      decorateReply: false,
      index: false,
      list: false,
      dotfiles: 'deny',
      maxAge: '365d',
      immutable: true,
      setHeaders: (reply) => reply.header('X-Content-Type-Options', 'nosniff'),
    })
  }
}

const stores = new WeakMap<object, Map<string, FileStore>>()

/**
 * The store of one kind of upload: a folder of that name in the data folder. One store
 * serves every caller with the same settings, so the folder is made private once per start.
 */
export function fileStore(settings: Pick<Settings, 'dataDir'>, kind: 'media' | 'avatars' | 'answers'): FileStore {
  let kinds = stores.get(settings)
  if (!kinds) stores.set(settings, (kinds = new Map()))
  let store = kinds.get(kind)
  if (!store) kinds.set(kind, (store = new DiskFileStore(path.join(settings.dataDir, kind))))
  return store
}
