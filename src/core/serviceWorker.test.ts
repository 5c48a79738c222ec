// @vitest-environment node
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it, vi } from 'vitest'

/**
 * Base for the absolute addresses used as route and cache keys. abs('/') gains this origin, while
 * a full address passes through and keeps its own.
 */
const ORIGIN = 'https://talorin.test'
const abs = (path: string) => new URL(path, ORIGIN).href

type Shell = { prepareShell: () => Promise<void>; prepareOnce: () => Promise<void> }
type FakeRequest = { url: string; method: string; mode: string }
/**
 * A route is a function so that repeated fetches get a new Response, whose body can be read only
 * once. An Error is returned here as a value and turned into a rejected fetch by setUp.
 */
type Route = () => Response | Error
type Listener = (event: FakeEvent) => void

interface FakeEvent {
  waitUntil: (promise: Promise<unknown>) => void
  respondWith: (promise: Promise<Response>) => void
  [field: string]: unknown
}

/**
 * The path is resolved from this test file, so it does not depend on the directory the tests start
 * in. The text becomes a function body below, so the script has to stay free of import and export
 * statements and keep a top-level installShellWorker.
 */
const source = readFileSync(fileURLToPath(new URL('../../public/service-worker.js', import.meta.url)), 'utf8')
// The script installs itself only inside a real worker scope; here it just hands back its installer.
const installShellWorker = new Function(`${source}\nreturn installShellWorker`)() as (worker: unknown) => Shell

/**
 * Gives a path and a request object the same key when they point to the same place, so '/' matches
 * a request whose url is abs('/'). Method and mode play no part, and the query stays in the key.
 */
const keyOf = (request: string | FakeRequest) => new URL(typeof request === 'string' ? request : request.url, ORIGIN).href

class FakeCache {
  entries = new Map<string, Response>()
  /**
   * Tests that check this list put earlier content straight into entries, so it holds just what
   * the worker wrote through put, in order and with repeats.
   */
  stored: string[] = []

  async match(request: string | FakeRequest) {
    // A body can be read once, so a clone goes out and the entry stays readable for the next
    // match.
    return this.entries.get(keyOf(request))?.clone()
  }

  async put(request: string | FakeRequest, response: Response) {
    // The response is kept as passed in, without a clone. A caller that reads its body afterwards
    // spoils the entry, because clone throws on a used body.
    this.entries.set(keyOf(request), response)
    this.stored.push(keyOf(request))
  }

  text(path: string) {
    return this.entries.get(abs(path))?.clone().text()
  }
}

class FakeCaches {
  stores = new Map<string, FakeCache>()

  async open(name: string) {
    // Opening creates a missing cache, so shellCache in an assertion yields an empty one when the
    // worker made none, and stored can be compared with [] directly. Later opens return the same
    // object, which lets tests keep a reference across the worker's run.
    if (!this.stores.has(name)) this.stores.set(name, new FakeCache())
    return this.stores.get(name)!
  }

  async keys() {
    return [...this.stores.keys()]
  }

  async delete(name: string) {
    return this.stores.delete(name)
  }
}

const page = (text: string, status = 200) => () => new Response(text, { status, headers: { 'Content-Type': 'text/html' } })
const list = (assets: unknown) => () => new Response(JSON.stringify(assets))
const file = (text: string, status = 200) => () => new Response(text, { status })
const offline = () => new TypeError('Failed to fetch')

/**
 * Builds a worker scope with its own caches, listeners and network for one test. The routes object
 * is kept by reference and looked up at every fetch, so a test can change an answer halfway
 * through env.routes.
 */
