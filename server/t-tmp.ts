/*
 * Starts a throwaway Redis and PostgreSQL, writes both URLs to a file and waits for SIGTERM.
 */
import { startPostgres, startRedis } from './test/throwaway.ts'
import { writeFileSync } from 'node:fs'
const r = await startRedis(); const p = await startPostgres()
writeFileSync('/tmp/x/urls', `${p!.url} ${r!.url}`)
process.on('SIGTERM', async () => { await r!.stop(); await p!.stop(); process.exit(0) })
setInterval(() => {}, 1000)
