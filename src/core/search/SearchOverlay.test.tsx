import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react'
import { Provider } from 'react-redux'
import { createMemoryRouter, RouterProvider, useLocation, useNavigate } from 'react-router'
import { http } from '../../platform/http'
import { getPlatform } from '../../platform/phoneBridge'
import { voiceSearchPlugin } from '../../platform/nativePlugins'
import { initialContentState } from '../store/contentSlice'
import { createAppStore } from '../store/store'
import { initialUserState } from '../store/userSlice'
import type { VideoRecord } from '../types'
import { OVERLAY_RECENT_KEY } from './overlayRecent'
import SearchOverlay from './SearchOverlay'

vi.mock('../../platform/phoneBridge', () => ({ getPlatform: vi.fn(() => 'web') }))
vi.mock('../../platform/nativePlugins', () => ({ voiceSearchPlugin: vi.fn() }))

function setViewport(width: number) {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: /max-width: 767px/.test(query) && width <= 767,
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
  }))
}

function Frame() {
  const navigate = useNavigate()
  return (
    <div className="app-shell">
      <header className="pv-app-header">
        <a href="/">Home</a>
      </header>
      <output data-testid="path">{useLocation().pathname}</output>
      <button type="button" onClick={() => navigate('/history')}>
        Go to history
      </button>
      <SearchOverlay />
    </div>
  )
}

interface Pending {
  input: string
  signal: AbortSignal
  answer: (body: unknown) => void
  fail: (error: unknown) => void
}

/** Each search waits until the test answers it; an abort rejects it the way axios does. */
function holdSearches(): Pending[] {
  const pending: Pending[] = []
  vi.spyOn(http, 'post').mockImplementation(((_url: string, body: { input: string }, config: { signal: AbortSignal }) =>
    new Promise((resolve, reject) => {
      config.signal.addEventListener('abort', () => reject(Object.assign(new Error('canceled'), { code: 'ERR_CANCELED' })))
      pending.push({ input: body.input, signal: config.signal, answer: (data) => resolve({ data }), fail: reject })
    })) as never)
  return pending
}

function renderOverlay({ width = 375, videos = [] as Partial<VideoRecord>[] } = {}) {
  setViewport(width)
  const root = document.createElement('div')
  root.id = 'root'
  document.body.appendChild(root)
  const store = createAppStore({
    user: { ...initialUserState },
    content: { ...initialContentState, allVideoData: videos as VideoRecord[] },
  })
  const router = createMemoryRouter([{ path: '*', element: <Frame /> }], { initialEntries: ['/'] })
  render(
    <Provider store={store}>
      <RouterProvider router={router} />
    </Provider>,
    { container: root },
  )
  return { router }
}

const launcher = () => within(document.querySelector('.pv-app-header') as HTMLElement).getByRole('button', { name: 'Search Pontavel' })
const dialog = () => screen.queryByRole('dialog', { name: 'Search Pontavel' })
const field = () => screen.getByRole('searchbox', { name: 'Search Pontavel' })

function openAndSearch(text: string) {
  fireEvent.click(launcher())
  fireEvent.change(field(), { target: { value: text } })
  fireEvent.submit(field().closest('form') as HTMLFormElement)
}

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.style.overflow = ''
})

describe('launcher and dialog', () => {
  it('puts the launcher last in the header and opens only on a small viewport', () => {
    renderOverlay({ width: 800 })
    const header = document.querySelector('.pv-app-header') as HTMLElement
    expect(header.lastElementChild).toBe(launcher())
    fireEvent.click(launcher())
    expect(dialog()).toBeNull()

    setViewport(375)
    document.body.style.overflow = 'auto'
    fireEvent.click(launcher())
    expect(dialog()).toHaveAttribute('aria-modal', 'true')
    expect(dialog()?.parentElement).toBe(document.body)
    expect(field()).toHaveFocus()
    expect(document.body.style.overflow).toBe('hidden')

    fireEvent.click(screen.getByRole('button', { name: 'Back' }))
    expect(dialog()).toBeNull()
    expect(document.body.style.overflow).toBe('auto')
  })

  it.each([
    ['Escape', () => fireEvent.keyDown(field(), { key: 'Escape' })],
    ['Back', () => fireEvent.click(screen.getByRole('button', { name: 'Back' }))],
  ])('%s closes it with the focus back on the launcher', async (_case, close) => {
    renderOverlay()
    launcher().focus()
    fireEvent.click(launcher())
    expect(field()).toHaveFocus()
    close()
    expect(dialog()).toBeNull()
    await act(async () => {})
    expect(launcher()).toHaveFocus()
  })

  it('follows a header that the frame draws again', async () => {
    renderOverlay()
    const old = document.querySelector('.pv-app-header') as HTMLElement
    const fresh = document.createElement('header')
    fresh.className = 'pv-app-header'
    old.classList.remove('pv-app-header')
    document.querySelector('.app-shell')?.prepend(fresh)
    await waitFor(() => expect(within(fresh).getByRole('button', { name: 'Search Pontavel' })).toBeInTheDocument())
  })

  it('closes on Escape and on a route change, aborting the running search', async () => {
    const pending = holdSearches()
    const { router } = renderOverlay()
    openAndSearch('algebra')
    fireEvent.keyDown(field(), { key: 'Escape' })
    expect(dialog()).toBeNull()
    expect(pending[0].signal.aborted).toBe(true)

    fireEvent.click(launcher())
    fireEvent.submit(field().closest('form') as HTMLFormElement)
    expect(pending[1].signal.aborted).toBe(false)
    await act(() => router.navigate('/history'))
    expect(dialog()).toBeNull()
    expect(pending[1].signal.aborted).toBe(true)
  })
})

