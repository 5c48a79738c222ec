// Browser tests of the production build against the local server. The builds are made afresh each
// run with the API base of this run's ports, so a stale dist/ is never what gets tested: the production
// build, the phone build (fake bridge) and the web build with fakes (identity provider).
import { bin, findChromium, run } from './lib.mjs'
import { testPorts } from './testPorts.mjs'

const chromium = findChromium()
const ports = testPorts()
// The about page's contact address is a build setting; the browser tests look for this one.
const env = { ...process.env, TALORIN_API_BASE_URL: ports.apiUrl, TALORIN_ABOUT_CONTACT_EMAIL: 'about-desk@talorin.test' }
const quiet = ['--emptyOutDir', '--logLevel', 'warn']
run(bin('vite'), ['build', '--outDir', 'dist-e2e', ...quiet], { env })
run(bin('vite'), ['build', '--mode', 'e2e-phone', '--outDir', 'dist-e2e-phone', ...quiet], { env })
// The fake provider takes any key; a usable-looking one lets the screens start a web Google sign-in.
run(bin('vite'), ['build', '--mode', 'e2e-web', '--outDir', 'dist-e2e-fakes', ...quiet], {
  env: { ...env, BUILD_FIREBASE_APIKEY: 'talorin-e2e-fake-key', BUILD_FIREBASE_PROJECTID: 'talorin-e2e' },
})
run(bin('playwright'), ['test', ...process.argv.slice(2)], { env: { ...env, CHROMIUM_PATH: chromium } })
