// Browser tests of the production build against the local server; builds what is missing first.
import { existsSync } from 'node:fs'
import path from 'node:path'
import { bin, findChromium, root, run } from './lib.mjs'

const chromium = findChromium()
if (!existsSync(path.join(root, 'dist', 'index.html'))) run(bin('vite'), ['build'])
run(bin('vite'), ['build', '--mode', 'e2e-phone', '--outDir', 'dist-e2e-phone', '--emptyOutDir', '--logLevel', 'warn'])
run(bin('playwright'), ['test', ...process.argv.slice(2)], { env: { ...process.env, CHROMIUM_PATH: chromium } })
