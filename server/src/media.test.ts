// @vitest-environment node
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { contentTypeFor, parseRange, resolveInside } from './media'
import { startHarness, type Harness } from './testing/harness'

// The three outcomes differ for the caller: an object is sent as 206, 'unsatisfiable' becomes 416,
// and null means the header is ignored and the whole file goes out. Ends past the file are cut:
// 'bytes=990-2000' of 1000 ends at 999, and 'bytes=-5000' starts at max(0, 1000 - 5000) = 0.
// Several ranges in one header count as null.
describe('parseRange', () => {
  it.each([
    ['bytes=0-99', 1000, { start: 0, end: 99 }],
    ['bytes=900-', 1000, { start: 900, end: 999 }],
    ['bytes=-100', 1000, { start: 900, end: 999 }],
    ['bytes=-5000', 1000, { start: 0, end: 999 }],
    ['bytes=990-2000', 1000, { start: 990, end: 999 }],
    ['bytes=1000-', 1000, 'unsatisfiable'],
    ['bytes=-0', 1000, 'unsatisfiable'],
    ['bytes=0-', 0, 'unsatisfiable'],
    ['bytes=50-10', 1000, null],
    ['bytes=0-1,5-6', 1000, null],
    ['items=0-5', 1000, null],
    ['bytes=-', 1000, null],
    [undefined, 1000, null],
  ])('%s of %i bytes', (header, size, expected) => {
    expect(parseRange(header, size)).toEqual(expected)
  })
})

// The path is decoded before it is split and checked, so `..%2f..%2fetc` is seen as `..`, `..` and
// `etc` and refused. `%E0%A4%A` is broken encoding: decoding throws, which also gives null.
describe('resolveInside', () => {
  // Resolved first, so that the expected paths take the form of the platform the test runs on.
  const root = path.resolve('/srv/media')
  it.each([
    ['/videos/a.mp4', path.join(root, 'videos', 'a.mp4')],
    ['videos/a%20b.mp4', path.join(root, 'videos', 'a b.mp4')],
    ['/../secret', null],
    ['/videos/%2e%2e/%2e%2e/etc/passwd', null],
    ['/videos/..%2f..%2fetc', null],
    ['/.env', null],
    ['/a%00.mp4', null],
    ['/a%5c..%5cb', null],
    ['/%E0%A4%A', null],
  ])('%s', (input, expected) => {
    expect(resolveInside(root, input)).toBe(expected)
  })
})

// Extensions are compared in lower case, hence `thumb.JPG`. Here `.ts` is a video segment, and an
// unlisted extension falls back to plain bytes.
it.each([
  ['a.mp4', 'video/mp4'],
  ['master.m3u8', 'application/vnd.apple.mpegurl'],
  ['seg_001.ts', 'video/mp2t'],
  ['captions.vtt', 'text/vtt; charset=utf-8'],
  ['thumb.JPG', 'image/jpeg'],
  ['logo.svg', 'image/svg+xml'],
  ['pic.webp', 'image/webp'],
  ['unknown.bin', 'application/octet-stream'],
])('content type of %s', (file, type) => {
  expect(contentTypeFor(file)).toBe(type)
})

describe('GET /media', () => {
  let harness: Harness
  // The pattern repeats only every 251 bytes, so a slice from a wrong offset shows: byte 0 holds
  // 0, byte 900 holds 900 % 251 = 147.
  const bytes = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251))

  beforeAll(async () => {
    const mediaDir = fs.mkdtempSync(path.join(os.tmpdir(), 'talorin-media-'))
    fs.mkdirSync(path.join(mediaDir, 'videos'))
    fs.writeFileSync(path.join(mediaDir, 'videos', 'clip.mp4'), bytes)
    // The temporary folder becomes the served media root, so the cases depend on no demo files.
    harness = await startHarness({}, (settings) => {
      settings.mediaDir = mediaDir
    })
  })
  afterAll(async () => {
    // The folder's name is local to `beforeAll`, so it is read back from the settings.
    fs.rmSync(harness.settings.mediaDir, { recursive: true, force: true })
    await harness.close()
  })

  const get = (headers: Record<string, string> = {}, url = '/media/videos/clip.mp4') =>
    harness.app.inject({ method: 'GET', url, headers })

  it('sends the whole file with range support advertised', async () => {
    const response = await get()
    expect(response.statusCode).toBe(200)
    expect(response.headers['accept-ranges']).toBe('bytes')
    expect(response.headers['content-type']).toBe('video/mp4')
    expect(response.headers['content-length']).toBe('1000')
    // Lets pages of another origin embed the media, as the app does when it runs on another port.
    expect(response.headers['cross-origin-resource-policy']).toBe('cross-origin')
    expect(response.rawPayload.equals(bytes)).toBe(true)
  })

  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=900-', 900, 999],
    ['bytes=-100', 900, 999],
  ])('answers %s with 206 and exactly those bytes', async (range, start, end) => {
    const response = await get({ range })
    expect(response.statusCode).toBe(206)
    expect(response.headers['content-range']).toBe(`bytes ${start}-${end}/1000`)
    expect(response.headers['content-length']).toBe(String(end - start + 1))
    // Range ends are inclusive but `subarray` stops before its end, hence the + 1: 0-99 is 100
    // bytes.
    expect(response.rawPayload.equals(bytes.subarray(start, end + 1))).toBe(true)
  })

  // A HEAD answer must still give the length of the file or range, though an empty stream is sent
  // in place of the bytes.
  it('answers HEAD with the headers of the full answer and no body', async () => {
    const response = await harness.app.inject({ method: 'HEAD', url: '/media/videos/clip.mp4' })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-length']).toBe('1000')
    expect(response.headers['accept-ranges']).toBe('bytes')
    expect(response.rawPayload.length).toBe(0)
    const ranged = await harness.app.inject({ method: 'HEAD', url: '/media/videos/clip.mp4', headers: { range: 'bytes=10-19' } })
    expect(ranged.headers['content-range']).toBe('bytes 10-19/1000')
    expect(ranged.headers['content-length']).toBe('10')
  })

  it('refuses a range past the end with 416', async () => {
    // The last byte is number 999, so a start of 1000 is already outside. The 416 names the size,
    // from which a client can correct itself.
    const response = await get({ range: 'bytes=1000-1200' })
    expect(response.statusCode).toBe(416)
    expect(response.headers['content-range']).toBe('bytes */1000')
  })

  it('answers a matching If-None-Match with 304 and ignores a stale If-Range', async () => {
    const etag = String((await get()).headers.etag)
    // Quoted and without `W/`, so a strong tag, the kind that If-Range needs.
    expect(etag).toMatch(/^"[^"]+"$/)
    expect((await get({ 'if-none-match': etag })).statusCode).toBe(304)
    expect((await get({ 'if-none-match': '"other"' })).statusCode).toBe(200)
    expect((await get({ range: 'bytes=0-9', 'if-range': etag })).statusCode).toBe(206)
    // The stale tag makes the server drop the range and send everything, so a client never joins
    // pieces of two versions of a file.
    expect((await get({ range: 'bytes=0-9', 'if-range': '"stale"' })).statusCode).toBe(200)
  })

  it('does not leave the media folder', async () => {
    // With the slashes encoded, the dots pass through URL handling as part of one segment and are
    // first seen as `..` in resolveInside.
    expect((await get({}, '/media/..%2f..%2fpackage.json')).statusCode).toBe(404)
    expect((await get({}, '/media/videos/missing.mp4')).statusCode).toBe(404)
    // The folder exists, but only regular files are served, so there is no listing.
    expect((await get({}, '/media/videos')).statusCode).toBe(404)
  })
})

