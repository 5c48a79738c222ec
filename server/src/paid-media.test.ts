// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MediaSigner, signPlaylist } from './media-signing'
import { PAID_DEMO_VIDEO_ID } from './seed/demo'
import { signIn, startHarness, type Harness } from './testing/harness'

/**
 * Drives the signed media routes through injected requests, and signPlaylist on plain text. One
 * harness serves the whole file, and a signer built from that harness's own secret and lifetime
 * mints queries which the tests then use as they are or spoil in one respect. The owner's cookie
 * fetches the paid video's record, and from the address in it the tests follow the playlists down
 * to a segment.
 */
let harness: Harness
let signer: MediaSigner
let owner: string
beforeAll(async () => {
  harness = await startHarness()
  // Has to come after startHarness, since the secret and lifetime are read from its settings.
  // Sharing the server's secret means that a refused address is refused for what its row spoils,
  // not for a foreign key.
  signer = new MediaSigner(harness.settings.sessionSecret, harness.settings.paidMediaTtlMs)
  owner = await signIn(harness.app, 'tomas@talorin.test')
})
afterAll(() => harness.close())

const get = (url: string, headers: Record<string, string> = {}) => harness.app.inject({ method: 'GET', url, headers })
const pathOf = (url: string) => url.replace(harness.settings.publicApiUrl, '')
const HOUR = 3_600_000

