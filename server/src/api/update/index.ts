import { Type, type Static } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import type { Db } from '../../db/index.js'
import { apiPath, fail } from '../envelope.js'
import { body } from '../schema.js'

/** The update check's answer, at the top level with no `data`. */
export interface UpdateNotice {
  status: number
  is_important: number
  version: string
  /** download URL (is_important 0) or [Android page, other systems' page] (is_important 1) */
  link: string | [string, string]
}

const CheckBody = body({ name: Type.Optional(Type.String({ maxLength: 64 })) })

/** The notice of the newest version, or undefined when none is recorded. */
export async function latestNotice(db: Db): Promise<UpdateNotice | undefined> {
  const row = await db.selectFrom('app_versions').selectAll().orderBy('id', 'desc').limit(1).executeTakeFirst()
  if (!row) return undefined
  return {
    status: 1,
    is_important: row.is_important,
    version: row.version,
    link: row.is_important === 1 ? [row.link_android, row.link_other] : row.link,
  }
}

export default async function updateArea(app: FastifyInstance): Promise<void> {
  app.post<{ Body: Static<typeof CheckBody> }>(apiPath('Update', 'index'), { schema: { body: CheckBody } }, async () => {
    return (await latestNotice(app.db)) ?? fail('暂无版本信息')
  })
}
