/*
 * Drives the whole overlay through the DOM, with a stubbed viewport and a fake server that holds
 * every search until the test answers it. A test usually renders with `renderOverlay`, starts a
 * search with `openAndSearch`, picks up the held request with `searches` and then answers it or
 * checks whether it was aborted. Holding the requests makes the moments between sending and
 * answering visible, such as the loading text or two searches in flight. The history goes through
 * the real `localStorage`, so tests seed and read it there.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { useLocation, useNavigate } from 'react-router'
import { getPlatform } from '../../platform/phoneBridge'
import { voiceSearchPlugin } from '../../platform/nativePlugins'
import { makeVideo } from '../../test/builders'
import { fail, fakeHttp, ok, TIMED_OUT, type FakeServer, type HeldRequest } from '../../test/fakeHttp'
import { renderWithProviders } from '../../test/renderWithProviders'
import { OVERLAY_RECENT_KEY } from './overlayRecent'
import SearchOverlay from './SearchOverlay'

// Vitest lifts these calls above the imports, so the overlay already gets the fakes when it loads.
// The platform is "web" unless a test sets another; the voice tests set it themselves.
vi.mock('../../platform/phoneBridge', () => ({ getPlatform: vi.fn(() => 'web') }))
vi.mock('../../platform/nativePlugins', () => ({ voiceSearchPlugin: vi.fn() }))

const SEARCH = 'POST /api/content/search'

/**
 * Answers just the "max-width: 767px" query: 375 matches, 800 does not, and a query for another
 * width gets false.
 */
function setViewport(width: number) {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: /max-width: 767px/.test(query) && width <= 767,
    media: query,
    // The listeners do nothing, so a width changed after rendering is seen only when `matchMedia`
    // is called again.
    addEventListener: () => {},
    removeEventListener: () => {},
  }))
}

/**
 * A small app around the overlay: a header for the launcher to go into, the current path as text,
 * and a way to navigate that does not pass through the overlay.
 */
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

/**
 * Replaced by each `renderOverlay`, so held requests do not carry over from one test to the next.
 */
let server: FakeServer

/** Every search waits until the test answers it; once `count` were sent, they are returned in order. */
async function searches(count: number): Promise<HeldRequest[]> {
  // The count covers all searches since rendering, not just new ones. A test that already took one
  // therefore asks for 2 and skips the first in the returned list.
  await waitFor(() => expect(server.held(SEARCH)).toHaveLength(count))
  return server.held(SEARCH)
}

const inputOf = (search: HeldRequest) => (search.body as { input: string }).input
/**
 * Gives undefined when a request carries no signal, so expecting false also proves that a signal
 * was passed.
 */
const aborted = (search: HeldRequest) => search.config.signal?.aborted

/**
 * The search route is put on hold before anything renders, so no answer can arrive on its own.
 * Titles become videos with the ids v1, v2 and so on.
 */
function renderOverlay({ width = 375, titles = [] as string[] } = {}) {
  setViewport(width)
  server = fakeHttp()
  server.hold(SEARCH)
  const root = document.createElement('div')
  root.id = 'root'
  document.body.appendChild(root)
  renderWithProviders(<Frame />, {
    content: { allVideoData: titles.map((title, index) => makeVideo(`v${index + 1}`, { title })) },
    container: root,
  })
}

/**
 * These helpers query anew on each call, so they follow re-renders and a replaced header. The
 * launcher is looked up inside the header because the dialog carries the same label.
 */
const launcher = () => within(document.querySelector('.pv-app-header') as HTMLElement).getByRole('button', { name: 'Search TALORIN' })
/**
 * Uses `queryByRole`, so a closed dialog gives null instead of throwing.
 */
const dialog = () => screen.queryByRole('dialog', { name: 'Search TALORIN' })
const field = () => screen.getByRole('searchbox', { name: 'Search TALORIN' })

/**
 * Fires submit on the form itself, so it does not depend on the Search button. The request has to
 * be awaited with `searches` afterwards.
 */
function openAndSearch(text: string) {
  fireEvent.click(launcher())
  fireEvent.change(field(), { target: { value: text } })
  fireEvent.submit(field().closest('form') as HTMLFormElement)
}

