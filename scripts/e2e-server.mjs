// The server for a browser test run: a fresh database each run, the production build on the app port,
// the phone-bridge build on the phone port and the web build with fakes on the fakes port (E2E_PORTS).
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { bin, root, start } from './lib.mjs'
import { testPorts } from './testPorts.mjs'

const ports = testPorts()
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'talorin-e2e-'))
process.on('exit', () => rmSync(dataDir, { recursive: true, force: true }))

// A demo lesson longer than one stored download part: the real file plus an MP4 "free" box of padding,
// which players skip, so it still plays. Served at /uploads/e2e/long-lesson.mp4.
const lesson = readFileSync(path.join(root, 'server', 'seed', 'media', 'videos', 'lesson-480p.mp4'))
const padding = Buffer.alloc(2_600_000)
padding.writeUInt32BE(padding.length, 0)
padding.write('free', 4, 'latin1')
mkdirSync(path.join(dataDir, 'uploads', 'e2e'), { recursive: true })
writeFileSync(path.join(dataDir, 'uploads', 'e2e', 'long-lesson.mp4'), Buffer.concat([lesson, padding]))
start(bin('tsx'), ['server/src/main.ts'], {
  env: {
    ...process.env,
    DATA_DIR: dataDir,
    API_PORT: String(ports.api),
    STATIC_SITES: `${ports.app}=dist-e2e,${ports.phone}=dist-e2e-phone,${ports.fakes}=dist-e2e-fakes`,
    APP_ORIGINS: `${ports.appUrl},${ports.phoneUrl},${ports.fakesUrl}`,
    // The tokens of the test identity fakes, and the mails of the development mailer for the tests to read.
    IDENTITY_FAKE: 'on',
    DEV_MAIL_HOOK: 'on',
    // Lets a test slow down or cut one media answer (download interruptions).
    MEDIA_FAULTS: 'on',
  },
})
