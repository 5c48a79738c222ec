import { createHash } from 'node:crypto'
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { API, PHONE_APP, signIn } from './support/api'
import { expectPlaying, videoElement, videos } from './support/player'

// Offline downloads from the watch screen against the real server. The server's MEDIA_FAULTS switch
// slows the engine's media requests down (and can cut one), so there is time to interrupt them.

const PART = 1048576
const LONG_FILE = '/uploads/e2e/long-lesson.mp4'

interface SeenFetch {
  range: string | null
  ifRange: string | null
}

interface MediaRoute {
  fetches: SeenFetch[]
}

async function videoUrlOf(request: APIRequestContext, videoId: string): Promise<string> {
  const answer = await request.get(`${API}/api/content/fetch-video/${videoId}`)
  expect(answer.ok()).toBe(true)
  return (await answer.json()).videoUrl as string
}

async function sha256Of(request: APIRequestContext, url: string): Promise<string> {
  const answer = await request.get(url)
  expect(answer.ok()).toBe(true)
  return createHash('sha256').update(await answer.body()).digest('hex')
}

/**
 * Sends the engine's fetches of one media file (not the player's requests) on with a fault query, to
 * `target` when given, and records their Range and If-Range headers.
 */
async function routeMedia(page: Page, mediaUrl: string, fault: (attempt: number) => string, target = mediaUrl): Promise<MediaRoute> {
  const route: MediaRoute = { fetches: [] }
  await page.route(
    (url) => url.href.split('?')[0] === mediaUrl,
    async (intercepted) => {
      const request = intercepted.request()
      if (request.resourceType() !== 'fetch') return intercepted.continue()
      const headers = await request.allHeaders()
      route.fetches.push({ range: headers.range ?? null, ifRange: headers['if-range'] ?? null })
      const next = new URL(target)
      next.search = fault(route.fetches.length)
      return intercepted.continue({ url: next.href })
    },
  )
  return route
}

interface StoredTask {
  status: string
  downloadedBytes: number
  etag: string
  parts: Array<[number, number]>
}

/** The resumable task of a download and its parts, straight from the browser database. */
function storedTask(page: Page, key: string): Promise<StoredTask | null> {
  return page.evaluate(async (taskKey) => {
    const names = (await indexedDB.databases()).map((database) => database.name)
    if (!names.includes('quellor-download-parts')) return null
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('quellor-download-parts')
      open.onsuccess = () => resolve(open.result)
      open.onerror = () => reject(open.error)
    })
    try {
      const tx = db.transaction(['tasks', 'parts'], 'readonly')
      const read = <T,>(request: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          request.onsuccess = () => resolve(request.result)
          request.onerror = () => reject(request.error)
        })
      const task = await read(tx.objectStore('tasks').get(taskKey))
      if (!task) return null
      const parts = (await read(tx.objectStore('parts').index('task').getAll(taskKey))) as Array<{ offset: number; blob: Blob }>
      return {
        status: task.status,
        downloadedBytes: task.downloadedBytes,
        etag: task.etag,
        parts: parts.sort((a, b) => a.offset - b.offset).map((part) => [part.offset, part.blob.size] as [number, number]),
      }
    } finally {
      db.close()
    }
  }, key)
}

/** The sha-256 of the finished copy in the browser store, or "" while there is none. */
function storedCopyHash(page: Page, key: string): Promise<string> {
  return page.evaluate(async (copyKey) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('quellor-offline', 2)
      open.onupgradeneeded = () => open.result.createObjectStore('downloads', { keyPath: 'key' })
      open.onsuccess = () => resolve(open.result)
      open.onerror = () => reject(open.error)
    })
    try {
      const record = await new Promise<{ blob?: Blob } | undefined>((resolve, reject) => {
        const request = db.transaction('downloads').objectStore('downloads').get(copyKey)
        request.onsuccess = () => resolve(request.result)
        request.onerror = () => reject(request.error)
      })
      if (!record?.blob) return ''
      const digest = await crypto.subtle.digest('SHA-256', await record.blob.arrayBuffer())
      return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('')
    } finally {
      db.close()
    }
  }, key)
}

const downloadButton = (page: Page) => page.getByRole('group', { name: 'Video actions' }).locator('[data-download-status="PV_DOWNLOADED_TOOLTIP_V3"] button')

