// @vitest-environment node
import fs from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mediaFaultFor } from './mediaFaults'
import { loadSettings } from './settings'
import { startHarness, type Harness } from './testing/harness'

// Checks the switch that lets a request ask for a damaged media answer, first through plain
// functions and then over a real socket. The tables feed environments to loadSettings and
// addresses to mediaFaultFor without starting a server. The later block sends the same requests to
// a harness with the switch on and to another with it off, each over its own temporary media
// folder, so the two runs differ in whether the query is obeyed.
describe('the MEDIA_FAULTS setting', () => {
  it.each<[Record<string, string>, boolean | RegExp]>([
    [{}, false],
    [{ MEDIA_FAULTS: 'on' }, true],
    [{ MEDIA_FAULTS: 'on', NODE_ENV: 'production', SESSION_SECRET: 's', PAYMENT_SECRET: 'p' }, /MEDIA_FAULTS cannot be on/],
    [{ MEDIA_FAULTS: 'yes' }, /MEDIA_FAULTS must be "on" or "off"/],
  ])('%o', (env, expected) => {
    // A RegExp in the table marks settings that must be refused. The call is wrapped in a function
    // because toThrow has to run it itself to catch the error.
    if (expected instanceof RegExp) expect(() => loadSettings(env)).toThrow(expected)
    else expect(loadSettings(env).mediaFaults).toBe(expected)
  })

  // A drop after 0 bytes is a fault of its own, since null and not 0 means no cut. In the last row
  // "-5" and "1e9" both fail the digits-only check, which leaves speed 0 and no cut, and that pair
  // gives null.
  it.each([
    ['/media/a.mp4', null],
    ['/media/a.mp4?talorinThrottle=20000', { bytesPerSecond: 20000, dropAfterBytes: null }],
    ['/media/a.mp4?talorinDropAfter=0', { bytesPerSecond: 0, dropAfterBytes: 0 }],
    ['/media/a.mp4?talorinThrottle=-5&talorinDropAfter=1e9', null],
  ])('reads the fault of %s', (url, fault) => {
    expect(mediaFaultFor(url)).toEqual(fault)
  })
})

interface Received {
  status: number
  headers: http.IncomingHttpHeaders
  body: Buffer
  broken: boolean
}

/**
 * Goes over a real connection, because a cut can only be seen on a socket. With agent false each
 * request has a connection of its own, so one that is cut cannot be reused by the next test.
 */
function get(port: number, url: string, headers: Record<string, string> = {}): Promise<Received> {
  return new Promise((resolve, reject) => {
    const request = http.get({ host: '127.0.0.1', port, path: url, headers, agent: false }, (response) => {
      const chunks: Buffer[] = []
      let broken = false
      response.on('data', (chunk: Buffer) => chunks.push(chunk))
      response.on('aborted', () => {
        broken = true
      })
      response.on('error', () => {
        broken = true
      })
      // Resolves on close, which follows a cut answer as well as a whole one, so the bytes that
      // did arrive can still be compared.
      response.on('close', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks), broken: broken || !response.complete }))
    })
    request.on('error', reject)
  })
}

describe.each([
  ['on', true],
  ['off', false],
])('media answers with the switch %s', (value, on) => {
  let harness: Harness
  let port: number
  // 13 is odd, so 256 bytes in a row hold 256 different values and a wrong offset shows. The file
  // starts with 0, while byte 150000 is 48.
  const bytes = Buffer.from(Array.from({ length: 200_000 }, (_, i) => (i * 13) % 256))

  beforeAll(async () => {
    const mediaDir = fs.mkdtempSync(path.join(os.tmpdir(), 'talorin-faults-'))
    fs.mkdirSync(path.join(mediaDir, 'videos'))
    fs.writeFileSync(path.join(mediaDir, 'videos', 'clip.mp4'), bytes)
    harness = await startHarness({ MEDIA_FAULTS: value }, (settings) => {
      settings.mediaDir = mediaDir
    })
    await harness.app.listen({ port: 0, host: '127.0.0.1' })
    port = (harness.app.server.address() as { port: number }).port
  })
  afterAll(async () => {
    fs.rmSync(harness.settings.mediaDir, { recursive: true, force: true })
    await harness.close()
  })

  it(on ? 'cuts the connection after the asked bytes' : 'ignores a cut asked for in the query', async () => {
    // Without a throttle a piece is at most 65536 bytes. If the file is read in chunks of that
    // size, the first goes out whole and the second is trimmed to 70000 - 65536 = 4464 bytes
    // before the cut.
    const answer = await get(port, '/media/videos/clip.mp4?talorinDropAfter=70000')
    expect(answer.status).toBe(200)
    expect(answer.headers['content-length']).toBe('200000')
    expect(answer.broken).toBe(on)
    expect(answer.body.equals(on ? bytes.subarray(0, 70000) : bytes)).toBe(true)
  })

  it('sends a throttled range whole and unchanged', async () => {
    const answer = await get(port, '/media/videos/clip.mp4?talorinThrottle=4000000', { Range: 'bytes=150000-' })
    expect(answer.status).toBe(206)
    expect(answer.headers['content-range']).toBe('bytes 150000-199999/200000')
    expect(answer.broken).toBe(false)
    expect(answer.body.equals(bytes.subarray(150000))).toBe(true)
  })
})
