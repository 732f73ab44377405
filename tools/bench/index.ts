// Runs every benchmark module of this folder that exists and prints one table.
// Each module exports `default async function run(): Promise<Row[]>` (row.ts).
import { existsSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import type { Row } from './row'

/**
 * Modules run one after another in this order, which is also the order of their rows; a name
 * without a file is skipped silently.
 */
const modules = ['api', 'im', 'im-flood', 'bundle', 'costs', 'lighthouse']

async function main(): Promise<void> {
  const rows: Row[] = []
  let failed = false
  for (const name of modules) {
    const file = path.join(import.meta.dirname, `${name}.ts`)
    if (!existsSync(file)) continue
    console.error(`bench: running ${name}...`)
    try {
      // The import sits inside the try, so a module that throws while loading becomes a failed row
      // just like one whose run rejects, and the later modules still run.
      const mod = (await import(pathToFileURL(file).href)) as { default: () => Promise<Row[]> }
      rows.push(...(await mod.default()))
    } catch (err) {
      failed = true
      rows.push({ name: `${name} (failed)`, value: err instanceof Error ? err.message : String(err) })
    }
  }
  const cpu = os.cpus()
  // Put in front last, so the machine's rows lead the table whatever the modules returned.
  rows.unshift(
    { name: 'cores', value: String(os.availableParallelism?.() ?? cpu.length) },
    { name: 'cpu', value: cpu[0]?.model.trim() ?? 'unknown' },
    { name: 'node', value: process.version },
  )
  console.log(table(rows))
  // Setting the code instead of exiting lets the printed table flush first.
  if (failed) process.exitCode = 1
}

const fixed = (digits: number) => (n: number | undefined) => (n === undefined ? '' : n.toFixed(digits))

/** The rows as a text table; the figure columns show only when some row has them. */
function table(rows: Row[]): string {
  const columns: [string, (r: Row) => string, 'left' | 'right'][] = [
    ['benchmark', (r) => r.name, 'left'],
    ['req/s', (r) => fixed(0)(r.reqPerSec), 'right'],
    ['p50 ms', (r) => fixed(2)(r.p50), 'right'],
    ['p99 ms', (r) => fixed(2)(r.p99), 'right'],
    ['ratio', (r) => (r.ratio === undefined ? '' : `${r.ratio.toFixed(2)}×`), 'right'],
    ['goal', (r) => r.goal ?? '', 'left'],
    ['met', (r) => (r.met === undefined ? '' : r.met ? 'yes' : 'NO'), 'left'],
    ['notes', (r) => r.value, 'left'],
  ]
  // The name and notes columns stay even when empty; a figure column with no filled cell is
  // dropped.
  const shown = columns.filter(([, cell], i) => i === 0 || i === columns.length - 1 || rows.some((r) => cell(r) !== ''))
  const cells = rows.map((r) => shown.map(([, cell]) => cell(r)))
  const widths = shown.map(([head], i) => Math.max(head.length, ...cells.map((c) => c[i].length)))
  // The last cell is not padded, so one long note adds no trailing blanks to the other rows.
  const line = (texts: string[]) =>
    texts
      .map((t, i) => (i === texts.length - 1 ? t : shown[i][2] === 'right' ? t.padStart(widths[i]) : t.padEnd(widths[i])))
      .join('  ')
      .trimEnd()
  // Rules stop at 12 dashes: a 90-character notes column still gets 12.
  return [line(shown.map(([head]) => head)), line(widths.map((w) => '-'.repeat(Math.min(w, 12)))), ...cells.map(line)].join('\n')
}

await main()