function setUp(routes: Record<string, Route> = {}) {
  const listeners: Record<string, Listener> = {}
  const caches = new FakeCaches()
  const log: string[] = []
  const fetch = vi.fn(async (input: string | FakeRequest, _init?: RequestInit) => {
    // An address without a route behaves as offline, so setUp() with no argument is a network
    // where every request fails. An unexpected request thus rejects instead of getting a made-up
    // answer.
    const route = routes[keyOf(input)] ?? offline
    const answer = route()
    if (answer instanceof Error) throw answer
    return answer
  })
  const worker = {
    location: new URL('/service-worker.js', ORIGIN),
    caches,
    fetch,
    clients: {
      claim: vi.fn(async () => void log.push('claim')),
      openWindow: vi.fn(async () => null),
    },
    registration: { showNotification: vi.fn(async () => undefined) },
    skipWaiting: vi.fn(async () => undefined),
    addEventListener: (type: string, listener: Listener) => {
      listeners[type] = listener
    },
  }
  const shell = installShellWorker(worker)

  // Calls the listener synchronously and returns what it handed over during that call. response is
  // read right after, so a respondWith made later stays invisible, and undefined means the
  // listener left the request alone. waited gathers the waitUntil promises at the time it is
  // called and rejects if one of them does.
  function dispatch(type: string, fields: Record<string, unknown> = {}) {
    const waits: Promise<unknown>[] = []
    let response: Promise<Response> | undefined
    const event: FakeEvent = {
      ...fields,
      waitUntil: (promise) => void waits.push(promise),
      respondWith: (promise) => {
        response = promise
      },
    }
    listeners[type](event)
    return { response, waited: () => Promise.all(waits) }
  }

  const shellCache = () => caches.open('quellor-shell-v3')
  const fetched = () => fetch.mock.calls.map(([input, init]) => [keyOf(input), init?.cache])
  return { worker, shell, caches, shellCache, fetch, fetched, dispatch, log, routes }
}

const request = (path: string, method = 'GET', mode = 'cors'): FakeRequest => ({ url: abs(path), method, mode })

/**
 * Describes a healthy deployment: page, list and one file per asset. extra is spread last, so {
 * [abs('/')]: offline } replaces the good page and leaves the other routes working.
 */
function buildRoutes(assets: string[], extra: Record<string, Route> = {}): Record<string, Route> {
  const routes: Record<string, Route> = { [abs('/')]: page('<html>new</html>'), [abs('/offline-assets.json')]: list({ assets }) }
  for (const asset of assets) routes[abs(asset)] = file(`content of ${asset}`)
  return { ...routes, ...extra }
}

