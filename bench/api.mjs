// The feed under load before and after a comment flood on one of its videos: autocannon with 200
// connections against the first page, p50/p99 latency, requests per second and the page's size.
// The flood must change neither the size nor the throughput by more than 10 %. Prints, never fails.
//
// Two servers of the same seed run side by side, one of them flooded, and are measured in turns,
// so that other work on the machine weighs on both alike. They take the api and app ports of
// E2E_PORTS.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import autocannon from 'autocannon'
import { bin, root } from '../scripts/lib.mjs'
import { testPorts } from '../scripts/testPorts.mjs'

const ports = testPorts()
const CONNECTIONS = 200
const SECONDS = Number(process.env.BENCH_SECONDS || 5)
const ROUNDS = Number(process.env.BENCH_ROUNDS || 3)
const FLOOD = 500
const TOLERANCE = 0.1
const FEED = '/api/content/feed/videos?limit=20'

function startServer(port) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'talorin-bench-api-'))
  // The flood posts as one guest, as an attacker would; the comment limit is off so that the
  // flood gets through and what is measured is what the answers carry, not the limit.
  const child = spawn(bin('tsx'), ['server/src/main.ts'], {
    cwd: root,
    stdio: 'ignore',
    env: { ...process.env, DATA_DIR: dataDir, API_PORT: String(port), STATIC_SITES: '', LIMIT_COMMENTS: 'off', LOG_LEVEL: 'silent' },
  })
  return {
    base: `http://localhost:${port}`,
    async up() {
      for (let i = 0; i < 200; i++) {
        try {
          if ((await fetch(`${this.base}/api/health`)).ok) return
        } catch {
          // not up yet
        }
        await new Promise((resolve) => setTimeout(resolve, 100))
      }
      throw new Error(`the server on port ${port} did not start`)
    },
    stop() {
      child.kill('SIGTERM')
      return new Promise((resolve) => setTimeout(resolve, 300)).then(() => rmSync(dataDir, { recursive: true, force: true }))
    },
  }
}

async function pageBytes(server) {
  return (await (await fetch(server.base + FEED)).arrayBuffer()).byteLength
}

async function load(server) {
  const result = await autocannon({ url: server.base + FEED, connections: CONNECTIONS, duration: SECONDS, timeout: 10 })
  return {
    rps: result.requests.total / SECONDS,
    p50: result.latency.p50,
    p99: result.latency.p99,
    failed: result.errors + result.timeouts + result.non2xx,
  }
}

async function flood(server, videoId) {
  const guest = await fetch(`${server.base}/api/auth/guest-session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
  const cookie = (guest.headers.get('set-cookie') ?? '').split(';')[0]
  let stored = 0
  for (let i = 0; i < FLOOD; i++) {
    const answer = await fetch(`${server.base}/api/content/video/${videoId}/comment`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie },
      body: JSON.stringify({ message: `${i} `.padEnd(2000, 'x') }),
    })
    if (answer.ok) stored++
    else if (i === 0) console.log(`api: the first comment was refused: ${answer.status} ${await answer.text()}`)
  }
  return stored
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const change = (before, after) => (after - before) / before
const line = (label, runs, bytes) =>
  `api: ${label.padEnd(7)} page ${(bytes / 1024).toFixed(1)} KB, median ${median(runs.map((r) => r.rps)).toFixed(0)} req/s, ` +
  `p50 ${median(runs.map((r) => r.p50))} ms, p99 ${median(runs.map((r) => r.p99))} ms, ` +
  `${runs.reduce((sum, r) => sum + r.failed, 0)} failed; runs ${runs.map((r) => r.rps.toFixed(0)).join(', ')} req/s`

const clean = startServer(ports.api)
const flooded = startServer(ports.app)
try {
  await Promise.all([clean.up(), flooded.up()])
  console.log(`api: autocannon, ${CONNECTIONS} connections, ${ROUNDS} rounds of ${SECONDS} s per server, against ${FEED}`)
  const before = { bytes: await pageBytes(flooded) }
  const target = (await (await fetch(flooded.base + FEED)).json()).items[0]._id
  const stored = await flood(flooded, target)
  console.log(`api: flood   ${stored} comments of 2000 characters on ${target}, the first video of the page`)
  const after = { bytes: await pageBytes(flooded) }

  // A warm-up of each, then the rounds in turns.
  await Promise.all([clean, flooded].map((server) => autocannon({ url: server.base + FEED, connections: 20, duration: 2 })))
  const runs = { clean: [], flooded: [] }
  for (let round = 0; round < ROUNDS; round++) {
    runs.clean.push(await load(clean))
    runs.flooded.push(await load(flooded))
  }
  console.log(line('before', runs.clean, before.bytes))
  console.log(line('after', runs.flooded, after.bytes))
  const watch = await (await fetch(`${flooded.base}/api/content/fetch-video/${target}`)).json()
  console.log(`api: its watch record carries ${watch.comments.length} of ${watch.commentCount} threads, ${(JSON.stringify(watch).length / 1024).toFixed(1)} KB`)

  const size = change(before.bytes, after.bytes)
  const rps = change(median(runs.clean.map((r) => r.rps)), median(runs.flooded.map((r) => r.rps)))
  console.log(`api: page size changed ${(size * 100).toFixed(1)} % (${Math.abs(size) <= TOLERANCE ? 'within 10 %' : 'OVER 10 %'})`)
  console.log(`api: throughput changed ${(rps * 100).toFixed(1)} % (${rps >= -TOLERANCE ? 'within 10 %' : 'OVER 10 %'})`)
} catch (error) {
  console.log(`api: the benchmark could not run: ${error instanceof Error ? error.message : error}`)
} finally {
  await Promise.all([clean.stop(), flooded.stop()])
}
