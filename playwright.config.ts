/*
 * Sets up the browser tests so that the pages and the health check use the ports from testPorts(),
 * with a fresh server started for the run.
 */
import { defineConfig } from '@playwright/test'
import { testPorts } from './scripts/testPorts.mjs'

const ports = testPorts()
/**
 * process.getuid does not exist on Windows, so its type is checked before the call. Chromium
 * refuses to start as root with its sandbox on, and this value decides whether the flag is added.
 */
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0

export default defineConfig({
  testDir: './e2e',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: ports.appUrl,
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      // Playwright adds --no-sandbox on its own; the flags keep Chromium off the network it may not reach.
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
        ...(isRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
  webServer: {
    command: 'node scripts/e2e-server.mjs',
    url: `${ports.apiUrl}/api/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