describe('shell preparation', () => {
  const assets = ['/assets/index-a1.js', '/assets/index-b2.css', '/assets/Watch-c3.js']

  it('fetches page and list past the HTTP cache, stores assets in list order and the page last', async () => {
    const env = setUp(buildRoutes(assets))
    await env.shell.prepareShell()

    const calls = env.fetched()
    for (const path of ['/', '/offline-assets.json']) {
      const call = calls.find(([url]) => url === abs(path))
      expect(['no-store', 'reload']).toContain(call?.[1])
    }
    for (const asset of assets) expect(calls).toContainEqual([abs(asset), 'reload'])
    const cache = await env.shellCache()
    // The page goes in last because it refers to the assets: a run that stops earlier leaves the
    // previous '/' in place. For three assets the order is index-a1, index-b2, Watch-c3, then '/'.
    expect(cache.stored).toEqual([...assets.map(abs), abs('/')])
    expect(await cache.text('/')).toBe('<html>new</html>')
  })

  it('keeps assets that are already cached and does not fetch them again', async () => {
    const env = setUp(buildRoutes(assets))
    const cache = await env.shellCache()
    cache.entries.set(abs('/assets/index-a1.js'), new Response('old copy'))

    await env.shell.prepareShell()

    expect(env.fetched().map(([url]) => url)).not.toContain(abs('/assets/index-a1.js'))
    expect(await cache.text('/assets/index-a1.js')).toBe('old copy')
    expect(cache.stored).toEqual([abs('/assets/index-b2.css'), abs('/assets/Watch-c3.js'), abs('/')])
  })

  it.each<[string, Record<string, Route>]>([
    ['the page answers 500', { [abs('/')]: page('down', 500) }],
    ['the list answers 404', { [abs('/offline-assets.json')]: file('missing', 404) }],
    ['the network is down for the page', { [abs('/')]: offline }],
  ])('fails with "Offline app shell unavailable" when %s', async (_name, broken) => {
    const env = setUp(buildRoutes(assets, broken))
    await expect(env.shell.prepareShell()).rejects.toThrow(/^Offline app shell unavailable$/)
    expect((await env.shellCache()).stored).toEqual([])
  })

  // Each row is a 200 answer, so the failure has to come from looking at the content. The text row
  // has a length and can be looped over like a list, the bare list lacks the assets field, and
  // reading a field of null would throw a different error.
  it.each<[string, Route]>([
    ['an empty list', list({ assets: [] })],
    ['no list', list({})],
    ['a text instead of a list', list({ assets: '/assets/index-a1.js' })],
    ['a bare list without the object', list(['/assets/index-a1.js'])],
    ['JSON null', list(null)],
    ['no JSON at all', file('<html>not json</html>')],
  ])('fails with "Invalid offline asset manifest" for %s', async (_name, broken) => {
    const env = setUp(buildRoutes(assets, { [abs('/offline-assets.json')]: broken }))
    await expect(env.shell.prepareShell()).rejects.toThrow(/^Invalid offline asset manifest$/)
    expect((await env.shellCache()).stored).toEqual([])
  })

  // The rows break the rules on extension, origin, folder or type. '/assets/../service-worker.js'
  // starts with /assets/ as text but resolves to /service-worker.js, and '.jsx' contains '.js'
  // without ending in it.
  it.each([
    ['an image under /assets/', '/assets/logo-d4.png'],
    ['a font under /assets/', '/assets/inter-e5.woff2'],
    ['another origin', 'https://cdn.elsewhere.test/assets/index-f6.js'],
    ['a script outside /assets/', '/static/index-f6.js'],
    ['a path climbing out of /assets/', '/assets/../service-worker.js'],
    ['a script name with a longer extension', '/assets/index-f6.jsx'],
    ['an entry that is not a text', 42],
  ])('stops with "Invalid offline asset path" at %s, keeping earlier assets and not storing "/"', async (_name, bad) => {
    // Entries are expected to be checked one by one while storing, not all up front: index-a1.js
    // is in the cache by the time the bad entry stops the run.
    const env = setUp(buildRoutes(['/assets/index-a1.js'], { [abs('/offline-assets.json')]: list({ assets: ['/assets/index-a1.js', bad, '/assets/later-g7.js'] }) }))
    await expect(env.shell.prepareShell()).rejects.toThrow(/^Invalid offline asset path$/)
    expect((await env.shellCache()).stored).toEqual([abs('/assets/index-a1.js')])
  })

  it.each<[string, Route]>([
    ['answered 404', file('gone', 404)],
    ['not reachable', offline],
  ])('stops at an asset %s: earlier assets stay, the old page is kept', async (_name, broken) => {
    const env = setUp(buildRoutes(assets, { [abs('/assets/index-b2.css')]: broken }))
    const cache = await env.shellCache()
    cache.entries.set(abs('/'), new Response('<html>old</html>'))

    await expect(env.shell.prepareShell()).rejects.toThrow(/^Offline asset fetch failed: \/assets\/index-b2\.css$/)

    expect(cache.stored).toEqual([abs('/assets/index-a1.js')])
    expect(await cache.text('/')).toBe('<html>old</html>')
  })

  it('runs one preparation at a time and starts a fresh one after it settles, also after a failure', async () => {
    const env = setUp(buildRoutes(assets, { [abs('/')]: offline }))
    const first = env.shell.prepareOnce()
    // Identity matters here: two calls before settling must share one promise, or two runs would
    // write to the cache side by side.
    expect(env.shell.prepareOnce()).toBe(first)
    await expect(first).rejects.toThrow('Offline app shell unavailable')

    env.routes[abs('/')] = page('<html>back</html>')
    const second = env.shell.prepareOnce()
    expect(second).not.toBe(first)
    await second
    // One page request comes from the failed run and one from the second; the shared call adds
    // none. A third would mean that prepareOnce had started a run of its own.
    expect(env.fetched().filter(([url]) => url === abs('/'))).toHaveLength(2)
  })
})

describe('install and activate', () => {
  it('installs after the shell is ready and takes over at once', async () => {
    const env = setUp(buildRoutes(['/assets/index-a1.js']))
    const { waited } = env.dispatch('install')
    await waited()
    expect(env.worker.skipWaiting).toHaveBeenCalled()
    expect(await (await env.shellCache()).text('/')).toBe('<html>new</html>')
  })

  it('rejects the installation when the shell cannot be prepared', async () => {
    // The image breaks the asset path rule, so preparation fails although the server answers.
    // skipWaiting must stay uncalled, or a worker without a prepared shell would take over.
    const env = setUp(buildRoutes(['/assets/logo-d4.png']))
    const { waited } = env.dispatch('install')
    await expect(waited()).rejects.toThrow('Invalid offline asset path')
    expect(env.worker.skipWaiting).not.toHaveBeenCalled()
  })

  it('deletes only older shell caches, then claims the pages', async () => {
    const env = setUp()
    // v3 is the name shellCache opens. v1 and v2 are expected to go; quellor-downloads lacks the
    // shell part and other-shell-v1 the leading quellor, so both must stay.
    for (const name of ['quellor-shell-v1', 'quellor-shell-v2', 'quellor-shell-v3', 'quellor-downloads', 'other-shell-v1']) {
      await env.caches.open(name)
    }
    // The bind is needed because delete reads this.stores and the wrapper calls it without its
    // object. The wrapper goes in before activate is dispatched and writes to the log that claim
    // also uses, which makes the order of deletions and claim comparable.
    const deleteCache = env.caches.delete.bind(env.caches)
    env.caches.delete = async (name) => {
      env.log.push(`delete ${name}`)
      return deleteCache(name)
    }

    await env.dispatch('activate').waited()

    expect(await env.caches.keys()).toEqual(['quellor-shell-v3', 'quellor-downloads', 'other-shell-v1'])
    expect(env.log).toEqual(['delete quellor-shell-v1', 'delete quellor-shell-v2', 'claim'])
  })
})

