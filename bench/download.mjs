// Offline download throughput: a 100 MB file fetched by the resumable engine into the browser database
// (parts, assembly, the saved copy) against a plain fetch of the same file, median of 3 runs each: on
// loopback at full speed, and through the server's media throttle at 50 MB/s, a fast real link. Also the
// peak JS heap while the engine runs (also for a 25 MB file, to show it does not grow with the size). The
// files are made at run time in a temporary folder and served by the server's media route.
import { spawn } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync, openSync, writeSync, closeSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { chromium } from 'playwright-core'
import { build } from 'vite'
import { bin, findChromium, root } from '../scripts/lib.mjs'
import { median, ports } from './support.mjs'

const MB = 1024 * 1024
const RUNS = 3
const TARGET_RATIO = 0.8
const SIZES = [100, 25]
// Bytes per second of the throttled link; the server's media faults pace the answer.
const THROTTLE = 50 * MB
const USER = 'a'.repeat(24)
const videoIdOf = (run) => (run + 1).toString(16).padStart(24, '0')

const work = mkdtempSync(path.join(os.tmpdir(), 'talorin-bench-download-'))
const dataDir = path.join(work, 'data')
const harnessDir = path.join(work, 'harness')
const siteDir = path.join(work, 'site')
mkdirSync(path.join(dataDir, 'uploads'), { recursive: true })
mkdirSync(harnessDir)

function makeFile(name, megabytes) {
  const fd = openSync(path.join(dataDir, 'uploads', name), 'w')
  for (let i = 0; i < megabytes; i++) writeSync(fd, randomBytes(MB))
  closeSync(fd)
}

// A page that holds the engine's web path and nothing else.
function writeHarness() {
  const source = (file) => JSON.stringify(path.join(root, 'src', 'library', 'downloads', file))
  writeFileSync(path.join(harnessDir, 'index.html'), '<!doctype html><meta charset="utf-8"><title>download bench</title><script type="module" src="./harness.ts"></script>')
  writeFileSync(
    path.join(harnessDir, 'harness.ts'),
    `import { startResumableDownload } from ${source('resumableDownload.ts')}
import { saveOfflineVideo } from ${source('downloadEngine.ts')}
import { deleteStoredOfflineVideo } from ${source('downloadStores.ts')}
;(window as any).bench = {
  async engine(videoId: string, videoUrl: string) {
    const video = { _id: videoId, videoUrl, talorinOfflineAccessClass: 'free' as const }
    const started = performance.now()
    const file = await startResumableDownload({ userId: '${USER}', video, saveVideo: (blob) => saveOfflineVideo('${USER}', video, blob) })
    const ms = performance.now() - started
    await deleteStoredOfflineVideo('${USER}', videoId)
    return { ms, bytes: file.size }
  },
  async raw(videoUrl: string) {
    const started = performance.now()
    const answer = await fetch(videoUrl, { mode: 'cors', cache: 'no-store' })
    const reader = answer.body!.getReader()
    let bytes = 0
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      bytes += value.byteLength
    }
    return { ms: performance.now() - started, bytes }
  },
}
`,
  )
}

async function waitForServer() {
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(`${ports.apiUrl}/api/health`)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error('server did not start')
}

