import { randomBytes } from 'node:crypto'
import pg from 'pg'
import { onTestFinished } from 'vitest'
import { createTestApp, type TestApp, type TestAppOptions } from './helper.js'
import { postgresAnswers } from './throwaway.js'

/** The PostgreSQL server for tests: SORVEL_TEST_PG_URL, else a local default server if one answers. */
export async function findTestPostgres(): Promise<string | undefined> {
  const candidates = process.env.SORVEL_TEST_PG_URL
    ? [process.env.SORVEL_TEST_PG_URL]
    : ['postgres://postgres@127.0.0.1:5432/postgres']
  for (const url of candidates) if (await postgresAnswers(url)) return url
  return undefined
}

/** Creates a fresh database on the server; returns its URL and a function that drops it. */
export async function createTestDatabase(serverUrl: string): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `sorvel_test_${randomBytes(6).toString('hex')}`
  const admin = async (sql: string) => {
    const client = new pg.Client({ connectionString: serverUrl })
    await client.connect()
    try {
      await client.query(sql)
    } finally {
      await client.end()
    }
  }
  await admin(`create database ${name}`)
  const url = new URL(serverUrl)
  url.pathname = `/${name}`
  return { url: url.toString(), drop: () => admin(`drop database if exists ${name} with (force)`) }
}

/**
 * Builds the app over a fresh database on the server for the running test; closes
 * it and drops the database when the test ends.
 */
export async function postgresTestApp(serverUrl: string, opts: TestAppOptions = {}): Promise<TestApp> {
  const { url, drop } = await createTestDatabase(serverUrl)
  let t: TestApp
  try {
    t = await createTestApp({ ...opts, env: { ...opts.env, DATABASE_URL: url } })
  } catch (err) {
    await drop()
    throw err
  }
  onTestFinished(async () => {
    await t.close()
    await drop()
  })
  return t
}
