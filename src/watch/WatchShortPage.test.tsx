import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { Link } from 'react-router'
import type { ShortRecord } from '../core/types'
import { setAllShortData } from '../core/store/contentSlice'
import WatchShortPage from './WatchShortPage'
import { FakeObserver, installPlayers, renderScreen, scriptServer, shortFixture } from './shorts/shortsTestKit'

const stored = [shortFixture('a'), shortFixture('b'), shortFixture('c')]

function renderLink(shortId: string, allShortData: ShortRecord[] | null = stored, next = 'b') {
  return renderScreen(
    <>
      <WatchShortPage />
      <Link to={`/watch-short/${next}`}>next link</Link>
    </>,
    { path: '/watch-short/:shortId', route: `/watch-short/${encodeURIComponent(shortId)}`, content: { allShortData } },
  )
}

const sources = (container: HTMLElement) =>
  [...container.querySelectorAll('video')].map((player) => player.getAttribute('src'))

function historyOf(server: ReturnType<typeof scriptServer>) {
  return server.calls
    .filter((call) => call.path === '/api/user/addhistory')
    .map((call) => (call.body as { contentId: string }).contentId)
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('WatchShortPage list', () => {
  it.each([
    ['a stored short leads, the rest in store order', 'c', ['c', 'a', 'b']],
    ['the first stored short stays first', 'a', ['a', 'b', 'c']],
  ])('%s', async (_case, shortId, order) => {
    installPlayers()
    const server = scriptServer({ 'POST /api/user/addhistory': {} })
    const { container } = renderLink(shortId)
    expect(sources(container)).toEqual(order.map((id) => `/media/${id}.mp4`))
    await waitFor(() => expect(historyOf(server)).toEqual([shortId]))
    expect(server.paths('get')).toEqual([])
  })

  it('fetches a short outside the store, shows it first and sends history only once it is shown', async () => {
    installPlayers()
    let deliver: (short: ShortRecord) => void = () => {}
    const server = scriptServer({
      'GET /api/content/fetch-short/z%2F9': () => new Promise((resolve) => (deliver = resolve)),
      'POST /api/user/addhistory': {},
    })
    const { container, store } = renderLink('z/9')

    expect(screen.getByText('Loading Shorts...')).toBeInTheDocument()
    await Promise.resolve()
    expect(historyOf(server)).toEqual([])

    deliver(shortFixture('z/9'))
    await waitFor(() => expect(sources(container)).toEqual(['/media/z/9.mp4', '/media/a.mp4', '/media/b.mp4', '/media/c.mp4']))
    await waitFor(() => expect(historyOf(server)).toEqual(['z/9']))

    // A later store change keeps the fetched short in front and sends no second history.
    act(() => {
      store.dispatch(setAllShortData([...stored, shortFixture('d')]))
    })
    await waitFor(() => expect(sources(container)).toHaveLength(5))
    expect(sources(container)[0]).toBe('/media/z/9.mp4')
    expect(historyOf(server)).toEqual(['z/9'])
  })

  it.each([
    ['not found', new Error('404'), stored, ['a', 'b', 'c'], null],
    ['not found, nothing stored', new Error('404'), [], [], 'No shorts available yet.'],
    ['an answer that is no short', { message: 'odd' }, stored, ['a', 'b', 'c'], null],
  ])('a linked short that cannot be fetched (%s) shows the stored shorts and sends no history', async (_case, answer, list, order, text) => {
    installPlayers()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const server = scriptServer({ 'GET /api/content/fetch-short/gone': answer, 'POST /api/user/addhistory': {} })
    const { container } = renderLink('gone', list)
    await waitFor(() => expect(server.paths('get')).toEqual(['/api/content/fetch-short/gone']))
    await waitFor(() => expect(screen.queryByText('Loading Shorts...')).toBeNull())
    expect(sources(container)).toEqual(order.map((id) => `/media/${id}.mp4`))
    if (text) expect(screen.getByText(text)).toBeInTheDocument()
    expect(historyOf(server)).toEqual([])
  })

  it.each([
    ['a stored short', 'b', {}],
    ['a short outside the store', 'z', { 'GET /api/content/fetch-short/z': shortFixture('z') }],
  ])('a new link to %s keeps the screen: history for it, at the top, and no second view', async (_case, next, routes) => {
    installPlayers()
    const server = scriptServer({
      'PUT /api/content/short/a/add-view': {},
      'PUT /api/content/short/b/add-view': {},
      'PUT /api/content/short/z/add-view': {},
      'POST /api/user/addhistory': {},
      ...routes,
    })
    vi.spyOn(console, 'info').mockImplementation(() => {})
    const { container } = renderLink('a', stored, next)
    FakeObserver.show({ 0: 1 })
    FakeObserver.show({ 0: 0.1, 1: 0.9 })
    await waitFor(() => expect(server.paths('put')).toHaveLength(2))

    fireEvent.click(screen.getByRole('link', { name: 'next link' }))
    await waitFor(() => expect(sources(container)[0]).toBe(`/media/${next}.mp4`))
    await waitFor(() => expect(historyOf(server)).toEqual(['a', next]))
    FakeObserver.show({ 0: 1, 1: 0 })
    FakeObserver.show({ 0: 0, 1: 1 })
    // Only a short this screen never showed before adds a view: b and a were seen before the move.
    await waitFor(() =>
      expect(server.paths('put')).toEqual([
        '/api/content/short/a/add-view',
        '/api/content/short/b/add-view',
        ...(next === 'z' ? ['/api/content/short/z/add-view'] : []),
      ]),
    )
  })

  it('keeps its own like answer when the store list changes', async () => {
    installPlayers()
    scriptServer({
      'PUT /api/content/short/a/toggle-like': shortFixture('a', { likes: ['u1'] }),
      'POST /api/user/addhistory': {},
    })
    const { store } = renderLink('a')
    const like = screen.getAllByRole('button', { name: 'Like' })[0]
    fireEvent.click(like)
    await waitFor(() => expect(like).toHaveAttribute('aria-pressed', 'true'))

    act(() => {

      store.dispatch(setAllShortData([...stored]))

    })
    await Promise.resolve()
    expect(screen.getAllByRole('button', { name: 'Like' })[0]).toHaveAttribute('aria-pressed', 'true')
  })

  it('asks no further page at the end of the list', () => {
    installPlayers()
    const server = scriptServer({ 'POST /api/user/addhistory': {} })
    const { container } = renderLink('a')
    const scroller = container.querySelector<HTMLElement>('.shorts-feed')!
    Object.defineProperty(scroller, 'clientHeight', { value: 600, configurable: true })
    Object.defineProperty(scroller, 'scrollHeight', { value: 1_800, configurable: true })
    fireEvent.scroll(scroller)
    expect(server.paths('get')).toEqual([])
  })
})
