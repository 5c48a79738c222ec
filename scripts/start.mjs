// One command for a fresh clone: build the app once, then serve it and the API with demo data.
import { existsSync } from 'node:fs'
import path from 'node:path'
import { bin, root, run, start } from './lib.mjs'

if (!existsSync(path.join(root, 'dist', 'index.html')) || process.argv.includes('--build')) {
  run(bin('vite'), ['build'])
}
const appPort = process.env.APP_PORT || '5173'
start(bin('tsx'), ['server/src/main.ts'], {
  env: { ...process.env, STATIC_SITES: process.env.STATIC_SITES || `${appPort}=dist` },
})
