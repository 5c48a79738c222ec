import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import type { ReactElement } from 'react'
import { setAllShortData } from '../../core/store/contentSlice'
import Shorts from '../Shorts'
import WatchShortPage from '../WatchShortPage'
import { installPlayers, renderScreen, scriptServer, shortFixture } from './shortsTestKit'

const screens: Array<[string, ReactElement, string, string]> = [
  ['the shorts feed', <Shorts />, '/shorts', '/shorts'],
  ['the single-short screen', <WatchShortPage />, '/watch-short/:shortId', '/watch-short/a'],
]

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('a failed first shorts page', () => {
  it('while the start-up load runs the screen waits and asks nothing itself', async () => {
    installPlayers()
    const server = scriptServer({ 'GET /api/content/feed/shorts': { items: [], nextCursor: null, hasMore: false } })
    renderScreen(<Shorts />, { path: '/shorts', route: '/shorts', content: { allShortData: null, shortsLoadStatus: 'loading' } })
    expect(screen.getByText('Loading Shorts...')).toBeInTheDocument()
    await act(async () => {})
    expect(server.calls.filter((call) => call.path === '/api/content/feed/shorts')).toHaveLength(0)
  })

  it.each(screens)('%s offers "Try again", which loads and stores the page', async (_name, element, path, route) => {
    installPlayers()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    let fail = true
    const server = scriptServer({
      'GET /api/content/feed/shorts': () => (fail ? new Error('offline') : { items: [shortFixture('a')], nextCursor: 'c2', hasMore: true }),
      'GET /api/content/fetch-short/a': new Error('offline'),
      'POST /api/user/addhistory': {},
    })
    // The start-up loader has already failed: the screen waits for no answer of its own.
    const { container, store } = renderScreen(element, { path, route, content: { allShortData: null, shortsLoadStatus: 'failed' } })

    const retry = await screen.findByRole('button', { name: 'Try again' })
    expect(screen.getByRole('alert')).toHaveTextContent('Unable to load Shorts.')
    expect(screen.queryByText('Loading Shorts...')).toBeNull()

    fail = false
    fireEvent.click(retry)
    await waitFor(() => expect(container.querySelectorAll('video')).toHaveLength(1))
    expect(store.getState().content).toMatchObject({ allShortData: [shortFixture('a')], shortsNextCursor: 'c2', shortsHasMore: true })
    expect(server.calls.filter((call) => call.path === '/api/content/feed/shorts')).toHaveLength(1)
  })

  it('an own answer never replaces a list stored meanwhile', async () => {
    installPlayers()
    let deliver: (page: unknown) => void = () => {}
    scriptServer({
      'GET /api/content/feed/shorts': () => new Promise((resolve) => (deliver = resolve)),
      'POST /api/user/addhistory': {},
    })
    const { store } = renderScreen(<Shorts />, { path: '/shorts', route: '/shorts', content: { allShortData: null, shortsLoadStatus: 'failed' } })
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }))
    expect(screen.getByText('Loading Shorts...')).toBeInTheDocument()

    const fromLoader = [shortFixture('a'), shortFixture('b')]
    act(() => {
      store.dispatch(setAllShortData(fromLoader))
    })
    deliver({ items: [shortFixture('x')], nextCursor: null, hasMore: false })
    await waitFor(() => expect(screen.queryByText('Loading Shorts...')).toBeNull())
    await Promise.resolve()
    expect(store.getState().content.allShortData).toBe(fromLoader)
  })
})