describe('typing', () => {
  it('lists recent searches, then matching titles, and edits the history', () => {
    localStorage.setItem(OVERLAY_RECENT_KEY, JSON.stringify(['Algebra', 'chess']))
    renderOverlay({ videos: [{ _id: 'v1', title: 'Linear algebra' }, { _id: 'v2', title: 'Cooking' }] })
    fireEvent.click(launcher())
    expect(screen.getByRole('heading', { name: 'Recent searches' })).toBeInTheDocument()

    fireEvent.change(field(), { target: { value: '  alg ' } })
    expect(screen.getByRole('heading', { name: 'Suggestions' })).toBeInTheDocument()
    expect(screen.getByRole('button', { name: 'Search for "alg"' })).toBeInTheDocument()
    const rows = screen.getAllByRole('listitem').map((row) => row.textContent)
    expect(rows).toEqual(['Algebra', 'Linear algebra'])
    expect(screen.queryByRole('button', { name: 'Clear all' })).toBeNull()

    fireEvent.click(screen.getByRole('button', { name: 'Remove Algebra' }))
    expect(JSON.parse(localStorage.getItem(OVERLAY_RECENT_KEY) ?? '')).toEqual(['chess'])

    fireEvent.click(screen.getByRole('button', { name: 'Clear' }))
    expect(field()).toHaveValue('')
    fireEvent.click(screen.getByRole('button', { name: 'Clear all' }))
    expect(localStorage.getItem(OVERLAY_RECENT_KEY)).toBe('[]')
    expect(screen.getAllByRole('listitem').map((row) => row.textContent)).toEqual(['Linear algebra', 'Cooking'])
  })
})

