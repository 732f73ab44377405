import { MEDIA_PREFIX } from '@sorvel/protocol'
import type { Db } from '../db/index.js'
import type { FileStore } from '../storage/files.js'
import { MEDIA_NAME_PATTERN } from './media-files.js'

/**
 * Removes the uploads older than `maxAgeMs` that no stored message refers to
 * (an upload whose message was never sent, or was refused). Returns the names removed.
 */
export async function sweepMedia(db: Db, media: FileStore, maxAgeMs: number, now = Date.now()): Promise<string[]> {
  const removed: string[] = []
  for (const { name, modifiedMs } of await media.list()) {
    if (!MEDIA_NAME_PATTERN.test(name) || now - modifiedMs < maxAgeMs) continue
    // the name is the server's own (hex and an extension), so it holds no LIKE wildcard
    const used = await db
      .selectFrom('im_messages')
      .select('id')
      .where('payload', 'like', `%${MEDIA_PREFIX}${name}%`)
      .limit(1)
      .executeTakeFirst()
    if (used) continue
    await media.remove(name).then(() => removed.push(name), () => {})
  }
  return removed
}
