// Runs every benchmark module of this folder that exists and prints one table.
// Each module exports `default async function run(): Promise<{ name, value }[]>`.
import { existsSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { pathToFileURL } from 'node:url'

type Row = { name: string; value: string }

const modules = ['api', 'im', 'bundle', 'lighthouse']

async function main(): Promise<void> {
  const rows: Row[] = []
  let failed = false
  for (const name of modules) {
    const file = path.join(import.meta.dirname, `${name}.ts`)
    if (!existsSync(file)) continue
    console.error(`bench: running ${name}...`)
    try {
      const mod = (await import(pathToFileURL(file).href)) as { default: () => Promise<Row[]> }
      rows.push(...(await mod.default()))
    } catch (err) {
      failed = true
      rows.push({ name: `${name} (failed)`, value: err instanceof Error ? err.message : String(err) })
    }
  }
  const cpu = os.cpus()
  rows.unshift(
    { name: 'cores', value: String(os.availableParallelism?.() ?? cpu.length) },
    { name: 'cpu', value: cpu[0]?.model.trim() ?? 'unknown' },
    { name: 'node', value: process.version },
  )
  const width = Math.max(...rows.map((r) => r.name.length))
  console.log(`${'benchmark'.padEnd(width)}  value`)
  console.log(`${'-'.repeat(width)}  ${'-'.repeat(12)}`)
  for (const r of rows) console.log(`${r.name.padEnd(width)}  ${r.value}`)
  if (failed) process.exitCode = 1
}

await main()