describe('searching', () => {
  it('sends the tidied text, remembers it before the answer and shows typed results', async () => {
    const pending = holdSearches()
    localStorage.setItem(OVERLAY_RECENT_KEY, JSON.stringify(['TWO words', 'older']))
    renderOverlay()
    openAndSearch('  two \t  words ')
    expect(pending[0].input).toBe('two words')
    expect(JSON.parse(localStorage.getItem(OVERLAY_RECENT_KEY) ?? '')).toEqual(['two words', 'older'])
    expect(field()).not.toHaveFocus()
    expect(within(dialog() as HTMLElement).getByRole('status')).toHaveTextContent('Searching Pontavel...')

    await act(async () =>
      pending[0].answer({
        results: [
          { _id: 'v/1', title: '<img src=x onerror=alert(1)>', views: 12000, channel: { name: 'Maths Hub' } },
          { _id: 'c1', name: 'Maths Hub', contentType: 'channel' },
        ],
      }),
    )
    expect(screen.getByRole('heading', { name: 'Videos' })).toBeInTheDocument()
    expect(screen.getByRole('heading', { name: 'Channels' })).toBeInTheDocument()
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeInTheDocument()
    expect(document.querySelector('.pv-search-card img[src="x"]')).toBeNull()
    expect(screen.getByText('12000 views')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'true')
  })

  it.each([
    { name: 'shorts, with videos found', filter: 'Shorts', body: { videos: [{ _id: 'v1', title: 'V' }] }, lines: ['No shorts found.'] },
    { name: 'shorts, with nothing found', filter: 'Shorts', body: {}, lines: ['No results found.', 'No shorts found.'] },
    { name: 'all, with nothing found', filter: 'All', body: { data: { videos: [] } }, lines: ['No results found.'] },
  ])('filter $name', async ({ filter, body, lines }) => {
    const pending = holdSearches()
    renderOverlay()
    openAndSearch('x')
    await act(async () => pending[0].answer(body))
    fireEvent.click(screen.getByRole('button', { name: filter }))
    expect(screen.getByRole('button', { name: filter })).toHaveClass('active')
    const messages = [...document.querySelectorAll('.pv-search-message')].map((line) => line.textContent)
    expect(messages).toEqual(lines)
    expect(screen.queryByRole('heading', { name: 'Videos' })).toBeNull()
  })

  it('ignores the late answer of a search that a newer one replaced', async () => {
    const pending = holdSearches()
    renderOverlay()
    openAndSearch('first')
    fireEvent.change(field(), { target: { value: 'second' } })
    fireEvent.submit(field().closest('form') as HTMLFormElement)
    expect(pending[0].signal.aborted).toBe(true)

    await act(async () => pending[1].answer({ videos: [{ _id: 'v2', title: 'Second video' }] }))
    await act(async () => pending[0].answer({ videos: [{ _id: 'v1', title: 'First video' }] }))
    expect(screen.getByText('Second video')).toBeInTheDocument()
    expect(screen.queryByText('First video')).toBeNull()
    expect(screen.queryByRole('alert')).toBeNull()
  })

  it.each([
    { name: 'a time-out', error: { code: 'ECONNABORTED', message: 'timeout of 20000ms exceeded' }, text: 'Search failed. Check your connection and try again.' },
    { name: 'a refused session', error: { response: { status: 401 } }, text: 'Session unavailable. Please sign in and retry.' },
  ])('shows $name with a Retry that searches again', async ({ error, text }) => {
    const pending = holdSearches()
    renderOverlay()
    openAndSearch('algebra')
    await act(async () => pending[0].fail(error))
    expect(screen.getByRole('alert')).toHaveTextContent(text)
    expect(screen.queryByText('Searching Pontavel...')).toBeNull()

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }))
    expect(pending).toHaveLength(2)
    expect(pending[1].input).toBe('algebra')
    expect(screen.queryByRole('alert')).toBeNull()
  })
})

describe('opening a result', () => {
  it.each([
    { kind: 'video', body: { videos: [{ _id: 'a/b c', title: 'Open me' }] }, path: '/watch-video/a%2Fb%20c' },
    { kind: 'short', body: { shorts: [{ id: '?x', title: 'Open me' }] }, path: '/watch-short/%3Fx' },
    { kind: 'channel', body: { channels: [{ _id: 'c#1', name: 'Open me' }] }, path: '/channelpage/c%231' },
  ])('a $kind goes to its encoded route, closes and unlocks scrolling', async ({ body, path }) => {
    const pending = holdSearches()
    renderOverlay()
    openAndSearch('x')
    await act(async () => pending[0].answer(body))
    fireEvent.click(screen.getByRole('button', { name: /Open me/ }))
    expect(screen.getByTestId('path')).toHaveTextContent(path)
    expect(dialog()).toBeNull()
    expect(document.body.style.overflow).toBe('')
  })

  it('offers no way to open a playlist or a result without id', async () => {
    const pending = holdSearches()
    renderOverlay()
    openAndSearch('x')
    await act(async () => pending[0].answer({ playlists: [{ _id: 'p1', title: 'Mix' }], videos: [{ title: 'No id' }] }))
    expect(screen.getByText('Mix').closest('button')).toBeNull()
    expect(screen.getByText('No id').closest('button')).toBeNull()
  })
})

describe('voice button', () => {
  it('searches what the phone app heard', async () => {
    const pending = holdSearches()
    vi.mocked(getPlatform).mockReturnValue('android')
    vi.mocked(voiceSearchPlugin).mockReturnValue({ listen: async () => ({ text: ' spoken  words ' }) })
    renderOverlay()
    fireEvent.click(launcher())
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Voice search' })))
    expect(pending.map((search) => search.input)).toEqual(['spoken words'])
  })

  it('shows why a browser cannot listen', async () => {
    vi.mocked(getPlatform).mockReturnValue('web')
    renderOverlay()
    fireEvent.click(launcher())
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Voice search' })))
    expect(screen.getByRole('alert')).toHaveTextContent('Voice search is not supported on this device. Please type.')
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull()
  })
})
