// Browser tests of the production build against the local server. Both builds are made afresh each
// run with the API base of this run's ports, so a stale dist/ is never what gets tested.
import { bin, findChromium, run } from './lib.mjs'
import { testPorts } from './testPorts.mjs'

const chromium = findChromium()
const ports = testPorts()
const env = { ...process.env, TALORIN_API_BASE_URL: ports.apiUrl }
const quiet = ['--emptyOutDir', '--logLevel', 'warn']
run(bin('vite'), ['build', '--outDir', 'dist-e2e', ...quiet], { env })
run(bin('vite'), ['build', '--mode', 'e2e-phone', '--outDir', 'dist-e2e-phone', ...quiet], { env })
run(bin('playwright'), ['test', ...process.argv.slice(2)], { env: { ...env, CHROMIUM_PATH: chromium } })