describe('paid media', () => {
  const base = '/paid-media/silk-road'

  // Rows that need the signer are functions, because the table is built while tests are collected,
  // before beforeAll has set harness and signer. The expired row signs as of two lifetimes ago,
  // which puts the expiry about one lifetime in the past. The last row adds an hour to the expiry
  // but keeps the rest of the query, so the signature no longer fits it.
  it.each([
    ['no signature', `${base}/master.m3u8`],
    ['no signature on a segment', `${base}/240p_000.ts`],
    ['an expired signature', () => `${base}/master.m3u8?${signer.query('silk-road', Date.now() - 2 * harness.settings.paidMediaTtlMs)}`],
    ['another video’s signature', () => `${base}/master.m3u8?${signer.query('another-course')}`],
    ['a signature under another key', () => `${base}/240p_000.ts?${new MediaSigner('other-secret', HOUR).query('silk-road')}`],
    ['a changed expiry', () => `${base}/240p_000.ts?${signer.query('silk-road').replace(/expires=(\d+)/, (_m, n) => `expires=${Number(n) + 3600}`)}`],
  ])('refuses %s', async (_name, url) => {
    const response = await get(typeof url === 'function' ? url() : url, { range: 'bytes=0-99' })
    expect(response.statusCode).toBe(403)
    expect(response.json()).toEqual({ message: 'This media address is not valid or has expired.' })
  })

  // The second address names another-course, the folder its signature is for, so only the escaped
  // step would lead to silk-road. Both rows expect 404 and not 403: it is the path that is turned
  // down, whatever the signature says.
  it.each([
    ['an escaped step out of the folder', (q: string) => `${base}/..%2f..%2fmedia/videos/bars-360p.mp4?${q}`],
    ['an escaped step into the folder', (q: string) => `/paid-media/another-course/..%2fsilk-road/master.m3u8?${q}`],
  ])('finds nothing for %s', async (_name, url) => {
    expect((await get(url(signer.query('another-course')))).statusCode).toBe(404)
  })

  it('plays a whole stream for the holder of the record’s address: playlists, segments and ranges', async () => {
    const video = (await get(`/api/content/fetch-video/${PAID_DEMO_VIDEO_ID}`, { cookie: owner })).json()
    const master = await get(pathOf(video.videoUrl))
    expect(master.statusCode).toBe(200)
    expect(master.headers['content-type']).toBe('application/vnd.apple.mpegurl')
    expect(master.headers['cache-control']).toMatch(/^private, max-age=\d+$/)
    // Without its leading question mark the query can be matched against the end of playlist
    // lines.
    const query = new URL(video.videoUrl).search.slice(1)
    // Playlist lines are relative, so a player would lose the query at each step. The server has
    // to put the same query on every one, which is why the variant is expected to end with that of
    // the master.
    const variant = master.body.split('\n').find((line) => line.startsWith('240p'))!
    expect(variant).toBe(`240p.m3u8?${query}`)

    const playlist = await get(`${base}/${variant}`)
    expect(playlist.statusCode).toBe(200)
    // Looks for the query as well as the ending, so a segment line left unsigned is not found and
    // the request after it fails.
    const segment = playlist.body.split('\n').find((line) => line.endsWith(query) && line.includes('.ts'))!
    const whole = await get(`${base}/${segment}`)
    expect(whole.statusCode).toBe(200)
    expect(whole.headers['content-type']).toBe('video/mp2t')

    // A resumed download: a range that holds only while the file is unchanged.
    const part = await get(`${base}/${segment}`, { range: 'bytes=100-199', 'if-range': String(whole.headers.etag) })
    // If-Range asks for the part only while the etag still matches; a server that saw a changed
    // file would send it whole with 200.
    expect(part.statusCode).toBe(206)
    expect(part.headers['content-range']).toBe(`bytes 100-199/${whole.rawPayload.length}`)
    // The range includes its last byte but subarray excludes its end, so 100-199 is compared with
    // subarray(100, 200), 100 bytes.
    expect(part.rawPayload).toEqual(whole.rawPayload.subarray(100, 200))
  })

  it('signs for hours, rounded so that answers in a row agree', async () => {
    const first = (await get(`/api/content/fetch-video/${PAID_DEMO_VIDEO_ID}`, { cookie: owner })).json().videoUrl
    const second = (await get(`/api/content/fetch-video/${PAID_DEMO_VIDEO_ID}`, { cookie: owner })).json().videoUrl
    expect(second).toBe(first)
    // The address carries seconds while the settings and Date.now() use milliseconds.
    const expires = Number(new URL(first).searchParams.get('expires')) * 1000
    expect(expires - Date.now()).toBeGreaterThan(harness.settings.paidMediaTtlMs - 1000)
    // Rounding may lengthen the lifetime by up to five minutes but not shorten it. The extra
    // second on both bounds allows for the time between signing and this check.
    expect(expires - Date.now()).toBeLessThan(harness.settings.paidMediaTtlMs + 5 * 60_000 + 1000)
  })

  it('keeps the paid stream out of the public media and out of every free record', async () => {
    // Three steps up from videos/hls lead out of the media folder itself.
    expect((await get('/media/videos/hls/../../../paid/silk-road/master.m3u8')).statusCode).toBe(404)
    const { items } = (await get('/api/content/feed/videos?limit=50')).json()
    const free = items.filter((item: { isPaidContent: boolean }) => !item.isPaidContent)
    // Keeps the checks below from passing on an empty or nearly empty feed.
    expect(free.length).toBeGreaterThan(30)
    expect(JSON.stringify(free)).not.toContain('paid-media')
    // Searches all items, so a paid record listed in the feed may not give away its folder either.
    expect(JSON.stringify(items)).not.toContain('silk-road')
  })
})

describe('signPlaylist', () => {
  // The query is joined with "?" or, where the address already has one, with "&". An address
  // inside a tag is signed within its quotes. One on another host stays as it is, so the signature
  // is not handed to that host, and lines without an address pass through unchanged.
  it.each([
    ['a relative segment', '#EXTINF:2.0,\nseg_0.ts', '#EXTINF:2.0,\nseg_0.ts?q=1'],
    ['an address with a query of its own', 'seg_0.ts?v=2', 'seg_0.ts?v=2&q=1'],
    ['a key in a tag', '#EXT-X-KEY:METHOD=AES-128,URI="key.bin"', '#EXT-X-KEY:METHOD=AES-128,URI="key.bin?q=1"'],
    ['an address on another host', 'https://cdn.example/seg_0.ts', 'https://cdn.example/seg_0.ts'],
    ['blank lines and comments', '#EXTM3U\n\n#EXT-X-ENDLIST', '#EXTM3U\n\n#EXT-X-ENDLIST'],
  ])('signs %s', (_name, text, expected) => {
    expect(signPlaylist(text, 'q=1')).toBe(expected)
  })
})
