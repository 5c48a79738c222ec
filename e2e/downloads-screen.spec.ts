/*
 * Each test first puts a full or partial copy of a video into the browser's storage through the
 * support helpers and then works on /downloads. What the card shows is compared with the stored
 * task, copy hash or marker, and in the removal test also with the list the API returns for the
 * account. Stored records are looked up by a key, built in the removal test as the user id, a
 * colon and the video id.
 */
import { expect, test, type Page } from '@playwright/test'
import { API, signIn } from './support/api'
import { LONG_FILE, closeMessage, downloadFromWatch, sha256Of, startSlowDownload, storedCopyHash, storedMarker, storedTask } from './support/downloads'
import { videos } from './support/player'

// The downloads screen against the real server: a download paused by a reload and finished from the
// screen, the saved copy listed and played with the servers unreachable, and a removal made offline
// that reaches the account once the device is back online.

const SCREEN_ADDED = 'Video added to TALORIN Downloads and is ready for offline playback in this browser.'

const row = (page: Page) => page.locator('[data-pv-download-card]')
const player = (page: Page) => page.locator('[data-pv-offline-player]')

async function expectOfflinePlayerPlaying(page: Page): Promise<void> {
  const video = page.locator('[data-pv-offline-video]')
  // A blob address means the player reads data held by the browser, not a media URL on the server.
  await expect(video).toHaveAttribute('src', /^blob:/)
  const start = await video.evaluate((element: HTMLVideoElement) => element.currentTime)
  // Playback counts as running once the position has moved more than 0.3 s past the first reading:
  // from 1.2 s it must get beyond 1.5 s.
  await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime), { timeout: 10_000 }).toBeGreaterThan(start + 0.3)
}

async function accountDownloadIds(page: Page): Promise<string[]> {
  // The context's request client shares its cookies with the page, so the list is that of the
  // signed-in account.
  const answer = await page.context().request.get(`${API}/api/content/downloads`)
  expect(answer.ok()).toBe(true)
  return ((await answer.json()) as Array<{ _id: string }>).map((video) => video._id)
}

test.describe('downloads screen', () => {
  test.describe.configure({ timeout: 90_000 })

  test('a download paused by a reload is listed paused and its Download button finishes it from the stored bytes', async ({ page, context }) => {
    const user = await signIn(context)
    const { key, media } = await startSlowDownload(page, user._id, videos.featured)

    await page.goto('/downloads')
    // Read before the download resumes: the byte count would change then, and the finished task is
    // removed.
    const stored = (await storedTask(page, key))!
    const paused = row(page)
    await expect(paused).toHaveCount(1)
    await expect(paused).toContainText(/Paused - tap Download to resume \d+%/)
    await expect(paused.getByRole('progressbar', { name: 'Video download progress' })).toBeVisible()
    await expect(paused.getByRole('button', { name: 'Remove from downloads' })).toBeEnabled()
    await page.screenshot({ path: 'test-results/downloads-paused.png' })
    // Still one media fetch, so opening the screen does not resume the download by itself.
    expect(media.fetches).toHaveLength(1)

    await paused.getByRole('button', { name: 'Download video' }).click()
    await expect(paused).toContainText(/Downloading\.\.\./)
    await closeMessage(page, SCREEN_ADDED)
    await expect(paused).toContainText(/Downloaded · \d/)
    await expect(paused.getByRole('button', { name: 'Play downloaded video' })).toBeEnabled()
    // The second fetch asks for the first missing byte onwards: with 1000 bytes stored, 0 to 999,
    // the range is bytes=1000-. The If-Range value makes a server send the whole file if it has
    // changed since, so old and new bytes are not joined.
    expect(media.fetches[1]).toEqual({ range: `bytes=${stored.downloadedBytes}-`, ifRange: stored.etag })
    // Equal hashes show that the stored part and the resumed part were joined without a gap or an
    // overlap.
    expect(await storedCopyHash(page, key)).toBe(await sha256Of(context.request, `${API}${LONG_FILE}`))
    expect(await storedTask(page, key)).toBeNull()
  })

  test('with the API and media servers unreachable the saved copy is listed and plays', async ({ page, context }) => {
    await signIn(context)
    await downloadFromWatch(page, videos.featured)

    const apiCalls: string[] = []
    // Set only after the download, which needs the server. The recorded calls later prove that the
    // screen did try the API and was refused.
    await page.route(`${API}/**`, (route) => {
      apiCalls.push(route.request().url())
      return route.abort('connectionrefused')
    })
    await page.goto('/downloads')
    const saved = row(page)
    await expect(saved).toHaveCount(1)
    await expect(saved).toContainText(/Downloaded · \d/)
    expect(apiCalls.length).toBeGreaterThan(0)

    await saved.getByRole('button', { name: 'Play downloaded video' }).click()
    await expect(player(page)).toBeVisible()
    await expect(page.locator('[data-pv-offline-video]')).toBeFocused()
    await expectOfflinePlayerPlaying(page)
    await page.screenshot({ path: 'test-results/downloads-player.png' })

    await player(page).getByRole('button', { name: 'Close video' }).click()
    await expect(player(page)).toHaveCount(0)
    await expect(saved.getByRole('button', { name: 'Play downloaded video' })).toBeFocused()
  })

  test('a video removed while offline leaves the account list once the device is online again', async ({ page, context }) => {
    // An account of its own, so no other test adds the same video to its list meanwhile.
    const user = await signIn(context, 'ada@talorin.test')
    const key = `${user._id}:${videos.featured}`
    await downloadFromWatch(page, videos.featured)
    expect(await accountDownloadIds(page)).toContain(videos.featured)

    await page.goto('/downloads')
    await expect(row(page)).toHaveCount(1)
    // The screen is loaded before the network goes, so only the removal itself happens offline.
    await context.setOffline(true)
    await page.getByRole('button', { name: 'More download options' }).click()
    await expect(page.getByRole('menu', { name: 'Download options' })).toBeVisible()
    await page.getByRole('menuitem', { name: 'Delete from downloads' }).click()
    await expect(row(page)).toHaveCount(0)
    await expect(page.getByRole('alert')).toHaveText('No videos are saved in TALORIN Downloads yet.')
    await page.screenshot({ path: 'test-results/downloads-offline-empty.png' })
    // The marker is stored while the account still lists the video, and is expected to go once the
    // server has been told.
    expect(await storedMarker(page, key)).toBe(true)
    expect(await storedCopyHash(page, key)).toBe('')

    // The wait starts before the device goes online, or a quick DELETE could be answered before
    // anyone listens.
    const told = page.waitForResponse((answer) => answer.request().method() === 'DELETE' && answer.url() === `${API}/api/content/video/${videos.featured}/download`)
    await context.setOffline(false)
    expect((await told).ok()).toBe(true)
    // Polled, because the page clears the marker in its own time after the response arrives.
    await expect.poll(() => storedMarker(page, key)).toBe(false)
    expect(await accountDownloadIds(page)).not.toContain(videos.featured)
    await expect(page.getByText('No downloads yet.')).toBeVisible()
  })
})