describe('resuming a media download from another origin', () => {
  let harness: Harness
  const app = 'http://localhost:5173'
  // Here the pattern repeats every 199 bytes: byte 4000 holds 4000 % 199 = 20, so a resume from
  // the wrong place would not match.
  const bytes = Buffer.from(Array.from({ length: 5000 }, (_, i) => i % 199))

  beforeAll(async () => {
    const mediaDir = fs.mkdtempSync(path.join(os.tmpdir(), 'talorin-resume-'))
    fs.writeFileSync(path.join(mediaDir, 'clip.mp4'), bytes)
    harness = await startHarness({}, (settings) => {
      settings.mediaDir = mediaDir
    })
  })
  afterAll(async () => {
    fs.rmSync(harness.settings.mediaDir, { recursive: true, force: true })
    await harness.close()
  })

  const get = (headers: Record<string, string>) => harness.app.inject({ method: 'GET', url: '/media/clip.mp4', headers })

  // Any origin may read the media, but only the app's origin is allowed to send credentials with
  // the request.
  it.each([
    ['the app origin', app, 'true'],
    ['any other origin', 'https://elsewhere.example', undefined],
  ])('answers the preflight of a ranged, validated request from %s', async (_case, origin, credentials) => {
    const preflight = await harness.app.inject({
      method: 'OPTIONS',
      url: '/media/clip.mp4',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'range,if-range' },
    })
    expect(preflight.statusCode).toBe(204)
    // Both headers must be allowed by the preflight, or the browser would not send the resuming
    // request at all.
    expect(String(preflight.headers['access-control-allow-headers']).toLowerCase()).toBe('range,if-range')
    expect(preflight.headers['access-control-allow-credentials']).toBe(credentials)
    const ranged = await get({ origin, range: 'bytes=4000-' })
    // Scripts on another origin can read these headers only when they are exposed. A resuming
    // download needs the range to place the bytes and the ETag to ask again.
    expect(String(ranged.headers['access-control-expose-headers'])).toEqual(expect.stringContaining('Content-Range'))
    expect(String(ranged.headers['access-control-expose-headers'])).toEqual(expect.stringContaining('ETag'))
  })

  it('resumes only against its own strong ETag; a date or a weak tag gets the whole file', async () => {
    const first = await get({})
    const etag = String(first.headers.etag)
    const resumed = await get({ range: 'bytes=4000-', 'if-range': etag })
    expect(resumed.statusCode).toBe(206)
    expect(resumed.rawPayload.equals(bytes.subarray(4000))).toBe(true)
    // A date is legal in If-Range, but the server compares the value only with its ETag as text.
    // Neither the date nor the `W/` form equals it, so the range is ignored.
    for (const validator of [String(first.headers['last-modified']), `W/${etag}`]) {
      const restarted = await get({ range: 'bytes=4000-', 'if-range': validator })
      expect(restarted.statusCode).toBe(200)
      expect(restarted.rawPayload.equals(bytes)).toBe(true)
    }
  })

  it('answers a resume from the end with 416 and the size', async () => {
    // A client that already holds all 5000 bytes asks for byte 5000. The matching tag keeps the
    // range in force, so it gets the size to compare with and not the whole file again.
    const answer = await get({ range: 'bytes=5000-', 'if-range': String((await get({})).headers.etag) })
    expect(answer.statusCode).toBe(416)
    expect(answer.headers['content-range']).toBe('bytes */5000')
  })
})
