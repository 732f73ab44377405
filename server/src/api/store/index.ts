/*
 * Serves the consultant lists of the home page and its banners. The sorted list checks paging and
 * sort index first, then builds its page from the kept directory and summarizes the rows; the two
 * featured rows differ only in the slot they read. The banners come straight from their table.
 */
import { Type, type Static } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { featured, summarize } from '../../directory/consultants.js'
import { keptAnswer, keptDirectory } from '../../directory/kept.js'
import { listPage } from '../../directory/listing.js'
import { SORT_COUNT } from '../../directory/ranking.js'
import { apiPath, fail, ok } from '../envelope.js'
import { pagingFields, readPaging } from '../paging.js'
import { body } from '../schema.js'
import { nowSeconds } from '../../clock.js'

const ListsBody = body({
  ...pagingFields,
  /** the sort index: 0 智能, 1 满意, 2 好评, 3 等级, 4 新晋 */
  status: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 2 })])),
})
const EmptyBody = body({})

/** One banner of the home carousel. */
export interface BannerItem {
  image: string
  source: number
  link: string
}

/**
 * Undefined means an unusable index, so callers must compare with undefined: 0 is a valid sort and
 * also the default when the field is absent. Text must be a single digit, so '3' gives 3, while
 * '-1' and '10' become NaN and are refused.
 */
function sortIndex(value: number | string | undefined): number | undefined {
  const n = value === undefined ? 0 : typeof value === 'number' ? value : /^\d$/.test(value) ? Number(value) : NaN
  return Number.isInteger(n) && n >= 0 && n < SORT_COUNT ? n : undefined
}

export default async function storeArea(app: FastifyInstance): Promise<void> {
  const kept = keptDirectory(app.db)

  app.post<{ Body: Static<typeof ListsBody> }>(apiPath('Store', 'lists'), { schema: { body: ListsBody } }, async (request) => {
    const paging = readPaging(request.body)
    // `readPaging` reports a bad field by returning the message itself, so a string here is an
    // error and not a page.
    if (typeof paging === 'string') return fail(paging)
    const sort = sortIndex(request.body.status)
    if (sort === undefined) return fail(`参数 status 必须是 0 到 ${SORT_COUNT - 1} 之间的排序序号`)
    const current = await kept.current(nowSeconds())
    // The key must name everything that changes the page: sort 3 at offset 10 with limit 5 is
    // "lists 3 10 5". Dropping a part would give different pages the same key.
    const answer = keptAnswer(current, `lists ${sort} ${paging.offset} ${paging.limit}`, async () =>
      summarize(app.db, await listPage(app.db, current, sort, paging)),
    )
    return ok(await answer)
  })

  app.post(apiPath('Store', 'recommend'), { schema: { body: EmptyBody } }, async () => ok(await featured(app.db, 'recommend')))

  app.post(apiPath('Store', 'popup_recommend'), { schema: { body: EmptyBody } }, async () =>
    ok(await featured(app.db, 'popup')),
  )

  // the carousel reads this answer as it is: a bare list, no envelope
  app.post(apiPath('Store', 'advert'), { schema: { body: EmptyBody } }, async (): Promise<BannerItem[]> => {
    // The id settles banners that share a position, which keeps their order stable.
    return app.db.selectFrom('banners').select(['image', 'source', 'link']).orderBy('position').orderBy('id').execute()
  })
}