// The stubbed `matchMedia` and the body style are global and would otherwise leak into the next
// test.
afterEach(() => {
  vi.unstubAllGlobals()
  document.body.style.overflow = ''
})

describe('launcher and dialog', () => {
  it('puts the launcher last in the header and opens only on a small viewport', () => {
    renderOverlay({ width: 800 })
    const header = document.querySelector('.pv-app-header') as HTMLElement
    expect(header.lastElementChild).toBe(launcher())
    // At a width of 800 the launcher is in the header, but pressing it opens nothing.
    fireEvent.click(launcher())
    expect(dialog()).toBeNull()

    setViewport(375)
    // A value other than the default shows that closing restores the earlier style instead of
    // merely clearing it.
    document.body.style.overflow = 'auto'
    fireEvent.click(launcher())
    expect(dialog()).toHaveAttribute('aria-modal', 'true')
    // The dialog hangs directly under the body, outside the app's root element.
    expect(dialog()?.parentElement).toBe(document.body)
    expect(field()).toHaveFocus()
    // The overlay names the product by its current name, not an earlier one.
    expect(field()).toHaveAttribute('placeholder', 'Search TALORIN')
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
    // `fireEvent.click` does not move the focus as a real press would, so the launcher is focused
    // by hand to give the dialog an element to return to.
    launcher().focus()
    fireEvent.click(launcher())
    expect(field()).toHaveFocus()
    close()
    expect(dialog()).toBeNull()
    // Lets work queued by the close run before the focus is checked.
    await act(async () => {})
    expect(launcher()).toHaveFocus()
  })

  it('follows a header that the frame draws again', async () => {
    renderOverlay()
    const old = document.querySelector('.pv-app-header') as HTMLElement
    // The header is swapped behind React's back: the old one loses its class and a new one takes
    // the place. The launcher has to move over without a navigation, and `waitFor` leaves time for
    // the change to be noticed.
    const fresh = document.createElement('header')
    fresh.className = 'pv-app-header'
    old.classList.remove('pv-app-header')
    document.querySelector('.app-shell')?.prepend(fresh)
    await waitFor(() => expect(within(fresh).getByRole('button', { name: 'Search TALORIN' })).toBeInTheDocument())
  })

  it('closes on Escape and on a route change, aborting the running search', async () => {
    renderOverlay()
    openAndSearch('algebra')
    const [first] = await searches(1)
    fireEvent.keyDown(field(), { key: 'Escape' })
    expect(dialog()).toBeNull()
    expect(aborted(first)).toBe(true)

    fireEvent.click(launcher())
    // Nothing is typed this time, yet the reopened overlay is expected to send a second request.
    fireEvent.submit(field().closest('form') as HTMLFormElement)
    const [, second] = await searches(2)
    expect(aborted(second)).toBe(false)
    // This button lies outside the dialog, so the closing and the abort must come from the route
    // change and not from the overlay's own buttons.
    fireEvent.click(screen.getByRole('button', { name: 'Go to history' }))
    expect(screen.getByTestId('path')).toHaveTextContent('/history')
    expect(dialog()).toBeNull()
    expect(aborted(second)).toBe(true)
  })
})

describe('typing', () => {
  it('lists recent searches, then matching titles, and edits the history', () => {
    localStorage.setItem(OVERLAY_RECENT_KEY, JSON.stringify(['Algebra', 'chess']))
    renderOverlay({ titles: ['Linear algebra', 'Cooking'] })
    fireEvent.click(launcher())
    expect(screen.getByRole('heading', { name: 'Recent searches' })).toBeInTheDocument()

    // The spaces around "alg" must not matter: the row quotes the trimmed text, and matching
    // ignores them and the letter case. "Algebra" comes from the history and "Linear algebra" from
    // the titles, while "chess" and "Cooking" drop out.
    fireEvent.change(field(), { target: { value: '  alg ' } })
    expect(screen.getByRole('heading', { name: 'Suggestions' })).toBeInTheDocument()
    expect(screen.getByRole('button', { name: 'Search for "alg"' })).toBeInTheDocument()
    const rows = screen.getAllByRole('listitem').map((row) => row.textContent)
    expect(rows).toEqual(['Algebra', 'Linear algebra'])
    expect(screen.queryByRole('button', { name: 'Clear all' })).toBeNull()

    fireEvent.click(screen.getByRole('button', { name: 'Remove Algebra' }))
    // Removing one entry is written to storage at once and leaves the others alone.
    expect(JSON.parse(localStorage.getItem(OVERLAY_RECENT_KEY) ?? '')).toEqual(['chess'])

    fireEvent.click(screen.getByRole('button', { name: 'Clear' }))
    expect(field()).toHaveValue('')
    fireEvent.click(screen.getByRole('button', { name: 'Clear all' }))
    expect(localStorage.getItem(OVERLAY_RECENT_KEY)).toBe('[]')
    // With no text and no history left, the rows are the titles, unfiltered and in their given
    // order.
    expect(screen.getAllByRole('listitem').map((row) => row.textContent)).toEqual(['Linear algebra', 'Cooking'])
  })
})