describe('request rules', () => {
  it.each([
    ['a POST to an asset', request('/assets/index-a1.js', 'POST')],
    ['a POST navigation', request('/signin', 'POST', 'navigate')],
    ['a GET to another origin', { url: 'https://api.elsewhere.test/api/videos', method: 'GET', mode: 'cors' }],
    ['an asset path on another origin', { url: 'https://cdn.elsewhere.test/assets/index-a1.js', method: 'GET', mode: 'cors' }],
    ['a root style sheet', request('/pontavel-app-ui.css')],
    ['the notification icon', request('/favicon.ico')],
    ['the asset list', request('/offline-assets.json')],
    ['an API call on the same origin', request('/api/auth/me')],
  ])('leaves %s to the browser', async (_name, req) => {
    const env = setUp()
    // A cached copy exists under the requested address, so an undefined response shows that the
    // rule declined the request and not that the cache was empty.
    await env.caches.open('quellor-shell-v3').then((cache) => cache.put(req.url, new Response('cached')))
    const { response } = env.dispatch('fetch', { request: req })
    expect(response).toBeUndefined()
    expect(env.fetch).not.toHaveBeenCalled()
  })

  it.each([
    ['a good page', page('<html>live</html>'), 200, '<html>live</html>'],
    ['a 404 page', page('not found', 404), 404, 'not found'],
    ['a 500 page', page('server error', 500), 500, 'server error'],
  ])('answers a navigation with the network first: %s is passed through', async (_name, route, status, body) => {
    // No other address has a route. A fallback to the shell would give '<html>cached</html>' with
    // status 200, so the 404 and 500 rows show that an error page still counts as an answer from
    // the network.
    const env = setUp({ [abs('/watch-video/v1')]: route })
    ;(await env.shellCache()).entries.set(abs('/'), new Response('<html>cached</html>'))
    const { response } = env.dispatch('fetch', { request: request('/watch-video/v1', 'GET', 'navigate') })
    const answer = await response!
    expect(answer.status).toBe(status)
    expect(await answer.text()).toBe(body)
  })

  it('falls back to the cached start page only when the network fails', async () => {
    const env = setUp()
    ;(await env.shellCache()).entries.set(abs('/'), new Response('<html>cached</html>'))
    const { response, waited } = env.dispatch('fetch', { request: request('/library', 'GET', 'navigate') })
    expect(await (await response!).text()).toBe('<html>cached</html>')
    // The background refresh fails offline too, and that must not surface.
    await expect(waited()).resolves.toBeDefined()
  })

  it('gives a network error offline when no start page is cached', async () => {
    const env = setUp()
    const { response } = env.dispatch('fetch', { request: request('/library', 'GET', 'navigate') })
    await expect(response!).rejects.toThrow('Failed to fetch')
  })

  it('refreshes the shell on a navigation: new assets join the old ones and "/" is replaced', async () => {
    const env = setUp(buildRoutes(['/assets/index-new.js'], { [abs('/library')]: page('<html>new</html>') }))
    const cache = await env.shellCache()
    cache.entries.set(abs('/assets/index-old.js'), new Response('old build'))
    cache.entries.set(abs('/'), new Response('<html>old</html>'))

    // response is not awaited: the refresh is expected to be registered with waitUntil, and
    // waiting for it makes the cache final before the checks.
    await env.dispatch('fetch', { request: request('/library', 'GET', 'navigate') }).waited()

    expect([...cache.entries.keys()].sort()).toEqual([abs('/'), abs('/assets/index-new.js'), abs('/assets/index-old.js')])
    expect(await cache.text('/')).toBe('<html>new</html>')
  })

  it('answers a cached asset from the shell cache without the network', async () => {
    const env = setUp({ [abs('/assets/index-a1.js')]: file('network copy') })
    ;(await env.shellCache()).entries.set(abs('/assets/index-a1.js'), new Response('cached copy'))
    const { response } = env.dispatch('fetch', { request: request('/assets/index-a1.js') })
    expect(await (await response!).text()).toBe('cached copy')
    expect(env.fetch).not.toHaveBeenCalled()
  })

  it.each([
    ['a good answer is stored', file('fresh'), 200, true],
    ['a 404 is passed on and not stored', file('missing', 404), 404, false],
  ])('fetches an uncached asset: %s', async (_name, route, status, stored) => {
    const env = setUp({ [abs('/assets/logo-d4.png')]: route })
    const { response, waited } = env.dispatch('fetch', { request: request('/assets/logo-d4.png') })
    const answer = await response!
    // Storing may still run after the answer is delivered, so the cache is inspected once the
    // waitUntil promises have settled.
    await waited()
    expect(answer.status).toBe(status)
    const cache = await env.shellCache()
    expect(cache.entries.has(abs('/assets/logo-d4.png'))).toBe(stored)
    if (stored) expect(await cache.text('/assets/logo-d4.png')).toBe(await answer.text())
  })
})

