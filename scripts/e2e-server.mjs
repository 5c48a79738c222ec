// The server for a browser test run: a fresh database each run, the production build on the app port
// and the phone-bridge build on the phone port (E2E_PORTS).
import { mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { bin, start } from './lib.mjs'
import { testPorts } from './testPorts.mjs'

const ports = testPorts()
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'talorin-e2e-'))
process.on('exit', () => rmSync(dataDir, { recursive: true, force: true }))
start(bin('tsx'), ['server/src/main.ts'], {
  env: {
    ...process.env,
    DATA_DIR: dataDir,
    API_PORT: String(ports.api),
    STATIC_SITES: `${ports.app}=dist-e2e,${ports.phone}=dist-e2e-phone`,
    APP_ORIGINS: `${ports.appUrl},${ports.phoneUrl}`,
  },
})
