/*
 * Presses the download button on the watch screen and compares what ends up stored with the bytes
 * the server serves. The tests sign in first, because tasks and copies are looked up under a key
 * made of user id and video id. Three of them slow the media request, break it by going offline,
 * dropping the connection or reloading, and then read the recorded range headers to prove that the
 * download went on instead of starting over. The last group opens the phone app with an iOS
 * platform flag and inspects the writes recorded by a fake native store.
 */
import { expect, test } from '@playwright/test'
import { API, PHONE_APP, signIn } from './support/api'
import {
  LONG_FILE,
  PART,
  WATCH_ADDED,
  closeMessage,
  downloadButton,
  noteOfflineLookups,
  offlineLookupDone,
  routeMedia,
  sha256Of,
  shownPercent,
  startSlowDownload,
  storedCopyHash,
  storedTask,
  videoUrlOf,
} from './support/downloads'
import { expectPlaying, videoElement, videos } from './support/player'

// Offline downloads from the watch screen against the real server. The server's MEDIA_FAULTS switch
// slows the engine's media requests down (and can cut one), so there is time to interrupt them.

const ADDED = WATCH_ADDED

test.describe('offline downloads', () => {
  // Throttled transfers are slow on purpose, so a single test may run for 90 seconds.
  test.describe.configure({ timeout: 90_000 })

  test('a download cut by going offline resumes from its stored bytes, is byte-identical, and plays with the API down', async ({ page, context }) => {
    const user = await signIn(context)
    const key = `${user._id}:${videos.featured}`
    const mediaUrl = await videoUrlOf(context.request, videos.featured)
    // The callback gives the same query for every attempt, so the resumed request is throttled
    // like the first one.
    const media = await routeMedia(page, mediaUrl, () => '?talorinThrottle=120000')

    await page.goto(`/watch-video/${videos.featured}`)
    await expect(downloadButton(page)).toHaveText('Download')
    await downloadButton(page).click()
    // The cut must come after some bytes have arrived; at zero there would be nothing to resume
    // from.
    await expect.poll(() => shownPercent(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(30)
    await page.screenshot({ path: 'test-results/download-running.png' })

    await context.setOffline(true)
    await expect.poll(async () => (await storedTask(page, key))?.status).toBe('paused')
    const paused = (await storedTask(page, key))!
    expect(paused.downloadedBytes).toBeGreaterThan(0)
    // The second element of a part is its size. The sizes must add up to the byte count, because
    // that count becomes the offset of the next range request.
    expect(paused.parts.reduce((sum, [, size]) => sum + size, 0)).toBe(paused.downloadedBytes)
    // The label stays on downloading although the stored task is paused: going back online is
    // enough to continue, and no second click follows.
    await expect(downloadButton(page)).toHaveText(/^Downloading\.\.\./)

    await context.setOffline(false)
    await closeMessage(page, ADDED)
    await expect(downloadButton(page)).toHaveText('Downloaded')
    // Exactly two requests are allowed. With 500000 bytes stored, offsets 0 to 499999 are present,
    // so the second one asks for "bytes=500000-". Sending the ETag as If-Range makes the server
    // answer with the whole file if it has changed, so old and new bytes are not joined.
    expect(media.fetches).toEqual([
      { range: null, ifRange: null },
      { range: `bytes=${paused.downloadedBytes}-`, ifRange: paused.etag },
    ])
    // The pattern accepts a quoted strong ETag and rejects a weak one starting with W/, which
    // If-Range does not permit.
    expect(paused.etag).toMatch(/^"[^"]+"$/)
    expect(await storedCopyHash(page, key)).toBe(await sha256Of(context.request, mediaUrl))
    // The task record describes unfinished work and is gone once the finished copy exists.
    expect(await storedTask(page, key)).toBeNull()

    // With the API unreachable, the app starts from the cached user and the watch screen plays the copy.
    await page.route(`${API}/**`, (route) => route.abort('connectionrefused'))
    await page.reload()
    await expect(downloadButton(page)).toHaveText('Downloaded')
    // A blob: source shows that the player reads the stored copy rather than a server address.
    await expect(videoElement(page)).toHaveAttribute('src', /^blob:/)
    await expectPlaying(page)
    await page.screenshot({ path: 'test-results/download-offline-playback.png' })
  })

  test('a dropped connection is retried at once from the bytes that arrived', async ({ page, context }) => {
    const user = await signIn(context)
    const key = `${user._id}:${videos.featured}`
    const mediaUrl = await videoUrlOf(context.request, videos.featured)
    // The first attempt is cut after 200000 bytes, offsets 0 to 199999, so the retry has to begin
    // at offset 200000. Later attempts carry no cut, which lets the second one finish.
    const media = await routeMedia(page, mediaUrl, (attempt) => (attempt === 1 ? '?talorinThrottle=200000&talorinDropAfter=200000' : '?talorinThrottle=400000'))

    await page.goto(`/watch-video/${videos.featured}`)
    await downloadButton(page).click()
    await closeMessage(page, ADDED)
    expect(media.fetches.map((fetch) => fetch.range)).toEqual([null, 'bytes=200000-'])
    expect(media.fetches[1].ifRange).toMatch(/^"[^"]+"$/)
    expect(await storedCopyHash(page, key)).toBe(await sha256Of(context.request, mediaUrl))
  })

  test('a reload in the middle leaves the stored parts paused, and starting again finishes from them', async ({ page, context }) => {
    const user = await signIn(context)
    const { key, media } = await startSlowDownload(page, user._id, videos.featured)

    // The recording of lookups has to be set up before the reload, or the lookup made while the
    // page starts could be missed by the wait further down.
    await noteOfflineLookups(page)
    await page.reload()
    await expect(downloadButton(page)).toHaveText('Download')
    const stored = (await storedTask(page, key))!
    expect(stored.downloadedBytes).toBeGreaterThanOrEqual(PART)
    expect(stored.parts.reduce((sum, [, size]) => sum + size, 0)).toBe(stored.downloadedBytes)
    // Nothing runs on by itself after the reload: once the screen has looked for a finished copy and
    // found none, the download still waits to be started again.
    await offlineLookupDone(page, key)
    await expect(downloadButton(page)).toHaveText('Download')
    // The one request is the one sent before the reload. Together with the unchanged byte count
    // below, it shows that nothing was fetched in the background.
    expect(media.fetches).toHaveLength(1)
    expect((await storedTask(page, key))?.downloadedBytes).toBe(stored.downloadedBytes)

    await downloadButton(page).click()
    await closeMessage(page, ADDED)
    expect(media.fetches[1]).toEqual({ range: `bytes=${stored.downloadedBytes}-`, ifRange: stored.etag })
    expect(await storedCopyHash(page, key)).toBe(await sha256Of(context.request, `${API}${LONG_FILE}`))
    await expect(downloadButton(page)).toHaveText('Downloaded')
  })

  test('a streaming video is refused with a clear message and nothing is stored', async ({ page, context }) => {
    const user = await signIn(context)
    await page.goto(`/watch-video/${videos.hls}`)
    await downloadButton(page).click()
    await closeMessage(page, 'Streaming videos cannot be saved for offline viewing in this browser.')
    await expect(downloadButton(page)).toHaveText('Download')
    expect(await storedCopyHash(page, `${user._id}:${videos.hls}`)).toBe('')
  })
})

test.describe('offline downloads in the iOS app', () => {
  test('a download goes into native storage in 512 KiB slices', async ({ page, context }) => {
    // An init script runs before the page's own scripts, so the app already finds the platform
    // flag when it starts.
    await page.addInitScript(() => localStorage.setItem('talorin-e2e:platform', 'ios'))
    const user = await signIn(context)
    const mediaUrl = await videoUrlOf(context.request, videos.featured)
    await page.goto(`${PHONE_APP}/watch-video/${videos.featured}`)
    await downloadButton(page).click()
    await closeMessage(page, ADDED)
    await expect(downloadButton(page)).toHaveText('Downloaded')

    // The bytes are hashed inside the page, so just a short hex string and the list of offsets
    // have to travel back to the test.
    const native = await page.evaluate(
      async ({ userId, contentId }) => {
        type Fakes = { fileBytes(u: string, c: string): Uint8Array | null; calls: Array<{ method: string; args: unknown }> }
        const fakes = (window as unknown as { __talorinFakeDownloads: Fakes }).__talorinFakeDownloads
        const bytes = fakes.fileBytes(userId, contentId)!
        const digest = await crypto.subtle.digest('SHA-256', bytes as BufferSource)
        return {
          hash: [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join(''),
          offsets: fakes.calls.filter((call) => call.method === 'append').map((call) => (call.args as { offset: number }).offset),
        }
      },
      { userId: user._id, contentId: videos.featured },
    )
    expect(native.hash).toBe(await sha256Of(context.request, mediaUrl))
    // 512 KiB is 524288 bytes, so two appends at these offsets mean a file longer than one slice
    // and no longer than two.
    expect(native.offsets).toEqual([0, 524288])
  })
})
