/*
 * Fills an empty database with a repeatable demo directory. `seedCatalogue` runs three steps
 * inside the caller's transaction, and each checks what is already stored, so a rerun adds nothing
 * twice. Names, scores, services and reviews come from a generator seeded by the consultant's
 * index, so they don't depend on how many consultants are made. Only times vary, as they are
 * counted back from `now`.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import type { Transaction } from 'kysely'
import type { Database } from './database.js'
import { addReview, addService, createConsultant } from '../directory/write.js'
import { ARTICLES } from './catalogue/articles.js'
import { FAIR_REVIEWS, GOOD_REVIEWS, REVIEWERS, SERVICES } from './catalogue/pools.js'

interface CatalogueEntry {
  store_id: string
  store_name: string
  /** drawn on the generated avatar */
  initials: string
  tags: string[]
}

/** The consultants of the demo catalogue; the asset tool draws their avatars from the same list. */
export const CATALOGUE: CatalogueEntry[] = JSON.parse(
  readFileSync(path.join(import.meta.dirname, 'catalogue/consultants.json'), 'utf8'),
)

/** Where the generated pictures are served (app/static is served at /static/). */
export const avatarUrl = (storeId: string) => `/static/catalogue/avatar/${storeId}.png`
export const bannerUrl = (n: number) => `/static/catalogue/banner/${n}.png`

/**
 * These ids, and those below, have to be in the catalogue: the seeding looks them up among the
 * consultants it has just created and assumes a hit.
 */
export const RECOMMENDED = ['s1001', 's1002', 's1003']
export const GREETING = ['s1005', 's1011', 's1021']

const DAY = 86400