describe('push notifications', () => {
  // json parses when called, so bad text throws inside the push listener and not while the test
  // builds the event.
  const push = (text: string | null) => ({ data: text === null ? null : { json: () => JSON.parse(text) } })

  it.each([
    ['a message without data', null],
    ['a payload without notification', JSON.stringify({ data: { url: '/x' } })],
    ['a notification without title', JSON.stringify({ notification: { body: 'only a body' } })],
    ['a notification with an empty title', JSON.stringify({ notification: { title: '' } })],
    ['JSON null', 'null'],
  ])('ignores %s', (_name, text) => {
    const env = setUp()
    env.dispatch('push', push(text))
    expect(env.worker.registration.showNotification).not.toHaveBeenCalled()
  })

  it('writes an unreadable payload to the console and shows nothing', () => {
    const env = setUp()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    env.dispatch('push', push('{not json'))
    expect(error).toHaveBeenCalledWith('Push notification payload is invalid:', expect.any(SyntaxError))
    expect(env.worker.registration.showNotification).not.toHaveBeenCalled()
  })

  it.each([
    [
      'with body and link',
      { notification: { title: 'New video', body: 'Algebra 2 is out' }, data: { url: '/watch-video/v9' } },
      { body: 'Algebra 2 is out', icon: '/favicon.ico', data: { url: '/watch-video/v9' } },
    ],
    ['without body or data', { notification: { title: 'New video' } }, { body: '', icon: '/favicon.ico', data: {} }],
  ])('shows a notification %s', async (_name, payload, options) => {
    const env = setUp()
    await env.dispatch('push', push(JSON.stringify(payload))).waited()
    expect(env.worker.registration.showNotification).toHaveBeenCalledWith('New video', options)
  })
})

describe('notification click', () => {
  // An address is judged by where it resolves, not by how it looks: a leading '//' resembles a
  // path but names another host, and a script address has no matching origin. A null target means
  // that no window may open, yet close is still expected.
  it.each([
    ['a same-origin path', { url: '/watch-video/v9?t=3' }, abs('/watch-video/v9?t=3')],
    ['a full same-origin address', { url: `${ORIGIN}/shorts` }, abs('/shorts')],
    ['no url', {}, abs('/')],
    ['no data at all', undefined, abs('/')],
    ['another site', { url: 'https://elsewhere.test/phish' }, null],
    ['a protocol-relative address to another site', { url: '//elsewhere.test/phish' }, null],
    ['a script address', { url: 'javascript:alert(1)' }, null],
  ])('closes it and follows %s', async (_name, data, target) => {
    const env = setUp()
    const notification = { data, close: vi.fn() }
    await env.dispatch('notificationclick', { notification }).waited()
    expect(notification.close).toHaveBeenCalled()
    if (target) expect(env.worker.clients.openWindow).toHaveBeenCalledWith(target)
    else expect(env.worker.clients.openWindow).not.toHaveBeenCalled()
  })
})