/** The percent the Download button shows while busy, else -1. */
async function shownPercent(page: Page): Promise<number> {
  const text = (await downloadButton(page).textContent()) ?? ''
  const match = /Downloading\.\.\. (\d+)%/.exec(text)
  return match ? Number(match[1]) : -1
}

async function closeMessage(page: Page, text: string | RegExp) {
  const dialog = page.getByRole('alertdialog').filter({ hasText: text })
  await expect(dialog).toBeVisible({ timeout: 20_000 })
  await dialog.getByRole('button', { name: 'OK' }).click()
}

const ADDED = 'Video added to TALORIN Downloads. It is available for offline playback in this browser.'

test.describe('offline downloads', () => {
  test.describe.configure({ timeout: 90_000 })

  test('a download cut by going offline resumes from its stored bytes, is byte-identical, and plays with the API down', async ({ page, context }) => {
    const user = await signIn(context)
    const key = `${user._id}:${videos.featured}`
    const mediaUrl = await videoUrlOf(context.request, videos.featured)
    const media = await routeMedia(page, mediaUrl, () => '?talorinThrottle=120000')

    await page.goto(`/watch-video/${videos.featured}`)
    await expect(downloadButton(page)).toHaveText('Download')
    await downloadButton(page).click()
    await expect.poll(() => shownPercent(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(30)
    await page.screenshot({ path: 'test-results/download-running.png' })

    await context.setOffline(true)
    await expect.poll(async () => (await storedTask(page, key))?.status).toBe('paused')
    const paused = (await storedTask(page, key))!
    expect(paused.downloadedBytes).toBeGreaterThan(0)
    expect(paused.parts.reduce((sum, [, size]) => sum + size, 0)).toBe(paused.downloadedBytes)
    await expect(downloadButton(page)).toHaveText(/^Downloading\.\.\./)

    await context.setOffline(false)
    await closeMessage(page, ADDED)
    await expect(downloadButton(page)).toHaveText('Downloaded')
    expect(media.fetches).toEqual([
      { range: null, ifRange: null },
      { range: `bytes=${paused.downloadedBytes}-`, ifRange: paused.etag },
    ])
    expect(paused.etag).toMatch(/^"[^"]+"$/)
    expect(await storedCopyHash(page, key)).toBe(await sha256Of(context.request, mediaUrl))
    expect(await storedTask(page, key)).toBeNull()

    // With the API unreachable, the app starts from the cached user and the watch screen plays the copy.
    await page.route(`${API}/**`, (route) => route.abort('connectionrefused'))
    await page.reload()
    await expect(downloadButton(page)).toHaveText('Downloaded')
    await expect(videoElement(page)).toHaveAttribute('src', /^blob:/)
    await expectPlaying(page)
    await page.screenshot({ path: 'test-results/download-offline-playback.png' })
  })

  test('a dropped connection is retried at once from the bytes that arrived', async ({ page, context }) => {
    const user = await signIn(context)
    const key = `${user._id}:${videos.featured}`
    const mediaUrl = await videoUrlOf(context.request, videos.featured)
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
    const key = `${user._id}:${videos.featured}`
    const mediaUrl = await videoUrlOf(context.request, videos.featured)
    const media = await routeMedia(page, mediaUrl, () => '?talorinThrottle=350000', `${API}${LONG_FILE}`)

    await page.goto(`/watch-video/${videos.featured}`)
    await downloadButton(page).click()
    await expect.poll(async () => (await storedTask(page, key))?.downloadedBytes ?? 0, { timeout: 20_000 }).toBeGreaterThanOrEqual(PART)

    await page.reload()
    await expect(downloadButton(page)).toHaveText('Download')
    const stored = (await storedTask(page, key))!
    expect(stored.downloadedBytes).toBeGreaterThanOrEqual(PART)
    expect(stored.parts.reduce((sum, [, size]) => sum + size, 0)).toBe(stored.downloadedBytes)
    // Nothing runs on by itself after the reload: the download waits to be started again.
    await page.waitForTimeout(1000)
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
    await page.addInitScript(() => localStorage.setItem('talorin-e2e:platform', 'ios'))
    const user = await signIn(context)
    const mediaUrl = await videoUrlOf(context.request, videos.featured)
    await page.goto(`${PHONE_APP}/watch-video/${videos.featured}`)
    await downloadButton(page).click()
    await closeMessage(page, ADDED)
    await expect(downloadButton(page)).toHaveText('Downloaded')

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
    expect(native.offsets).toEqual([0, 524288])
  })
})
