import { createHash } from 'node:crypto'
import type { RouteOptions } from 'fastify'
import { sql } from 'kysely'
import type { Db } from '../../src/db/index.js'
import { testApp, type TestApp } from '../helper.js'
import { findTestPostgres, postgresTestApp } from '../postgres.js'

/** The session fields every request may carry; the suites set them themselves. */
export const SESSION_FIELDS = ['appId', 'token', 'userid']

export interface ApiRoute {
  url: string
  /** the endpoint's own body fields and whether each is required */
  fields: { name: string; required: boolean; maxLength?: number }[]
}

interface ObjectSchema {
  properties?: Record<string, { maxLength?: number; anyOf?: { maxLength?: number }[] }>
  required?: string[]
}

/** The JSON body schema of a route, also when it is given per content type. */
function bodySchema(route: RouteOptions): ObjectSchema | undefined {
  const body = (route.schema as { body?: ObjectSchema & { content?: Record<string, { schema: ObjectSchema }> } } | undefined)?.body
  return body?.content?.['application/json']?.schema ?? body
}

function maxLength(prop: { maxLength?: number; anyOf?: { maxLength?: number }[] }): number | undefined {
  if (prop.maxLength !== undefined) return prop.maxLength
  const lengths = (prop.anyOf ?? []).map((p) => p.maxLength).filter((n): n is number => n !== undefined)
  return lengths.length ? Math.max(...lengths) : undefined
}

/** Every "/Api/" endpoint the server registered, with its fields. */
export function apiRoutes(routes: RouteOptions[]): ApiRoute[] {
  return routes
    .filter((r) => r.url.startsWith('/Api/') && ([] as string[]).concat(r.method).includes('POST'))
    .map((r) => {
      const schema = bodySchema(r) ?? {}
      const fields = Object.entries(schema.properties ?? {})
        .filter(([name]) => !SESSION_FIELDS.includes(name))
        .map(([name, prop]) => ({ name, required: (schema.required ?? []).includes(name), maxLength: maxLength(prop) }))
      return { url: r.url, fields }
    })
    .sort((a, b) => a.url.localeCompare(b.url))
}

export type RoutedApp = TestApp & { routes: RouteOptions[]; postgres: boolean }

/** A test app over the demo data, with the routes it registered; on PostgreSQL when a server URL is given. */
export async function appWithRoutes(pgServer?: string, env: Record<string, string> = {}): Promise<RoutedApp> {
  const routes: RouteOptions[] = []
  const opts = { env, onRoute: (r: RouteOptions) => void routes.push(r) }
  const t = pgServer ? await postgresTestApp(pgServer, opts) : await testApp(opts)
  return Object.assign(t, { routes, postgres: !!pgServer })
}

const pgServer = await findTestPostgres()

/** The databases the suites run on: SQLite, and PostgreSQL when a server answers (skipped otherwise). */
export const databases: { name: string; server: string | undefined; skip: boolean }[] = [
  { name: 'SQLite', server: undefined, skip: false },
  { name: 'PostgreSQL (skipped without a server)', server: pgServer, skip: !pgServer },
]

/**
 * Columns a refused request writes on purpose: a wrong sign-in code counts against the code,
 * and enough of them void it.
 */
const KEPT_BY_REFUSALS: Record<string, string[]> = { sms_codes: ['failed_tries', 'used_at'] }

/** Row count and a digest of the rows of every table: equal snapshots mean nothing was written. */
export async function snapshot(db: Db, postgres = false): Promise<Record<string, string>> {
  const tables = postgres
    ? await sql<{ name: string }>`select table_name as name from information_schema.tables where table_schema = 'public' order by table_name`.execute(db)
    : await sql<{ name: string }>`select name from sqlite_master where type = 'table' and name not like 'sqlite_%' order by name`.execute(db)
  const out: Record<string, string> = {}
  for (const { name } of tables.rows) {
    const rows = await sql<Record<string, unknown>>`select * from ${sql.table(name)} order by 1`.execute(db)
    for (const row of rows.rows) for (const column of KEPT_BY_REFUSALS[name] ?? []) delete row[column]
    const digest = createHash('sha256').update(JSON.stringify(rows.rows, (_k, v) => (Buffer.isBuffer(v) ? v.toString('hex') : v))).digest('hex')
    out[name] = `${rows.rows.length}:${digest.slice(0, 16)}`
  }
  return out
}
