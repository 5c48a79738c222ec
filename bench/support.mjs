// Shared by the benchmarks: a local server on a fresh database and a headless Chromium.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { chromium } from 'playwright-core'
import { bin, findChromium, root, run } from '../scripts/lib.mjs'
import { testPorts } from '../scripts/testPorts.mjs'

export const ports = testPorts()

/**
 * Builds the site, starts the server that serves it on the app port and launches the browser. The
 * build has to finish first, because the server is pointed at its output folder. The caller owns
 * all of it and must call stop, also after an error.
 */
export async function startStack() {
  // A build of its own, with the API base of this run's ports.
  run(bin('vite'), ['build', '--outDir', 'dist-bench', '--emptyOutDir', '--logLevel', 'warn'], {
    env: { ...process.env, TALORIN_API_BASE_URL: ports.apiUrl },
  })
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'talorin-bench-'))
  const server = spawn(bin('tsx'), ['server/src/main.ts'], {
    cwd: root,
    stdio: 'ignore',
    env: { ...process.env, DATA_DIR: dataDir, API_PORT: String(ports.api), STATIC_SITES: `${ports.app}=dist-bench`, APP_ORIGINS: ports.appUrl },
  })
  // The spawn returns before the server listens, and fetch rejects until then; hence the catch and
  // the 100 ms pauses.
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${ports.apiUrl}/api/health`)).ok) break
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  // Chromium refuses to run its sandbox as root, and getuid does not exist on Windows.
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required', '--disable-background-networking', '--disable-component-update', '--no-first-run', ...(isRoot ? ['--no-sandbox'] : [])],
  })
  return {
    browser,
    async stop() {
      await browser.close()
      server.kill('SIGTERM')
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

export function median(values) {
  // Sorts a copy, since callers print the runs in their order afterwards. [3, 1, 2] gives 2, [1,
  // 2, 3, 4] gives 2.5.
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
