import { act, fireEvent, render, screen } from '@testing-library/react'
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios'
import { Provider } from 'react-redux'
import { MemoryRouter, Route, Routes, useLocation } from 'react-router'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setAllVideoData } from '../core/store/contentSlice'
import { createAppStore } from '../core/store/store'
import { setAuthLoading, setUserData } from '../core/store/userSlice'
import type { UserRecord, VideoRecord } from '../core/types'
import { http } from '../platform/http'
import WatchVideoPage from './WatchVideoPage'

// Every video the player was drawn with, in order.
const playerSaw: Array<string | null> = []
vi.mock('./player/WatchPlayer', () => ({
  default: ({ video, locked, lockedContent }: { video: VideoRecord | null; locked?: boolean; lockedContent?: React.ReactNode }) => {
    playerSaw.push(video ? String(video._id) : null)
    return <div data-testid="player">{locked ? lockedContent : (video?.videoUrl ?? 'empty')}</div>
  },
}))

type Answer = { status: number; data: unknown } | Promise<{ status: number; data: unknown }>
let routes: Record<string, () => Answer>
const seen: string[] = []
const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
  const path = new URL(config.url ?? '').pathname
  seen.push(`${config.method?.toUpperCase()} ${path}`)
  const handler = routes[path] ?? (() => ({ status: 200, data: {} }))
  const { status, data } = await handler()
  const response = { status, data, headers: {}, config, statusText: '' } as AxiosResponse
  if (status >= 400) throw Object.assign(new Error(`HTTP ${status}`), { response, isAxiosError: true })
  return response
}

let originalAdapter: typeof http.defaults.adapter
beforeEach(() => {
  originalAdapter = http.defaults.adapter
  http.defaults.adapter = adapter
  seen.length = 0
  playerSaw.length = 0
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  http.defaults.adapter = originalAdapter
})

const VIDEO = 'a'.repeat(24)
const feedEntry: VideoRecord = { _id: VIDEO, title: 'From the feed', videoUrl: 'https://m.test/feed.mp4', createdAt: '2026-01-01T00:00:00Z' }

function Where() {
  return <output data-testid="path">{useLocation().pathname}</output>
}

function renderScreen(user: UserRecord) {
  const store = createAppStore()
  store.dispatch(setUserData(user))
  store.dispatch(setAuthLoading(false))
  store.dispatch(setAllVideoData([feedEntry]))
  render(
    <Provider store={store}>
      <MemoryRouter initialEntries={[`/watch-video/${VIDEO}`]}>
        <Routes>
          <Route path="*" element={<Where />} />
        </Routes>
        <WatchVideoPage videoId={VIDEO} />
      </MemoryRouter>
    </Provider>,
  )
}

describe('watch screen loading', () => {
  it('shows the feed entry only while the fetch is outstanding, then the fetched record', async () => {
    let answer: (value: { status: number; data: unknown }) => void = () => {}
    routes = { [`/api/content/fetch-video/${VIDEO}`]: () => new Promise((resolve) => (answer = resolve)) }
    renderScreen({ _id: 'u1' })
    expect(screen.getByRole('heading', { name: 'From the feed' })).toBeInTheDocument()
    await act(async () => answer({ status: 200, data: { _id: VIDEO, title: 'Fetched', videoUrl: 'https://m.test/real.mp4' } }))
    expect(screen.getByRole('heading', { name: 'Fetched' })).toBeInTheDocument()
    expect(screen.getByTestId('player')).toHaveTextContent('https://m.test/real.mp4')
  })

  it('drops the stand-in when the fetch fails, leaving the screen empty', async () => {
    routes = { [`/api/content/fetch-video/${VIDEO}`]: () => ({ status: 500, data: { message: 'down' } }) }
    renderScreen({ _id: 'u1' })
    await act(async () => {})
    expect(screen.queryByRole('heading', { name: 'From the feed' })).toBeNull()
    expect(screen.getByTestId('player')).toHaveTextContent('empty')
  })
})

describe('change of video', () => {
  const OTHER = 'b'.repeat(24)
  const related: VideoRecord = { _id: 'r1', title: 'Related clip', videoUrl: 'https://m.test/r1.mp4' }

  function renderFor(videoId: string, recommended: VideoRecord[] = []) {
    const store = createAppStore()
    store.dispatch(setUserData({ _id: 'u1' }))
    store.dispatch(setAuthLoading(false))
    store.dispatch(setAllVideoData([related, ...recommended]))
    const ui = (id: string) => (
      <Provider store={store}>
        <MemoryRouter initialEntries={[`/watch-video/${id}`]}>
          <WatchVideoPage videoId={id} />
        </MemoryRouter>
      </Provider>
    )
    const view = render(ui(videoId))
    return (id: string) => view.rerender(ui(id))
  }

  it('never draws the previous video under the new id while the new one loads', async () => {
    routes = {
      [`/api/content/fetch-video/${VIDEO}`]: () => ({ status: 200, data: { _id: VIDEO, title: 'First', videoUrl: 'https://m.test/1.mp4' } }),
      [`/api/content/fetch-video/${OTHER}`]: () => new Promise(() => {}),
    }
    const showVideo = renderFor(VIDEO)
    expect(await screen.findByRole('heading', { name: 'First' })).toBeInTheDocument()
    playerSaw.length = 0
    showVideo(OTHER)
    expect(screen.queryByRole('heading', { name: 'First' })).toBeNull()
    expect(playerSaw).not.toContain(VIDEO)
    expect(screen.getByTestId('player')).toHaveTextContent('empty')
  })

  it.each<[string, () => Answer]>([
    ['while its record loads', () => new Promise(() => {})],
    ['after its fetch failed', () => ({ status: 500, data: {} })],
  ])('does not list the route video among the related ones %s', async (_case, answer) => {
    routes = { [`/api/content/fetch-video/${OTHER}`]: answer }
    renderFor(OTHER, [{ _id: OTHER, title: 'The route video', videoUrl: 'https://m.test/2.mp4', isPaidContent: true }])
    await act(async () => {})
    expect(screen.getByText('Related clip')).toBeInTheDocument()
    expect(screen.queryByText('The route video')).toBeNull()
  })
})

describe('paid lock', () => {
  const lockedAnswer = () => ({
    status: 403,
    data: { requiresPurchase: true, video: { _id: VIDEO, title: 'Paid course', channel: { _id: 'c1', name: 'History' } } },
  })
  const offers = () => ({
    status: 200,
    data: [
      { id: 'm', type: 'video', targetId: VIDEO, channel: 'c1', interval: 'monthly', amount: 4900, currency: 'INR' },
      { id: 'x', type: 'video', targetId: VIDEO, channel: 'c9', interval: 'yearly', amount: 1, currency: 'INR' },
    ],
  })

  it('shows the lock with this channel\'s offers; a guest pressing one goes to sign-in and nothing is bought', async () => {
    routes = { [`/api/content/fetch-video/${VIDEO}`]: lockedAnswer, '/api/payments/content-offerings': offers }
    renderScreen({ _id: 'g1', isGuest: true })
    expect(await screen.findByRole('heading', { name: 'Protected paid video' })).toBeInTheDocument()
    const offer = await screen.findByRole('button', { name: /Monthly video access/ })
    expect(screen.queryByRole('button', { name: /Yearly video access/ })).toBeNull()
    fireEvent.click(offer)
    expect(screen.getByTestId('path')).toHaveTextContent('/signin')
    expect(seen).not.toContain('POST /api/payments/subscriptions')
  })
})