let server
let context
try {
  for (const size of SIZES) makeFile(`bench-${size}mb.mp4`, size)
  writeHarness()
  await build({
    configFile: false,
    root: harnessDir,
    logLevel: 'warn',
    resolve: { alias: { '@phone-bridge-impl': path.join(root, 'src', 'platform', 'bridge', 'capacitorBridge.ts') } },
    define: { 'import.meta.env.TALORIN_API_BASE_URL': JSON.stringify(ports.apiUrl) },
    build: { outDir: siteDir, emptyOutDir: true, target: 'es2022' },
  })

  server = spawn(bin('tsx'), ['server/src/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    // The build above sets NODE_ENV to production for this process; the server runs as in development.
    env: { ...process.env, NODE_ENV: 'development', MEDIA_FAULTS: 'on', DATA_DIR: dataDir, API_PORT: String(ports.api), STATIC_SITES: `${ports.app}=${siteDir}`, APP_ORIGINS: ports.appUrl, LOG_LEVEL: 'error' },
  })
  await waitForServer()

  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0
  // A profile on disk, so the browser database is stored as it would be for a user.
  context = await chromium.launchPersistentContext(path.join(work, 'profile'), {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', ...(isRoot ? ['--no-sandbox'] : [])],
  })
  const page = context.pages()[0] ?? (await context.newPage())
  await page.goto(`${ports.appUrl}/`)
  await page.waitForFunction(() => 'bench' in window)
  const cdp = await context.newCDPSession(page)

  // The live JS heap (garbage collected before each sample) and, where the browser reports them, the array
  // buffers that received bytes sit in. Sampled in a run of its own, since the collections slow it down.
  const heapNow = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    const usage = await cdp.send('Runtime.getHeapUsage')
    return usage.usedSize + (usage.backingStorageSize ?? 0)
  }
  const peakLiveHeap = async (task) => {
    const baseline = await heapNow()
    let peak = baseline
    let sampling = true
    const sampler = (async () => {
      while (sampling) {
        peak = Math.max(peak, await heapNow())
        await new Promise((resolve) => setTimeout(resolve, 20))
      }
    })()
    try {
      await task()
    } finally {
      sampling = false
      await sampler
    }
    return peak - baseline
  }

  const timeBoth = async (url, label, size) => {
    const rawTimes = []
    const engineTimes = []
    for (let run = 0; run < RUNS; run++) {
      rawTimes.push((await page.evaluate((address) => window.bench.raw(address), url)).ms)
      const result = await page.evaluate(([id, address]) => window.bench.engine(id, address), [videoIdOf(nextVideo++), url])
      if (result.bytes !== size * MB) throw new Error(`engine stored ${result.bytes} bytes of ${size * MB}`)
      engineTimes.push(result.ms)
    }
    const rawMs = median(rawTimes)
    const engineMs = median(engineTimes)
    const ratio = rawMs / engineMs
    const mbps = (ms) => (size / (ms / 1000)).toFixed(0)
    console.log(`download ${size} MB ${label}: raw fetch ${rawTimes.map((t) => t.toFixed(0)).join(', ')} ms (median ${rawMs.toFixed(0)} ms, ${mbps(rawMs)} MB/s)`)
    console.log(`download ${size} MB ${label}: engine into IndexedDB ${engineTimes.map((t) => t.toFixed(0)).join(', ')} ms (median ${engineMs.toFixed(0)} ms, ${mbps(engineMs)} MB/s)`)
    console.log(`download ${size} MB ${label}: throughput ratio ${ratio.toFixed(2)} (target ≥ ${TARGET_RATIO}) ${ratio >= TARGET_RATIO ? 'within target' : 'UNDER target'}`)
  }

  let nextVideo = 0
  for (const size of SIZES) {
    const url = `${ports.apiUrl}/uploads/bench-${size}mb.mp4`
    await timeBoth(url, 'on loopback', size)
    if (size === SIZES[0]) await timeBoth(`${url}?talorinThrottle=${THROTTLE}`, `at ${THROTTLE / MB} MB/s`, size)
    const rawHeap = await peakLiveHeap(() => page.evaluate((address) => window.bench.raw(address), url))
    const engineHeap = await peakLiveHeap(() => page.evaluate(([id, address]) => window.bench.engine(id, address), [videoIdOf(nextVideo++), url]))
    console.log(`download ${size} MB: peak live JS heap above baseline: engine ${(engineHeap / MB).toFixed(1)} MB, raw fetch ${(rawHeap / MB).toFixed(1)} MB`)
  }
} finally {
  await context?.close().catch(() => {})
  server?.kill('SIGTERM')
  rmSync(work, { recursive: true, force: true })
}
