// Throw-away Redis and PostgreSQL servers for the tests and benchmarks that need
// several processes: each on a free port over a temporary folder, removed on stop.
// Null when the binaries are not on this machine.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { chownSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import pg from 'pg'

export interface Throwaway {
  url: string
  stop(): Promise<void>
}

/** A port nobody listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer()
    srv.on('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo
      srv.close(() => resolve(port))
    })
  })
}

/** Whether a PostgreSQL server answers a query at `url` within `timeoutMs`. */
export async function postgresAnswers(url: string, timeoutMs = 1500): Promise<boolean> {
  const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: timeoutMs })
  try {
    await client.connect()
    await client.query('select 1')
    return true
  } catch {
    return false
  } finally {
    await client.end().catch(() => {})
  }
}

function findBinary(name: string, dirs: string[]): string | null {
  for (const d of dirs) if (existsSync(path.join(d, name))) return path.join(d, name)
  return null
}

const PATH_DIRS = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)

async function until(what: string, check: () => Promise<boolean>, child: ChildProcess, deadline = Date.now() + 20_000): Promise<void> {
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`${what} exited with ${child.exitCode}`)
    if (await check().catch(() => false)) return
    await new Promise((r) => setTimeout(r, 50))
  }
  throw new Error(`${what} did not start within 20 s`)
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve()
  const exited = new Promise<void>((r) => child.once('exit', () => r()))
  child.kill('SIGTERM')
  const hard = setTimeout(() => child.kill('SIGKILL'), 5000)
  return exited.finally(() => clearTimeout(hard))
}

/** A Redis server that keeps nothing on disk. */
export async function startRedis(): Promise<Throwaway | null> {
  const bin = findBinary('redis-server', [...PATH_DIRS, '/usr/bin', '/usr/local/bin'])
  if (!bin) return null
  const port = await freePort()
  const dir = mkdtempSync(path.join(os.tmpdir(), 'sorvel-redis-'))
  const child = spawn(bin, ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no', '--dir', dir], { stdio: 'ignore' })
  const ping = () =>
    new Promise<boolean>((resolve) => {
      const s = net.connect(port, '127.0.0.1', () => s.write('PING\r\n'))
      s.once('data', (d) => (s.destroy(), resolve(d.toString().startsWith('+PONG'))))
      s.once('error', () => resolve(false))
    })
  const stop = async () => {
    await stopChild(child)
    rmSync(dir, { recursive: true, force: true })
  }
  try {
    await until('redis-server', ping, child)
  } catch (err) {
    await stop()
    throw err
  }
  return { url: `redis://127.0.0.1:${port}`, stop }
}

/**
 * A PostgreSQL server (fsync off) whose `url` names its database "postgres". As root
 * it runs as the user postgres, since PostgreSQL refuses to run as root.
 */
export async function startPostgres(): Promise<Throwaway | null> {
  const dirs = [...spawnSync('sh', ['-c', 'ls -d /usr/lib/postgresql/*/bin 2>/dev/null']).stdout.toString().split('\n').filter(Boolean), '/usr/local/bin', '/usr/bin']
  const initdb = findBinary('initdb', dirs)
  const postgres = initdb && findBinary('postgres', [path.dirname(initdb)])
  if (!initdb || !postgres) return null
  const asRoot = process.getuid?.() === 0
  if (asRoot && spawnSync('id', ['postgres']).status !== 0) return null
  const run = (cmd: string, args: string[]) => (asRoot ? { cmd: 'runuser', args: ['-u', 'postgres', '--', cmd, ...args] } : { cmd, args })
  const dir = mkdtempSync(path.join(os.tmpdir(), 'sorvel-pg-'))
  if (asRoot) {
    const { uid, gid } = { uid: Number(spawnSync('id', ['-u', 'postgres']).stdout), gid: Number(spawnSync('id', ['-g', 'postgres']).stdout) }
    chownSync(dir, uid, gid)
  }
  const data = path.join(dir, 'data')
  const init = run(initdb, ['-D', data, '-A', 'trust', '-U', 'postgres', '--no-sync'])
  if (spawnSync(init.cmd, init.args, { stdio: 'ignore' }).status !== 0) {
    rmSync(dir, { recursive: true, force: true })
    throw new Error('initdb failed')
  }
  const port = await freePort()
  const start = run(postgres, ['-D', data, '-p', String(port), '-k', dir, '-c', 'listen_addresses=127.0.0.1', '-c', 'fsync=off', '-c', 'max_connections=200'])
  const child = spawn(start.cmd, start.args, { stdio: 'ignore' })
  const url = `postgres://postgres@127.0.0.1:${port}/postgres`
  const ready = () => postgresAnswers(url, 1000)
  // SIGINT to the postmaster itself (runuser passes no signal on): the fast
  // shutdown, which ends the sessions still open
  const stop = async () => {
    const pidFile = path.join(data, 'postmaster.pid')
    const pid = existsSync(pidFile) ? Number(readFileSync(pidFile, 'utf8').split('\n')[0]) : 0
    if (pid > 0 && child.exitCode === null) {
      const exited = new Promise<void>((r) => child.once('exit', () => r()))
      process.kill(pid, 'SIGINT')
      await exited
    }
    rmSync(dir, { recursive: true, force: true })
  }
  try {
    await until('postgres', ready, child)
  } catch (err) {
    await stop()
    throw err
  }
  return { url, stop }
}