describe('searching', () => {
  it('sends the tidied text, remembers it before the answer and shows typed results', async () => {
    // "TWO words" equals the new search except for letter case, so it must be replaced at the top
    // rather than listed twice.
    localStorage.setItem(OVERLAY_RECENT_KEY, JSON.stringify(['TWO words', 'older']))
    renderOverlay()
    openAndSearch('  two \t  words ')
    const [search] = await searches(1)
    // Outer blanks go and the inner run of blanks and a tab becomes one space.
    expect(inputOf(search)).toBe('two words')
    // The request is still held here, which proves that the history does not wait for the answer.
    expect(JSON.parse(localStorage.getItem(OVERLAY_RECENT_KEY) ?? '')).toEqual(['two words', 'older'])
    // Giving up the focus on submit puts the on-screen keyboard of a phone away.
    expect(field()).not.toHaveFocus()
    expect(within(dialog() as HTMLElement).getByRole('status')).toHaveTextContent('Searching TALORIN...')

    // A flat list: the first entry names no type and counts as a video, the second is sorted by
    // its content type. The title contains markup to show that it is drawn as text.
    await search.answer(
      ok({
        results: [
          { _id: 'v/1', title: '<img src=x onerror=alert(1)>', views: 12000, channel: { name: 'Maths Hub' } },
          { _id: 'c1', name: 'Maths Hub', contentType: 'channel' },
        ],
      }),
    )
    expect(screen.getByRole('heading', { name: 'Videos' })).toBeInTheDocument()
    expect(screen.getByRole('heading', { name: 'Channels' })).toBeInTheDocument()
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeInTheDocument()
    // No image element may have come out of the title.
    expect(document.querySelector('.pv-search-card img[src="x"]')).toBeNull()
    expect(screen.getByText('12000 views')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'true')
  })

  // A kind without hits gets its own line even if other kinds were found. Under "Shorts" an empty
  // answer gives both the general line and the one for shorts, under "All" just the general one.
  it.each([
    { name: 'shorts, with videos found', filter: 'Shorts', body: { videos: [{ _id: 'v1', title: 'V' }] }, lines: ['No shorts found.'] },
    { name: 'shorts, with nothing found', filter: 'Shorts', body: {}, lines: ['No results found.', 'No shorts found.'] },
    { name: 'all, with nothing found', filter: 'All', body: { data: { videos: [] } }, lines: ['No results found.'] },
  ])('filter $name', async ({ filter, body, lines }) => {
    renderOverlay()
    openAndSearch('x')
    const [search] = await searches(1)
    await search.answer(ok(body))
    fireEvent.click(screen.getByRole('button', { name: filter }))
    expect(screen.getByRole('button', { name: filter })).toHaveClass('active')
    const messages = [...document.querySelectorAll('.pv-search-message')].map((line) => line.textContent)
    expect(messages).toEqual(lines)
    // Holds for two reasons: the filter hides the videos, or there are none.
    expect(screen.queryByRole('heading', { name: 'Videos' })).toBeNull()
  })

  it('ignores the late answer of a search that a newer one replaced', async () => {
    renderOverlay()
    openAndSearch('first')
    fireEvent.change(field(), { target: { value: 'second' } })
    fireEvent.submit(field().closest('form') as HTMLFormElement)
    const [first, second] = await searches(2)
    expect(aborted(first)).toBe(true)

    // The answers arrive in reverse order, so the older one comes last and would overwrite the
    // newer results if it were accepted.
    await second.answer(ok({ videos: [{ _id: 'v2', title: 'Second video' }] }))
    await first.answer(ok({ videos: [{ _id: 'v1', title: 'First video' }] }))
    expect(screen.getByText('Second video')).toBeInTheDocument()
    expect(screen.queryByText('First video')).toBeNull()
    // The abort of the replaced search must not surface as an error either.
    expect(screen.queryByRole('alert')).toBeNull()
  })

  it.each([
    { name: 'a time-out', reply: TIMED_OUT, text: 'Search failed. Check your connection and try again.' },
    { name: 'a refused session', reply: fail(401), text: 'Session unavailable. Please sign in and retry.' },
  ])('shows $name with a Retry that searches again', async ({ reply, text }) => {
    renderOverlay()
    openAndSearch('algebra')
    const [search] = await searches(1)
    await search.answer(reply)
    expect(screen.getByRole('alert')).toHaveTextContent(text)
    expect(screen.queryByText('Searching TALORIN...')).toBeNull()

    // Retry sends the same text again. The second request is still held afterwards, so the message
    // has to vanish when the search starts, not when it succeeds.
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }))
    const [, retried] = await searches(2)
    expect(inputOf(retried)).toBe('algebra')
    expect(screen.queryByRole('alert')).toBeNull()
  })
})

