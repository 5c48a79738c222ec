// Shared fixtures of the shorts screen tests: a controllable visibility observer, media elements
// that remember whether they play, and a scripted server behind the shared HTTP client.
import { act, render } from '@testing-library/react'
import type { ReactElement } from 'react'
import { Provider } from 'react-redux'
import { MemoryRouter, Route, Routes } from 'react-router'
import { initialContentState, type ContentState } from '../../core/store/contentSlice'
import { createAppStore } from '../../core/store/store'
import { initialUserState, type UserState } from '../../core/store/userSlice'
import type { ShortRecord, UserRecord } from '../../core/types'
import { API_BASE_URL } from '../../platform/config'
import { http } from '../../platform/http'

/**
 * Stands in for the browser's observer. Each instance adds itself to the static list when
 * constructed, so a test can reach an observer that only the rendered code holds. Its callback
 * runs only when a test calls `show`.
 */
export class FakeObserver {
  static all: FakeObserver[] = []
  targets: Element[] = []
  disconnected = false

  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeObserver.all.push(this)
  }

  observe(target: Element) {
    this.targets.push(target)
  }

  unobserve() {}

  disconnect() {
    // The instance stays in the static list; `latest` skips it by this flag, so an observer
    // replaced by a re-run effect gets no more reports.
    this.disconnected = true
  }

  takeRecords() {
    return []
  }

  static latest(): FakeObserver {
    // The list is in creation order, so the last live entry is the newest observer.
    const live = FakeObserver.all.filter((observer) => !observer.disconnected)
    const last = live[live.length - 1]
    if (!last) throw new Error('no live observer')
    return last
  }

  /** Reports visibility ratios by feed index, as the browser does after a scroll. */
  static show(ratios: Record<number, number>) {
    const observer = FakeObserver.latest()
    // `Object.entries` turns the numeric keys into strings, which is what the attribute comparison
    // needs: `{ 0: 0.2, 1: 0.9 }` looks for `data-index` "0" and then "1".
    const entries = Object.entries(ratios).map(([index, ratio]) => {
      const target = observer.targets.find((element) => element.getAttribute('data-index') === index)
      if (!target) throw new Error(`no player ${index}`)
      // Only these three fields exist on the entry, hence the double cast. A ratio of 0 is
      // reported as not intersecting.
      return { target, intersectionRatio: ratio, isIntersecting: ratio > 0 } as unknown as IntersectionObserverEntry
    })
    // All entries arrive in one callback call, so the code under test weighs them together; `act`
    // flushes the state updates this causes.
    act(() => observer.callback(entries, observer as unknown as IntersectionObserver))
  }
}

/** Players remember whether they play and fire the media events; a source in `refuse` cannot start. */
export function installPlayers() {
  const playing = new Set<HTMLMediaElement>()
  const refuse = new Set<string>()
  // The static list outlives a test. Without the reset, `latest` could return an observer left
  // over from an earlier one instead of throwing.
  FakeObserver.all = []
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(function (this: HTMLMediaElement) {
    return !playing.has(this)
  })
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    // The key is the `src` attribute as written, such as "/media/a.mp4", not the resolved URL. A
    // refused player never enters `playing`, so it stays paused and fires no event.
    if (refuse.has(this.getAttribute('src') ?? '')) return Promise.reject(new DOMException('refused', 'NotAllowedError'))
    if (!playing.has(this)) {
      // Added before the event is dispatched, so a listener that reads `paused` already sees
      // false. Playing again while in the set fires nothing.
      playing.add(this)
      this.dispatchEvent(new Event('play'))
    }
    return Promise.resolve()
  })
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    // `delete` returns true only for a player that was playing, so pausing a paused one stays
    // silent.
    if (playing.delete(this)) this.dispatchEvent(new Event('pause'))
  })
  return { playing, refuse }
}

/**
 * The union collapses to `unknown`, so a function answer has to be recognised with `typeof` and
 * cast before it is called.
 */
type Answer = unknown | ((body: unknown) => unknown)

export interface Call {
  method: 'get' | 'put' | 'post'
  path: string
  body?: unknown
  params?: unknown
}

/**
 * Answers by "METHOD /path" (the path after the API base, without query). An Error answer
 * rejects like a failed request; an unknown route fails the test loudly.
 */
export function scriptServer(routes: Record<string, Answer>) {
  const calls: Call[] = []
  const answer = (method: Call['method'], url: string, body: unknown, params?: unknown) => {
    const path = url.startsWith(API_BASE_URL) ? url.slice(API_BASE_URL.length) : url
    // Recorded before the route is looked up, so calls to unscripted routes show up in `calls`
    // too.
    calls.push({ method, path, body, params })
    // The query is dropped for the lookup only: a get of "/api/x?page=2" matches the route "GET
    // /api/x", while `calls` keeps the full path.
    const key = `${method.toUpperCase()} ${path.split('?')[0]}`
    if (!(key in routes)) return Promise.reject(new Error(`unexpected ${key}`))
    const route = routes[key]
    // Routes are read at call time, so a test may change them between requests. A function gets
    // the body, or the query params when there is no body.
    const data = typeof route === 'function' ? (route as (body: unknown) => unknown)(body ?? params) : route
    // A promise returned by a route is awaited first, which lets a test hold an answer back. Other
    // values are wrapped in `data`, where callers read them.
    return Promise.resolve(data).then((settled) => (settled instanceof Error ? Promise.reject(settled) : { data: settled }))
  }
  vi.spyOn(http, 'get').mockImplementation(((url: string, config?: { params?: unknown }) =>
    answer('get', url, undefined, config?.params)) as never)
  vi.spyOn(http, 'put').mockImplementation(((url: string, body?: unknown) => answer('put', url, body)) as never)
  vi.spyOn(http, 'post').mockImplementation(((url: string, body?: unknown) => answer('post', url, body)) as never)
  return {
    calls,
    routes,
    paths: (method?: Call['method']) => calls.filter((call) => !method || call.method === method).map((call) => call.path),
  }
}

export const viewer: UserRecord = { _id: 'u1', username: 'viewer' }

/**
 * `extra` is spread last and shallowly, so passing `channel` replaces the whole channel object.
 */
export function shortFixture(id: string, extra: Partial<ShortRecord> = {}): ShortRecord {
  return {
    _id: id,
    title: `Short ${id}`,
    shortUrl: `/media/${id}.mp4`,
    likes: [],
    dislikes: [],
    saveBy: [],
    comments: [],
    channel: { _id: 'c1', name: 'Lab Notes', subscribers: [] },
    ...extra,
  }
}

export function renderScreen(
  screen: ReactElement,
  options: { path: string; route: string; content?: Partial<ContentState>; user?: Partial<UserState> },
) {
  // Each call builds its own store. The options override the defaults field by field at the top
  // level, with `viewer` signed in unless `user` says otherwise.
  const store = createAppStore({
    content: { ...initialContentState, ...options.content },
    user: { ...initialUserState, userData: viewer, isAuthLoading: false, ...options.user },
  })
  const view = render(
    <Provider store={store}>
      <MemoryRouter initialEntries={[options.route]}>
        <Routes>
          <Route path={options.path} element={screen} />
          <Route path="/channelpage/:channelId" element={<p>channel page</p>} />
        </Routes>
      </MemoryRouter>
    </Provider>,
  )
  return { store, ...view }
}

export function playerAt(container: HTMLElement, index: number): HTMLVideoElement {
  const player = container.querySelector<HTMLVideoElement>(`video[data-index="${index}"]`)
  if (!player) throw new Error(`no player ${index}`)
  return player
}
