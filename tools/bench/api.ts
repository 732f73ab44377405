// API throughput: the update check under 100 connections for 10 s, against a
// server process of its own over a temporary data folder.
// @ts-expect-error autocannon ships no types
import autocannon from 'autocannon'
import { startBenchServer, UPDATE_CHECK } from './server'

interface AutocannonResult {
  requests: { average: number }
  latency: { p50: number; p99: number }
  errors: number
  timeouts: number
  non2xx: number
}

export default async function run(): Promise<{ name: string; value: string }[]> {
  const server = await startBenchServer()
  const url = server.url + UPDATE_CHECK.path
  try {
    const result: AutocannonResult = await autocannon({
      url,
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: UPDATE_CHECK.body,
      connections: 100,
      duration: 10,
    })
    const failed = result.errors + result.timeouts + result.non2xx
    return [
      { name: 'API /Api/Update/index.html requests/s (100 conn, 10 s)', value: result.requests.average.toFixed(0) },
      { name: 'API /Api/Update/index.html latency p50', value: `${result.latency.p50} ms` },
      { name: 'API /Api/Update/index.html latency p99', value: `${result.latency.p99} ms` },
      { name: 'API failed requests', value: String(failed) },
    ]
  } finally {
    await server.stop()
  }
}
