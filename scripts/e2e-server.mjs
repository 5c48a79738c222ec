// The server for a browser test run: a fresh database each run, the production build on 5173
// and the phone-bridge build on 5174.
import { mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { bin, start } from './lib.mjs'

const dataDir = mkdtempSync(path.join(os.tmpdir(), 'talorin-e2e-'))
process.on('exit', () => rmSync(dataDir, { recursive: true, force: true }))
start(bin('tsx'), ['server/src/main.ts'], {
  env: {
    ...process.env,
    DATA_DIR: dataDir,
    STATIC_SITES: '5173=dist,5174=dist-e2e-phone',
    APP_ORIGINS: 'http://localhost:5173,http://localhost:5174',
  },
})