/** A small seeded generator, so the catalogue is the same on every first start. */
function random(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit number, here and after each step.
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing by 2 to the power 32 gives a number from 0 up to but not including 1, so a scaled
    // and floored result can't run past the end of a pool.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

type Trx = Transaction<Database>

const SURNAMES = '林苏安白陈顾叶沈许江云宋唐温夏秦柳韩周孟罗方何杜谢乔萧梁楚钟'
const GIVEN = '月星辰娜露墨北知秋清念晚舒词糖言至川絮雪一瑶兰圆夕若安伊间萧楚野然风雨岚'

/** Consultant `i` of a demo directory larger than the catalogue: a name drawn from small pools, a catalogue picture. */
function demoEntry(i: number): { entry: CatalogueEntry; avatar: string } {
  // The offset keeps this stream apart from the `1000 + i` one in `seedConsultants`, so drawing a
  // name doesn't shift the other values.
  const rnd = random(500_000 + i)
  const pick = (pool: string) => pool[Math.floor(rnd() * pool.length)]
  // About six in ten get two given characters. The draws are taken in order, so moving or adding
  // one changes every generated name.
  const given = rnd() < 0.6 ? pick(GIVEN) + pick(GIVEN) : pick(GIVEN)
  // Wraps around the catalogue: the first index past its end takes the picture of entry 0, the
  // next that of entry 1.
  const model = CATALOGUE[i % CATALOGUE.length]
  // Ids continue the numbering, so index 99 becomes s1100. Names are drawn without a check and may
  // repeat; only the id is unique.
  const entry = { store_id: `s${1001 + i}`, store_name: pick(SURNAMES) + given, initials: model.initials, tags: model.tags }
  return { entry, avatar: avatarUrl(model.store_id) }
}

/** Options of the demo data. */
export interface SeedOptions {
  /** how many consultants the demo directory holds; the catalogue's own when not given */
  consultants?: number
}

async function seedConsultants(trx: Trx, now: number, opts: SeedOptions): Promise<void> {
  const any = await trx.selectFrom('consultants').select('id').limit(1).executeTakeFirst()
  // One existing consultant skips the whole step, so asking for a larger number later doesn't grow
  // a seeded directory.
  if (any) return
  const ids = new Map<string, number>()
  // A number below the catalogue's size is raised to it, since the featured rows need its entries.
  const count = Math.max(opts.consultants ?? CATALOGUE.length, CATALOGUE.length)
  for (let i = 0; i < count; i++) {
    const { entry, avatar } = i < CATALOGUE.length ? { entry: CATALOGUE[i], avatar: avatarUrl(CATALOGUE[i].store_id) } : demoEntry(i)
    const rnd = random(1000 + i)
    // Both ends are included: `int(1, 3)` with a draw of 0.99 gives 1 + floor(2.97) = 3.
    const int = (min: number, max: number) => min + Math.floor(rnd() * (max - min + 1))
    const presence = rnd()
    const consult = int(20, 2400)
    // every seventh consultant joined within the last weeks
    const joined = now - (i % 7 === 3 ? int(1, 25) : int(40, 720)) * DAY - int(0, DAY)
    // The fields are evaluated from top to bottom and each `int` takes the next draw, so
    // reordering them changes the demo data. `presence` is drawn once because it is compared
    // twice: 0.5 misses the first bound and gives 2. The review counters are not passed, although
    // they must match the reviews added below.
    const c = await createConsultant(
      trx,
      {
        store_id: entry.store_id,
        store_name: entry.store_name,
        avatar,
        level: int(1, 9),
        is_online: presence < 0.45 ? 1 : presence < 0.65 ? 2 : 0,
        tags: entry.tags,
        star: int(3, 5),
        score_1: int(38, 50),
        score_2: int(38, 50),
        score_3: int(38, 50),
        consult_count: consult,
        buy_count: Math.round(consult * (0.5 + rnd() * 0.4)),
        created_at: joined,
      },
      now,
    )
    ids.set(entry.store_id, c.id)

    // Indexes 4, 13, 22 and so on get no services, and 5, 13, 21 no reviews, so consultant 13 has
    // neither.
    const serviceCount = i % 9 === 4 ? 0 : int(1, 4)
    const start = int(0, SERVICES.length - 1)
    for (let k = 0; k < serviceCount; k++) {
      // Takes neighbours from a random start and wraps at the end, so a consultant's services
      // differ as long as the pool holds at least four.
      const s = SERVICES[(start + k) % SERVICES.length]
      await addService(trx, c.id, { ...s, comments_count: int(0, 300), position: k }, now)
    }

    const reviewCount = i % 8 === 5 ? 0 : int(1, 6)
    // Times fall between joining and now, and sorting them makes reviews go in oldest first, so
    // insertion order agrees with date.
    const times = Array.from({ length: reviewCount }, () => joined + Math.floor(rnd() * (now - joined))).sort((a, b) => a - b)
    for (const at of times) {
      const r = rnd()
      // Cuts one draw into shares of 75, 13, 7 and 5 percent: 0.9 gives a 3, and a rating of 1
      // never occurs.
      const rating = r < 0.75 ? 5 : r < 0.88 ? 4 : r < 0.95 ? 3 : 2
      const pool = rating >= 4 ? GOOD_REVIEWS : FAIR_REVIEWS
      await addReview(trx, c.id, {
        nickname: REVIEWERS[int(0, REVIEWERS.length - 1)],
        grade: int(1, 6),
        rating,
        content: pool[int(0, pool.length - 1)],
        created_at: at,
      })
    }
  }
  // The place in the list becomes `position`, starting at 0.
  const featured = (slot: string, list: string[]) =>
    list.map((storeId, position) => ({ slot, consultant_id: ids.get(storeId)!, position }))
  await trx
    .insertInto('featured_consultants')
    .values([...featured('recommend', RECOMMENDED), ...featured('popup', GREETING)])
    .execute()
}

async function seedBanners(trx: Trx, now: number): Promise<void> {
  const any = await trx.selectFrom('banners').select('id').limit(1).executeTakeFirst()
  if (any) return
  // The links name articles 1 and 2 as plain text, so the banners can be stored before the
  // articles are.
  await trx
    .insertInto('banners')
    .values([
      { image: bannerUrl(1), source: 1, link: '/pages/index/article/article?article_id=1', position: 1, created_at: now },
      { image: bannerUrl(2), source: 1, link: '/pages/index/article/article?article_id=2', position: 2, created_at: now },
      { image: bannerUrl(3), source: 0, link: '', position: 3, created_at: now },
    ])
    .execute()
}

async function seedArticles(trx: Trx, now: number): Promise<void> {
  // Checks article by article, unlike the steps above: an article added to the list later reaches
  // a database already seeded, and stored ones keep their text.
  const present = new Set((await trx.selectFrom('articles').select('id').execute()).map((r) => r.id))
  const missing = ARTICLES.filter((a) => !present.has(a.id))
  // An insert with no rows is not valid SQL, so a complete set ends here.
  if (missing.length === 0) return
  await trx
    .insertInto('articles')
    .values(missing.map((a) => ({ ...a, created_at: now, updated_at: now })))
    .execute()
}

/** The consultant directory of the demo: consultants with services and reviews, home rows, banners, articles. */
export async function seedCatalogue(trx: Trx, now: number, opts: SeedOptions = {}): Promise<void> {
  await seedConsultants(trx, now, opts)
  await seedBanners(trx, now)
  await seedArticles(trx, now)
}