describe('opening a result', () => {
  // The ids contain characters with a meaning in addresses. "a/b c" has to become "a%2Fb%20c", or
  // the slash would split it into two path segments.
  it.each([
    { kind: 'video', body: { videos: [{ _id: 'a/b c', title: 'Open me' }] }, path: '/watch-video/a%2Fb%20c' },
    { kind: 'short', body: { shorts: [{ id: '?x', title: 'Open me' }] }, path: '/watch-short/%3Fx' },
    { kind: 'channel', body: { channels: [{ _id: 'c#1', name: 'Open me' }] }, path: '/channelpage/c%231' },
  ])('a $kind goes to its encoded route, closes and unlocks scrolling', async ({ body, path }) => {
    renderOverlay()
    openAndSearch('x')
    const [search] = await searches(1)
    await search.answer(ok(body))
    fireEvent.click(screen.getByRole('button', { name: /Open me/ }))
    expect(screen.getByTestId('path')).toHaveTextContent(path)
    expect(dialog()).toBeNull()
    // The style was empty before the overlay opened, so empty is the value to return to.
    expect(document.body.style.overflow).toBe('')
  })

  it('offers no way to open a playlist or a result without id', async () => {
    renderOverlay()
    openAndSearch('x')
    const [search] = await searches(1)
    // The playlist has an id but no route, and the video has a kind with a route but no id. Both
    // are shown, but not as buttons.
    await search.answer(ok({ playlists: [{ _id: 'p1', title: 'Mix' }], videos: [{ title: 'No id' }] }))
    expect(screen.getByText('Mix').closest('button')).toBeNull()
    expect(screen.getByText('No id').closest('button')).toBeNull()
    // A video without a channel name stands under the product's own name.
    expect(screen.getByText('TALORIN Channel')).toBeInTheDocument()
  })
})

describe('voice button', () => {
  it('searches what the phone app heard', async () => {
    vi.mocked(getPlatform).mockReturnValue('android')
    // The heard text is tidied like typed text and searched straight away, without a submit.
    vi.mocked(voiceSearchPlugin).mockReturnValue({ listen: async () => ({ text: ' spoken  words ' }) })
    renderOverlay()
    fireEvent.click(launcher())
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Voice search' })))
    expect((await searches(1)).map(inputOf)).toEqual(['spoken words'])
  })

  it('shows why a browser cannot listen', async () => {
    vi.mocked(getPlatform).mockReturnValue('web')
    renderOverlay()
    fireEvent.click(launcher())
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Voice search' })))
    expect(screen.getByRole('alert')).toHaveTextContent('Voice search is not supported on this device. Please type.')
    // Retry belongs to the results view, and a failed voice start leaves the overlay in the typing
    // view.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull()
  })
})
