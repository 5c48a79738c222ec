import { createHash } from 'node:crypto'
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { API } from './api'

// Helpers of the offline-download browser tests: the engine's media fetches with faults, what the
// browser database holds, and the watch screen's Download button.

export const PART = 1048576
export const LONG_FILE = '/uploads/e2e/long-lesson.mp4'

export interface SeenFetch {
  range: string | null
  ifRange: string | null
}

export interface MediaRoute {
  fetches: SeenFetch[]
}

export async function videoUrlOf(request: APIRequestContext, videoId: string): Promise<string> {
  const answer = await request.get(`${API}/api/content/fetch-video/${videoId}`)
  expect(answer.ok()).toBe(true)
  return (await answer.json()).videoUrl as string
}

export async function sha256Of(request: APIRequestContext, url: string): Promise<string> {
  const answer = await request.get(url)
  expect(answer.ok()).toBe(true)
  return createHash('sha256').update(await answer.body()).digest('hex')
}

/**
 * Sends the engine's fetches of one media file (not the player's requests) on with a fault query, to
 * `target` when given, and records their Range and If-Range headers.
 */
export async function routeMedia(page: Page, mediaUrl: string, fault: (attempt: number) => string, target = mediaUrl): Promise<MediaRoute> {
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

export interface StoredTask {
  status: string
  downloadedBytes: number
  etag: string
  parts: Array<[number, number]>
}

/** The resumable task of a download and its parts, straight from the browser database. */
export function storedTask(page: Page, key: string): Promise<StoredTask | null> {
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

export const downloadButton = (page: Page) => page.getByRole('group', { name: 'Video actions' }).locator('[data-download-status="PV_DOWNLOADED_TOOLTIP_V3"] button')

/** The percent the Download button shows while busy, else -1. */
export async function shownPercent(page: Page): Promise<number> {
  const text = (await downloadButton(page).textContent()) ?? ''
  const match = /Downloading\.\.\. (\d+)%/.exec(text)
  return match ? Number(match[1]) : -1
}

export async function closeMessage(page: Page, text: string | RegExp) {
  const dialog = page.getByRole('alertdialog').filter({ hasText: text })
  await expect(dialog).toBeVisible({ timeout: 20_000 })
  await dialog.getByRole('button', { name: 'OK' }).click()
}

interface StoredOffline {
  /** The sha-256 of the finished copy's file, or "" while there is none. */
  hash: string
  /** A removal marker stands in its place: removed offline, the account not yet told. */
  removed: boolean
}

/** What the browser store of finished copies holds under the key. */
function storedOffline(page: Page, key: string): Promise<StoredOffline> {
  return page.evaluate(async (copyKey) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('quellor-offline', 2)
      open.onupgradeneeded = () => open.result.createObjectStore('downloads', { keyPath: 'key' })
      open.onsuccess = () => resolve(open.result)
      open.onerror = () => reject(open.error)
    })
    try {
      const record = await new Promise<{ blob?: Blob; removed?: boolean } | undefined>((resolve, reject) => {
        const request = db.transaction('downloads').objectStore('downloads').get(copyKey)
        request.onsuccess = () => resolve(request.result)
        request.onerror = () => reject(request.error)
      })
      if (!record?.blob) return { hash: '', removed: record?.removed === true }
      const digest = await crypto.subtle.digest('SHA-256', await record.blob.arrayBuffer())
      return { hash: [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join(''), removed: false }
    } finally {
      db.close()
    }
  }, key)
}

/**
 * From the next page load on, notes each key the page's own code has read from the store of finished
 * copies, once the read has answered: the watch screen's lookup of its video's copy is one.
 */
export async function noteOfflineLookups(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __talorinOfflineLookups: string[] }).__talorinOfflineLookups = seen
    const get = IDBObjectStore.prototype.get
    IDBObjectStore.prototype.get = function (this: IDBObjectStore, query: IDBValidKey | IDBKeyRange) {
      const request = get.call(this, query)
      if (this.name === 'downloads' && this.transaction.db.name === 'quellor-offline') {
        request.addEventListener('success', () => seen.push(String(query)))
      }
      return request
    }
  })
}

/** Waits until the page has looked up the finished copy of `key` (see `noteOfflineLookups`). */
export async function offlineLookupDone(page: Page, key: string): Promise<void> {
  await page.waitForFunction((copyKey) => (window as unknown as { __talorinOfflineLookups?: string[] }).__talorinOfflineLookups?.includes(copyKey), key)
}

export async function storedCopyHash(page: Page, key: string): Promise<string> {
  return (await storedOffline(page, key)).hash
}

export async function storedMarker(page: Page, key: string): Promise<boolean> {
  return (await storedOffline(page, key)).removed
}

export const WATCH_ADDED = 'Video added to TALORIN Downloads. It is available for offline playback in this browser.'

/** Saves a video from its watch screen, at full speed, and waits for the copy. */
export async function downloadFromWatch(page: Page, videoId: string): Promise<void> {
  await page.goto(`/watch-video/${videoId}`)
  await downloadButton(page).click()
  await closeMessage(page, WATCH_ADDED)
  await expect(downloadButton(page)).toHaveText('Downloaded')
}

/**
 * Starts a slow download of the featured video from its watch screen (the longer lesson file behind its
 * address) and waits until a first part is stored.
 */
export async function startSlowDownload(page: Page, userId: string, videoId: string): Promise<{ key: string; media: MediaRoute }> {
  const key = `${userId}:${videoId}`
  const mediaUrl = await videoUrlOf(page.context().request, videoId)
  const media = await routeMedia(page, mediaUrl, () => '?talorinThrottle=350000', `${API}${LONG_FILE}`)
  await page.goto(`/watch-video/${videoId}`)
  await downloadButton(page).click()
  await expect.poll(async () => (await storedTask(page, key))?.downloadedBytes ?? 0, { timeout: 20_000 }).toBeGreaterThanOrEqual(PART)
  return { key, media }
}
