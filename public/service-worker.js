// Keeps the application shell for offline starts and shows push notifications.
// Plain script on purpose: it is served as-is, without a build step.

const CACHE_NAME = 'quellor-shell-v3'
const CACHE_PREFIX = 'quellor-shell-'
const ASSET_LIST_PATH = '/offline-assets.json'
const NOTIFICATION_ICON = '/favicon.ico'

// Everything takes the worker scope as a parameter so tests can drive it with a fake one.
function installShellWorker(worker) {
  const origin = worker.location.origin
  const shellUrl = new URL('/', origin).href
  let preparing = null

  function assetUrl(path) {
    let url
    try {
      url = typeof path === 'string' ? new URL(path, origin) : null
    } catch {
      url = null
    }
    // Only the build's own scripts and style sheets belong in the shell; anything else in the list is a broken build.
    if (!url || url.origin !== origin || !url.pathname.startsWith('/assets/') || !/\.(js|css)$/.test(url.pathname)) {
      throw new Error('Invalid offline asset path')
    }
    return url.href
  }

  async function readAssetList(response) {
    let list
    try {
      list = await response.json()
    } catch {
      list = null
    }
    const assets = list && list.assets
    if (!Array.isArray(assets) || assets.length === 0) throw new Error('Invalid offline asset manifest')
    return assets
  }

  async function prepareShell() {
    let answers
    try {
      answers = await Promise.all([
        worker.fetch(shellUrl, { cache: 'no-store' }),
        worker.fetch(new URL(ASSET_LIST_PATH, origin).href, { cache: 'no-store' }),
      ])
    } catch {
      throw new Error('Offline app shell unavailable')
    }
    const [page, listResponse] = answers
    if (!page.ok || !listResponse.ok) throw new Error('Offline app shell unavailable')

    const assets = await readAssetList(listResponse)
    const cache = await worker.caches.open(CACHE_NAME)
    // One after another, so a failure leaves exactly the assets before it.
    for (const path of assets) {
      const url = assetUrl(path)
      if (await cache.match(url)) continue
      let response
      try {
        response = await worker.fetch(url, { cache: 'reload' })
      } catch {
        response = null
      }
      if (!response || !response.ok) throw new Error('Offline asset fetch failed: ' + path)
      await cache.put(url, response)
    }
    // The page goes in last: a cached page whose scripts are missing would start into a blank screen.
    await cache.put(shellUrl, page)
  }

  function prepareOnce() {
    if (!preparing) {
      preparing = prepareShell().finally(() => {
        preparing = null
      })
    }
    return preparing
  }

  async function answerNavigation(request) {
    try {
      return await worker.fetch(request)
    } catch (error) {
      // Only a network failure falls back; an error page from the server is the truth and is shown as such.
      const cache = await worker.caches.open(CACHE_NAME)
      const shell = await cache.match(shellUrl)
      if (shell) return shell
      throw error
    }
  }

  async function answerAsset(event) {
    const cache = await worker.caches.open(CACHE_NAME)
    const cached = await cache.match(event.request)
    if (cached) return cached
    const response = await worker.fetch(event.request)
    // Partial answers cannot be stored; a failed store must not cost the page its file.
    if (response.ok && response.status !== 206) {
      event.waitUntil(cache.put(event.request, response.clone()).catch(() => {}))
    }
    return response
  }

  worker.addEventListener('install', (event) => {
    event.waitUntil(prepareOnce().then(() => worker.skipWaiting()))
  })

  worker.addEventListener('activate', (event) => {
    event.waitUntil(
      (async () => {
        const names = await worker.caches.keys()
        const older = names.filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE_NAME)
        await Promise.all(older.map((name) => worker.caches.delete(name)))
        await worker.clients.claim()
      })(),
    )
  })

  worker.addEventListener('fetch', (event) => {
    const request = event.request
    if (request.method !== 'GET') return
    const url = new URL(request.url)
    if (url.origin !== origin) return
    if (request.mode === 'navigate') {
      // Every visit refreshes the shell, so a new build is ready offline after its first load.
      event.waitUntil(prepareOnce().catch(() => {}))
      event.respondWith(answerNavigation(request))
      return
    }
    if (url.pathname.startsWith('/assets/')) event.respondWith(answerAsset(event))
  })

  worker.addEventListener('push', (event) => {
    if (!event.data) return
    let payload
    try {
      payload = event.data.json()
    } catch (error) {
      console.error('Push notification payload is invalid:', error)
      return
    }
    const notification = payload && payload.notification
    const title = notification && notification.title
    if (typeof title !== 'string' || title === '') return
    const data = payload.data && typeof payload.data === 'object' ? payload.data : {}
    event.waitUntil(
      worker.registration.showNotification(title, {
        body: typeof notification.body === 'string' ? notification.body : '',
        icon: NOTIFICATION_ICON,
        data,
      }),
    )
  })

  worker.addEventListener('notificationclick', (event) => {
    event.notification.close()
    const data = event.notification.data
    const link = data && typeof data.url === 'string' && data.url !== '' ? data.url : '/'
    let target
    try {
      target = new URL(link, origin)
    } catch {
      return
    }
    // A push payload must not be able to send the user to another site.
    if (target.origin !== origin) return
    event.waitUntil(worker.clients.openWindow(target.href))
  })

  return { prepareShell, prepareOnce }
}

if (typeof ServiceWorkerGlobalScope !== 'undefined' && self instanceof ServiceWorkerGlobalScope) {
  installShellWorker(self)
}
