/*
 * Renders the frame inside a small route table and checks it from the outside: roles, labels,
 * paths, stored searches and requests sent. Content screens are replaced by short texts, and HTTP,
 * viewport, speech output and speech recognition by controllable fakes. A test sets its viewport
 * and server replies first, then calls renderShell with a path and user state, waits for a known
 * text, and acts through events or goTo. Where and Navigator link the tests to the router: one
 * prints the location, the other hands out the navigate function.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { Suspense, useEffect } from 'react'
import { Route, Routes, useLocation, useNavigate, type NavigateFunction } from 'react-router'
import { fail, fakeHttp, NETWORK_DOWN, ok, type FakeReply, type FakeServer } from '../../test/fakeHttp'
import { renderWithProviders } from '../../test/renderWithProviders'
import { registerMessageSink } from '../messages/showMessage'
import type { ContentState } from '../store/contentSlice'
import { setUserData, type UserState } from '../store/userSlice'
import type { ChannelSummary, SearchResultSet, VideoRecord } from '../types'
import AppShell from './AppShell'
import { HEADER_RECENT_KEY } from './headerRecentSearches'

// Vitest hoists vi.mock calls above the imports, so AppShell already gets these replacements when
// it loads. Each one renders a fixed text that tests wait for to learn which view is on screen.
vi.mock('../feed/VideoFeedGrid', () => ({ default: () => <p>Video feed grid</p> }))
vi.mock('../feed/ShortsShelf', () => ({ default: () => <p>Shorts shelf</p> }))
// Renders nothing, so the overlay cannot add a second search box to the ones the queries find.
vi.mock('../search/SearchOverlay', () => ({ default: () => null }))
vi.mock('../../library/RecommendationContent', () => ({ default: () => <p>Recommendations</p> }))
// Prints just the channel names, which is enough to tell that an answer reached the results view;
// a missing channel list counts as empty.
vi.mock('../../library/SearchResults', () => ({
  default: ({ searchResults }: { searchResults: SearchResultSet }) => (
    <p>Search results: {(searchResults.channels ?? []).map((c) => c.name).join(', ')}</p>
  ),
}))
vi.mock('../../library/FilterResult', () => ({
  // The number of shorts goes into a data attribute, so a test can check it without adding to the
  // list items it reads.
  default: ({ filterResults }: { filterResults: { videos: VideoRecord[]; shorts: unknown[] } }) => (
    <ul aria-label="Filtered videos" data-shorts={filterResults.shorts.length}>
      {filterResults.videos.map((v) => (
        <li key={v._id}>{v.title}</li>
      ))}
    </ul>
  ),
}))
// Its one button calls onClose, which lets a test close the menu from the inside.
vi.mock('../../account/Profile', () => ({
  default: ({ onClose }: { onClose: () => void }) => (
    <button type="button" onClick={onClose}>
      Profile menu
    </button>
  ),
}))

/**
 * Makes innerWidth and matchMedia agree on one width. The query text is ignored: whatever is
 * asked, matches is true below 768, so 767 is small and 768 is wide.
 */
function setViewport(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: width })
  window.matchMedia = ((query: string) => ({
    matches: width < 768,
    media: query,
    // Listeners are dropped, so a later change of width is announced by the test itself with a
    // resize event on window.
    addEventListener: () => {},
    removeEventListener: () => {},
  })) as unknown as typeof window.matchMedia
}

/**
 * Method and path in one string, the key under which a reply is registered with server.on and
 * calls are read back with server.to.
 */
const SEARCH = 'POST /api/content/search'
let server: FakeServer

/**
 * Prints the path as text and the router state as JSON. A missing state becomes null, since
 * JSON.stringify(undefined) gives no string at all to parse later.
 */
function Where() {
  const location = useLocation()
  return (
    <output data-testid="path" data-state={JSON.stringify(location.state ?? null)}>
      {location.pathname}
    </output>
  )
}

/**
 * Filled by Navigator's effect, because useNavigate works only inside a component under the router
 * while the tests run outside it.
 */
let navigateTo: NavigateFunction | null = null
const keepNavigate = (navigate: NavigateFunction) => {
  navigateTo = navigate
}

/** Lets a test change the path the way something outside the frame would. */
function Navigator() {
  const navigate = useNavigate()
  // Runs again when the router hands out a new navigate function, so goTo uses the current one.
  useEffect(() => keepNavigate(navigate), [navigate])
  return null
}

/**
 * The async act lets the updates that follow the navigation settle before the test reads the page.
 * Before a render has filled navigateTo, the call does nothing.
 */
const goTo = (path: string) => act(async () => void navigateTo?.(path))

/**
 * The review record is a guest as well, so its cases show that isAgentReview has effects of its
 * own beyond those of isGuest.
 */
const users = {
  none: null,
  guest: { _id: 'g1', isGuest: true, username: 'Guest' },
  signedIn: { _id: 'u1', username: 'Asha', photoUrl: '' },
  review: { _id: 'r1', isGuest: true, isAgentReview: true },
}

interface Setup {
  path?: string
  user?: UserState['userData']
  channelData?: UserState['channelData']
  subscribeChannel?: ChannelSummary[] | null
  content?: Partial<ContentState>
}

/**
 * The defaults describe a visitor on "/" without a user record, channel or content, so a test
 * names only what it changes. The returned object also carries what some tests use later, such as
 * unmount, store and location.
 */
function renderShell({ path = '/', user = null, channelData = null, subscribeChannel = null, content = {} }: Setup = {}) {
  const screenOf = (text: string) => (
    <>
      <p>{text}</p>
      <Where />
    </>
  )
  return renderWithProviders(
    <Suspense fallback={<p>Loading...</p>}>
      <Navigator />
      <Routes>
        <Route
          path="/"
          element={
            <>
              <AppShell />
              <Where />
            </>
          }
        >
          <Route path="history" element={<p>History screen</p>} />
          <Route path="shorts/*" element={<p>Shorts screen</p>} />
          <Route path="*" element={null} />
        </Route>
        <Route path="/watch-video/:videoId" element={<AppShell />} />
        <Route path="/signin" element={<AppShell accountOverlay={screenOf('Sign-in overlay')} />} />
      </Routes>
    </Suspense>,
    {
      route: path,
      // The session is still loading, so the frame's subscribed-content load stays quiet.
      user: { isAuthLoading: true, userData: user, channelData, subscribeChannel },
      content,
    },
  )
}

/**
 * Looked up by class because the bottom bar and the drawer hold navigation elements too. Gives
 * null when the sidebar is not rendered, which several tests expect.
 */
const sidebar = (container: HTMLElement) => container.querySelector('nav.app-sidebar') as HTMLElement | null
const handle = () => screen.getByRole('separator', { name: 'Resize sidebar' })
/** What a screen reader announces: the text without the decorative (aria-hidden) icons and avatars. */
function spokenText(element: HTMLElement): string {
  // Works on a deep copy: removing the hidden nodes from the live element would break the DOM that
  // React still has to update.
  const copy = element.cloneNode(true) as HTMLElement
  copy.querySelectorAll('[aria-hidden="true"]').forEach((node) => node.remove())
  return copy.textContent ?? ''
}
/**
 * Names come in document order, so comparing the result with a list also checks the order of the
 * entries. With no button at all, getAllByRole throws.
 */
const buttonNames = (root: HTMLElement) => within(root).getAllByRole('button').map(spokenText)

// Starts every test from a wide screen and a server without recorded calls. Tests for small
// screens call setViewport again before they render.
beforeEach(() => {
  setViewport(1280)
  server = fakeHttp()
})

describe('entries by user state', () => {
  const channels: ChannelSummary[] = [
    { _id: 'c9', name: 'Chess Club', description: '', avatar: '', subscriberCount: 3, isSubscribed: true },
  ]

  // Each row gives the name, user, channel data and expected entries. 'Downloads' needs a
  // signed-in user, and 'Your videos' needs channel data too. The review agent has channel data
  // and still gets neither.
  it.each([
    ['no user record', users.none, null, ['Home', 'Shorts', 'Subscriptions', 'History', 'Playlists', 'Save videos', 'Liked videos']],
    ['a guest', users.guest, null, ['Home', 'Shorts', 'Subscriptions', 'History', 'Playlists', 'Save videos', 'Liked videos']],
    [
      'a signed-in user with a channel',
      users.signedIn,
      { _id: 'own' },
      ['Home', 'Shorts', 'Subscriptions', 'Your videos', 'History', 'Playlists', 'Save videos', 'Downloads', 'Liked videos'],
    ],
    [
      'a signed-in user without a channel',
      users.signedIn,
      null,
      ['Home', 'Shorts', 'Subscriptions', 'History', 'Playlists', 'Save videos', 'Downloads', 'Liked videos'],
    ],
    ['a review agent', users.review, { _id: 'own' }, ['Home', 'Shorts', 'Subscriptions', 'History', 'Playlists', 'Save videos', 'Liked videos']],
  ])('%s: sidebar entries, then the subscribed channels', async (_name, user, channelData, entries) => {
    const { container } = renderShell({ user, channelData, subscribeChannel: channels })
    // Without a user record home shows the feed grid, with one it shows the recommendations.
    // Waiting for that text makes sure home has rendered before the sidebar is read.
    await screen.findByText(user ? 'Recommendations' : 'Video feed grid')
    // The subscribed channel comes last, after the fixed entries, for each of the user states in
    // the table.
    expect(buttonNames(sidebar(container)!)).toEqual([...entries, 'Chess Club'])
  })

  // One flag covers four checks, because the two sets exclude each other: either Create and the
  // profile button are there, or the review note and the banner are.
  it.each([
    ['no user record', users.none, true],
    ['a guest', users.guest, true],
    ['a signed-in user', users.signedIn, true],
    ['a review agent', users.review, false],
  ])('%s: header and banner', async (_name, user, canCreate) => {
    renderShell({ user })
    await screen.findByText(user ? 'Recommendations' : 'Video feed grid')
    expect(screen.queryByRole('button', { name: /Create/ }) !== null).toBe(canCreate)
    expect(screen.queryByRole('button', { name: 'Open profile' }) !== null).toBe(canCreate)
    expect(screen.queryByText('Guest review') !== null).toBe(!canCreate)
    expect(screen.queryByText('Agent review mode · Guest session · Read-only') !== null).toBe(!canCreate)
  })

  // The review agent loses both Create and You here, the two entries that the full bar has beyond
  // Home, Shorts and Subscriptions.
  it.each([
    ['a signed-in user', users.signedIn, ['Home', 'Shorts', 'Create', 'Subscriptions', 'You']],
    ['a review agent', users.review, ['Home', 'Shorts', 'Subscriptions']],
  ])('%s: bottom navigation on a small screen', async (_name, user, entries) => {
    setViewport(375)
    const { container } = renderShell({ user })
    await screen.findByText('Recommendations')
    expect(buttonNames(container.querySelector('nav.pv-app-bottom-nav')!)).toEqual(entries)
  })

  // '/shorts/abc' shows that a deeper path still marks its section. Comparing with a one-item list
  // also proves that no second entry is marked as current.
  it.each([
    ['/shorts/abc', 'Shorts'],
    ['/history', 'History'],
    ['/', 'Home'],
  ])('on %s the %s entry is the current page', async (path, entry) => {
    const { container } = renderShell({ path, user: users.signedIn })
    const current = await within(await vi.waitFor(() => sidebar(container)!)).findAllByRole('button', { current: 'page' })
    expect(current.map(spokenText)).toEqual([entry])
  })

  // Unlike the Shorts entry, a channel entry is matched exactly: '/channelpage/c9' selects it,
  // while '/channelpage/c9/videos' selects none.
  it.each([
    ['/channelpage/c9', ['Chess Club']],
    ['/channelpage/c9/videos', []],
  ])('on %s the selected channel entries are %j', async (path, expected) => {
    const { container } = renderShell({ path, user: users.signedIn, subscribeChannel: channels })
    const nav = await vi.waitFor(() => sidebar(container)!)
    const current = within(nav).queryAllByRole('button', { current: 'page' })
    expect(current.map(spokenText)).toEqual(expected)
  })

  it('an entry navigates, and Home clears a search on the way back', async () => {
    server.on(SEARCH, ok({ channels: [{ _id: 'c1', name: 'Algebra' }] }))
    const { container } = renderShell({ user: users.signedIn })
    fireEvent.change(await screen.findByRole('combobox', { name: 'Search' }), { target: { value: 'math' } })
    fireEvent.submit(screen.getByRole('search'))
    await screen.findByText('Search results: Algebra')

    fireEvent.click(within(sidebar(container)!).getByRole('button', { name: 'History' }))
    expect(await screen.findByText('History screen')).toBeInTheDocument()
    // The 'All' chip belongs to the home area, so its absence shows that the area is gone on this
    // path.
    expect(screen.queryByRole('button', { name: 'All' })).toBeNull()

    fireEvent.click(within(sidebar(container)!).getByRole('button', { name: 'Home' }))
    // Recommendations instead of 'Search results: Algebra' is the proof that Home cleared the
    // search and did not merely change the path.
    expect(await screen.findByText('Recommendations')).toBeInTheDocument()
    // The anchored pattern matters: a plain '/' would be matched as a substring and pass on any
    // path.
    expect(screen.getByTestId('path')).toHaveTextContent(/^\/$/)
  })
})

describe('sidebar resize handle', () => {
  const width = (container: HTMLElement) => sidebar(container)!.style.width

  // Each step is kind, clientX and the buttons bit mask, where 1 is primary, 2 secondary and 3
  // both. The width follows clientX within 72 to 420, so 10 gives 72 and 1000 gives 420. A move
  // counts only with a mask of exactly 1, and a release at 350 leaves the 200 set by the press.
  it.each([
    ['pressing moves the edge to the pointer', [['down', 200, 1]], 1280, '200'],
    ['pressing left of the rail stops at 72', [['down', 10, 1]], 1280, '72'],
    ['pressing far right stops at 420', [['down', 1000, 1]], 1280, '420'],
    ['dragging with the primary button follows the pointer', [['down', 200, 1], ['move', 300, 1]], 1280, '300'],
    ['dragging with the secondary button changes nothing', [['down', 200, 1], ['move', 300, 2]], 1280, '200'],
    ['dragging with two buttons changes nothing', [['down', 200, 1], ['move', 300, 3]], 1280, '200'],
    ['moving without a button changes nothing', [['move', 300, 0]], 1280, '72'],
    ['releasing changes nothing', [['down', 200, 1], ['up', 350, 0]], 1280, '200'],
  ] as const)('%s', async (_name, steps, innerWidth, expected) => {
    setViewport(innerWidth)
    const { container } = renderShell()
    await screen.findByText('Video feed grid')
    for (const [kind, clientX, buttons] of steps) {
      const fire = kind === 'down' ? fireEvent.pointerDown : kind === 'move' ? fireEvent.pointerMove : fireEvent.pointerUp
      fire(handle(), { clientX, buttons, pointerId: 1 })
    }
    expect(handle()).toHaveAttribute('aria-valuenow', expected)
    expect(width(container)).toBe(`${expected}px`)
    // The upper limit leaves 320 px for the page: at 1280 that is min(420, 960) = 420. The outer
    // max keeps it from falling below the 72 px rail on narrow windows.
    expect(handle()).toHaveAttribute('aria-valuemax', String(Math.max(72, Math.min(420, innerWidth - 320))))
  })

  it('captures the pointer on press and releases it on release', async () => {
    renderShell()
    await screen.findByText('Video feed grid')
    const el = handle()
    // One flag shared by the three fakes, so hasPointerCapture answers true between press and
    // release, as a browser would for a captured pointer.
    let held = false
    el.setPointerCapture = vi.fn(() => void (held = true))
    el.hasPointerCapture = vi.fn(() => held)
    el.releasePointerCapture = vi.fn(() => void (held = false))
    // An id other than the 1 used elsewhere shows that the handler passes on the event's own
    // pointerId.
    fireEvent.pointerDown(el, { clientX: 150, buttons: 1, pointerId: 7 })
    expect(el.setPointerCapture).toHaveBeenCalledWith(7)
    fireEvent.pointerUp(el, { clientX: 150, pointerId: 7 })
    expect(el.releasePointerCapture).toHaveBeenCalledWith(7)
  })

  // An arrow key moves the edge by 16: 72 becomes 88 and 200 becomes 184. At the limits the result
  // is cut, so 72 stays 72 and 410 gives 420, not 426. The arrows are still prevented there,
  // whereas Enter is left to the browser.
  it.each([
    ['ArrowRight', [], '88', true],
    ['ArrowLeft', [], '72', true],
    ['ArrowLeft', [['down', 200]], '184', true],
    ['ArrowRight', [['down', 410]], '420', true],
    ['Enter', [['down', 200]], '200', false],
  ] as const)('%s after %j gives %s', async (key, before, expected, prevented) => {
    renderShell()
    await screen.findByText('Video feed grid')
    for (const [, clientX] of before) fireEvent.pointerDown(handle(), { clientX, buttons: 1 })
    // fireEvent returns false when a handler called preventDefault, hence the inverted name and
    // the negation in the check below.
    const notPrevented = fireEvent.keyDown(handle(), { key })
    expect(handle()).toHaveAttribute('aria-valuenow', expected)
    expect(notPrevented).toBe(!prevented)
  })

  // The two widths sit on either side of the switch: at 159 the sidebar is still collapsed, from
  // 160 it shows the group headings and the open item style.
  it.each([
    [159, false],
    [160, true],
  ])('at width %i the labels stand beside the icons: %s', async (at, expanded) => {
    const { container } = renderShell({ user: users.signedIn })
    await screen.findByText('Recommendations')
    fireEvent.pointerDown(handle(), { clientX: at, buttons: 1 })
    const nav = sidebar(container)!
    expect(within(nav).queryByRole('heading', { name: 'You' }) !== null).toBe(expanded)
    expect(within(nav).queryByRole('heading', { name: 'Subscriptions' }) !== null).toBe(expanded)
    const history = within(nav).getByRole('button', { name: 'History' })
    expect(history.classList.contains('sidebar-item-open')).toBe(expanded)
    // Collapsed, the cut label is repeated as the tooltip.
    expect(history.getAttribute('title')).toBe(expanded ? null : 'History')
  })
})

describe('watch pages and the sidebar width property', () => {
  // Reads the inline style of the root element, where the frame publishes the sidebar width for
  // style sheets to use.
  const property = () => document.documentElement.style.getPropertyValue('--app-sidebar-width')

  // The root element outlives a rendered tree, so a value left here, such as the 33px of the
  // second test, would leak into the next test.
  afterEach(() => {
    document.documentElement.style.removeProperty('--app-sidebar-width')
  })

  it('a collapsed sidebar hides on a watch page, a widened one stays, and the property is 0px on both', async () => {
    const { container } = renderShell()
    await screen.findByText('Video feed grid')
    // 72px is the collapsed rail that the frame starts with.
    expect(property()).toBe('72px')

    await goTo('/watch-video/v1')
    expect(sidebar(container)).toBeNull()
    expect(screen.queryByRole('separator')).toBeNull()
    expect(property()).toBe('0px')

    // Going back brings the sidebar and its handle into the page again, so the press at 200 has a
    // target and the property follows it.
    await goTo('/')
    fireEvent.pointerDown(handle(), { clientX: 200, buttons: 1 })
    expect(property()).toBe('200px')
  })

  // getPropertyValue gives an empty string for a property that is not set, so the second row
  // expects the property to be gone, not to be left at 72px.
  it.each([
    ['the earlier value', '33px', '33px'],
    ['no value', '', ''],
  ])('going away puts back %s', async (_name, before, after) => {
    if (before) document.documentElement.style.setProperty('--app-sidebar-width', before)
    const { unmount } = renderShell()
    await screen.findByText('Video feed grid')
    expect(property()).toBe('72px')
    unmount()
    expect(property()).toBe(after)
  })
})

describe('small screens', () => {
  it('switches between sidebar and bottom navigation as the viewport crosses 768 px', async () => {
    const { container } = renderShell({ user: users.signedIn })
    await screen.findByText('Recommendations')
    expect(sidebar(container)).not.toBeNull()
    expect(screen.getByRole('combobox', { name: 'Search' })).toBeInTheDocument()
    expect(container.querySelector('.pv-app-bottom-nav')).toBeNull()

    // The width has to change before the event, because the frame reads it when resize arrives.
    // act applies the resulting updates before the checks below.
    act(() => {
      setViewport(767)
      window.dispatchEvent(new Event('resize'))
    })
    expect(sidebar(container)).toBeNull()
    expect(screen.queryByRole('separator')).toBeNull()
    expect(screen.queryByRole('combobox')).toBeNull()
    expect(screen.queryByRole('button', { name: 'Open profile' })).toBeNull()
    expect(container.querySelector('.pv-app-bottom-nav')).not.toBeNull()
    // The chip row docks under the header, outside the app's own tree.
    expect(document.querySelector('body > .pv-category-dock [data-pv-category-feed="true"]')).not.toBeNull()
    // Searched inside the container, as this element stays in the app's own tree although the chip
    // row itself is moved out to the body.
    expect(container.querySelector('.pv-category-space')).not.toBeNull()
  })

  it('bottom navigation goes to its paths and Home goes home', async () => {
    setViewport(375)
    const { container } = renderShell({ user: users.signedIn })
    const bar = await vi.waitFor(() => container.querySelector('nav.pv-app-bottom-nav') as HTMLElement)
    fireEvent.click(within(bar).getByRole('button', { name: 'Shorts' }))
    expect(await screen.findByText('Shorts screen')).toBeInTheDocument()
    expect(within(bar).getByRole('button', { name: 'Shorts' })).toHaveAttribute('aria-current', 'page')
    // '/mobileprofile' has no screen in the route table and falls to the "*" route, so the printed
    // path is what shows that the button worked.
    fireEvent.click(within(bar).getByRole('button', { name: 'You' }))
    expect(screen.getByTestId('path')).toHaveTextContent('/mobileprofile')
    fireEvent.click(within(bar).getByRole('button', { name: 'Home' }))
    expect(screen.getByTestId('path')).toHaveTextContent(/^\/$/)
  })
})

describe('navigation drawer', () => {
  const openDrawer = () => fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }))
  // Uses a query that returns null instead of throwing, so the same helper can check that the
  // drawer is closed.
  const drawer = () => screen.queryByRole('dialog', { name: 'Navigation menu' })

  it('opens from the header on small screens with the drawer entries', async () => {
    setViewport(375)
    renderShell({ user: users.signedIn, channelData: { _id: 'own' } })
    await screen.findByText('Recommendations')
    openDrawer()
    expect(screen.getByRole('button', { name: 'Open navigation menu' })).toHaveAttribute('aria-expanded', 'true')
    // The first nine entries are those of the sidebar for a signed-in user with a channel; the
    // drawer adds 'Your profile' and 'Create' at the end.
    expect(buttonNames(within(drawer()!).getByRole('navigation'))).toEqual([
      'Home',
      'Shorts',
      'Subscriptions',
      'Your videos',
      'History',
      'Playlists',
      'Save videos',
      'Downloads',
      'Liked videos',
      'Your profile',
      'Create',
    ])
  })

  // The closing actions are functions because their targets exist only once the drawer is open.
  // The last column is the path expected afterwards: just the entry changes it, the other two stay
  // on "/".
  it.each([
    ['Escape', () => fireEvent.keyDown(document.activeElement!, { key: 'Escape' }), /^\/$/],
    ['the dimmed page', () => fireEvent.click(screen.getByRole('button', { name: 'Close navigation menu' })), /^\/$/],
    ['an entry, which also navigates', () => fireEvent.click(within(drawer()!).getByRole('button', { name: 'History' })), /^\/history$/],
  ])('closes on %s and gives the focus back to its opener', async (_case, close, path) => {
    setViewport(375)
    renderShell({ user: users.signedIn })
    await screen.findByText('Recommendations')
    // fireEvent.click dispatches the event without moving the focus, so the opener is focused by
    // hand; otherwise there would be nothing to give the focus back to.
    screen.getByRole('button', { name: 'Open navigation menu' }).focus()
    openDrawer()
    close()
    expect(drawer()).toBeNull()
    expect(screen.getByTestId('path')).toHaveTextContent(path)
    // An empty async act lets pending work finish, so the focus may return a moment after the
    // drawer has closed.
    await act(async () => {})
    expect(screen.getByRole('button', { name: 'Open navigation menu' })).toHaveFocus()
  })

  it('closes on a change of path and is not offered on wide screens', async () => {
    setViewport(375)
    renderShell({ user: users.signedIn })
    await screen.findByText('Recommendations')
    openDrawer()
    // The path changes from outside the drawer here, so closing cannot come from a click on one of
    // its entries.
    await goTo('/history')
    expect(drawer()).toBeNull()
    act(() => {
      setViewport(1280)
      window.dispatchEvent(new Event('resize'))
    })
    expect(screen.queryByRole('button', { name: 'Open navigation menu' })).toBeNull()
  })
})

describe('home area', () => {
  // By the category rules v1 is Sports, v2 is both Comedy and Sports, and v3 is Music. That gives
  // three chips besides All, and two videos under Sports.
  const feedVideos: VideoRecord[] = [
    { _id: 'v1', title: 'Football tonight' },
    { _id: 'v2', title: 'Funny football moments' },
    { _id: 'v3', title: 'Song of the sea' },
  ]

  // On '/signin' the home feed stays visible behind the overlay, so both texts are expected
  // together.
  it.each([
    ['/', null, ['Video feed grid', 'Shorts shelf']],
    ['/', users.guest, ['Recommendations']],
    ['/signin', null, ['Video feed grid', 'Sign-in overlay']],
  ])('on %s with user %j shows %j', async (path, user, texts) => {
    renderShell({ path, user })
    for (const text of texts) expect(await screen.findByText(text)).toBeInTheDocument()
  })

  it('is absent on other paths', async () => {
    renderShell({ path: '/history' })
    await screen.findByText('History screen')
    expect(screen.queryByRole('button', { name: 'All' })).toBeNull()
    expect(screen.queryByText('Video feed grid')).toBeNull()
  })

  it('a category chip hands the matching videos to the category view, and All brings the feed back', async () => {
    renderShell({ content: { allVideoData: feedVideos } })
    await screen.findByText('Video feed grid')
    // Asking for both pressed states collects the toggle buttons and leaves out ordinary buttons,
    // which have no aria-pressed. Joining the two lists loses the page order, so the labels are
    // sorted before the comparison.
    const chips = screen.getAllByRole('button', { pressed: false }).concat(screen.getAllByRole('button', { pressed: true }))
    expect(chips.map((c) => c.textContent).sort()).toEqual(['All', 'Comedy', 'Music', 'Sports'])
    expect(screen.getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'true')

    fireEvent.click(screen.getByRole('button', { name: 'Sports' }))
    const list = await screen.findByRole('list', { name: 'Filtered videos' })
    // The matching videos keep the order of the feed, and v2 is listed although it belongs to
    // Comedy as well.
    expect(within(list).getAllByRole('listitem').map((li) => li.textContent)).toEqual(['Football tonight', 'Funny football moments'])
    expect(list).toHaveAttribute('data-shorts', '0')
    expect(screen.getByRole('button', { name: 'Sports' })).toHaveAttribute('aria-pressed', 'true')
    expect(screen.getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'false')

    fireEvent.click(screen.getByRole('button', { name: 'All' }))
    expect(await screen.findByText('Video feed grid')).toBeInTheDocument()
    expect(screen.queryByRole('list', { name: 'Filtered videos' })).toBeNull()
  })

  // The feed still holds football videos, so a Sports chip would show that the wrong source was
  // read. 'Travel vlog' comes from remainingVideos, which proves that this list counts too.
  it('with a user record the chips come from the recommendations, not the feed', async () => {
    renderShell({
      user: users.signedIn,
      content: {
        allVideoData: feedVideos,
        recommendationData: { recommendedVideos: [{ _id: 'r1', title: 'Cooking pasta' }], remainingVideos: [{ _id: 'r2', title: 'Travel vlog' }] },
      },
    })
    await screen.findByText('Recommendations')
    fireEvent.click(screen.getByRole('button', { name: 'Travel' }))
    const list = await screen.findByRole('list', { name: 'Filtered videos' })
    expect(within(list).getAllByRole('listitem').map((li) => li.textContent)).toEqual(['Travel vlog'])
    expect(screen.queryByRole('button', { name: 'Sports' })).toBeNull()
  })

  // The columns are name, reply, expected view, message for the sink and text of the alert on the
  // page. An empty answer has a message but no alert, as it is not a failure.
  it.each<[string, FakeReply, string, string | null, string | null]>([
    ['an answer with results shows them', ok({ channels: [{ _id: 'c1', name: 'Algebra' }] }), 'Search results: Algebra', null, null],
    ['an empty answer says so and keeps the feed', ok({ videos: [], shorts: [], channels: [], playlists: [] }), 'Video feed grid', 'No results found.', null],
    ['a refusal shows the server message', fail(500, { message: 'Search is down' }), 'Video feed grid', 'Search is down', 'Search is down'],
    ['a failure without a message shows the fixed text', NETWORK_DOWN, 'Video feed grid', 'Search failed. Please try again.', 'Search failed. Please try again.'],
  ])('searching: %s', async (_name, reply, view, message, alert) => {
    // Collects the messages that the app would show, so their texts and their number can be
    // checked at the end.
    const sink = vi.fn()
    registerMessageSink(sink)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    server.on(SEARCH, reply)
    renderShell({ content: { allVideoData: feedVideos } })
    await screen.findByText('Video feed grid')
    // Opens a category first, so the outcome is visible: a failed search must leave this list in
    // place, and an answered one must replace it.
    fireEvent.click(screen.getByRole('button', { name: 'Sports' }))
    await screen.findByRole('list', { name: 'Filtered videos' })

    const box = screen.getByRole('combobox', { name: 'Search' })
    fireEvent.change(box, { target: { value: '  math  ' } })
    fireEvent.click(screen.getByRole('button', { name: 'Search' }))

    await vi.waitFor(() => expect(server.calls).toHaveLength(1))
    // The typed '  math  ' goes out trimmed, while the box keeps its spaces until a search
    // succeeds.
    expect(server.to(SEARCH).map((call) => call.body)).toEqual([{ input: 'math' }])
    if (alert) {
      expect(await screen.findByRole('alert')).toHaveTextContent(alert)
      // A failed search keeps what was shown and what was typed.
      expect(screen.getByRole('list', { name: 'Filtered videos' })).toBeInTheDocument()
      expect(box).toHaveValue('  math  ')
    } else {
      expect(await screen.findByText(view)).toBeInTheDocument()
      expect(screen.queryByRole('list', { name: 'Filtered videos' })).toBeNull()
      expect(box).toHaveValue('')
    }
    // An empty list is expected when results are found, so a successful search must stay silent.
    expect(sink.mock.calls.map(([text]) => text)).toEqual(message ? [message] : [])
    // The sink is registered globally, so it is taken out again to keep later tests from reporting
    // to this one's mock.
    registerMessageSink(null)
  })

  it('a blank query sends nothing', async () => {
    renderShell()
    // Three spaces trim to nothing, so the query counts as blank although the box is not empty.
    // Checking the full call list also rules out a request to another path.
    fireEvent.change(await screen.findByRole('combobox', { name: 'Search' }), { target: { value: '   ' } })
    fireEvent.submit(screen.getByRole('search'))
    expect(server.calls).toEqual([])
  })

  it('the profile button toggles the profile menu, which also closes on a change of path', async () => {
    renderShell({ user: users.signedIn })
    const toggle = await screen.findByRole('button', { name: 'Open profile' })
    fireEvent.click(toggle)
    fireEvent.click(await screen.findByRole('button', { name: 'Profile menu' }))
    expect(screen.queryByRole('button', { name: 'Profile menu' })).toBeNull()

    // Opens the menu again, which also proves that closing from inside reset the open state: were
    // it still set, this click would close the menu instead.
    fireEvent.click(toggle)
    await screen.findByRole('button', { name: 'Profile menu' })
    await goTo('/history')
    expect(screen.queryByRole('button', { name: 'Profile menu' })).toBeNull()
  })
})

describe('header search', () => {
  // Looked up afresh on each call, so the helper does not hold on to an element from before a
  // re-render.
  const box = () => screen.getByRole('combobox', { name: 'Search' })
  const optionTexts = () => screen.queryAllByRole('option').map((option) => option.textContent)
  const found = { channels: [{ _id: 'c1', name: 'Algebra' }] }

  /** Answers every search with the body; gives back what the searches sent. */
  function answerSearches(body: unknown = found) {
    server.on(SEARCH, ok(body))
    return () => server.to(SEARCH).map((call) => call.body)
  }

  // The player element is appended to the body by hand, outside the rendered tree, so unmounting
  // does not remove it. Left behind, it would count as a playing video in the next test.
  afterEach(() => {
    document.querySelectorAll('[data-talorin-search-video-id]').forEach((node) => node.remove())
  })

  // Both rows start on the same watch path, so the kept id cannot come from the address; it
  // depends on the element that carries the data attribute.
  it.each([
    ['a playing video stays as the mini player', 'v7', 'v7'],
    ['without a playing video nothing is kept', null, null],
  ])('%s', async (_name, playing, kept) => {
    if (playing) {
      const player = document.createElement('div')
      player.setAttribute('data-talorin-search-video-id', playing)
      document.body.append(player)
    }
    answerSearches()
    const { location } = renderShell({ path: '/watch-video/v7', user: users.signedIn })
    fireEvent.change(await screen.findByRole('combobox', { name: 'Search' }), { target: { value: 'algebra' } })
    fireEvent.keyDown(box(), { key: 'Enter' })
    await waitFor(() => expect(location()).toBe('/'))
    // The watch route does not render Where, so this element exists only after the move to "/".
    // The id is handed over in the router state and is null when nothing was playing.
    expect(JSON.parse(screen.getByTestId('path').dataset.state!)).toEqual({ talorinMiniPlayerVideoId: kept })
  })

  it('a successful search goes first among the recent searches and is offered on the next focus', async () => {
    localStorage.setItem(HEADER_RECENT_KEY, JSON.stringify(['math', 'Physics']))
    const sent = answerSearches()
    renderShell()
    fireEvent.change(await screen.findByRole('combobox', { name: 'Search' }), { target: { value: '  Math ' } })
    fireEvent.keyDown(box(), { key: 'Enter' })
    await screen.findByText('Search results: Algebra')
    expect(sent()).toEqual([{ input: 'Math' }])
    // 'Math' replaces the stored 'math': repeats are found without regard to case, the new
    // spelling wins and moves to the front.
    expect(JSON.parse(localStorage.getItem(HEADER_RECENT_KEY)!)).toEqual(['Math', 'Physics'])
    expect(box()).toHaveAttribute('aria-expanded', 'false')

    // Leaving and entering the box opens the list again. The box was emptied by the successful
    // search, so the recent searches appear unfiltered.
    fireEvent.blur(box())
    fireEvent.focus(box())
    expect(box()).toHaveAttribute('aria-expanded', 'true')
    expect(optionTexts()).toEqual(['Math', 'Physics'])
  })

  it('a failed search leaves the recent searches alone', async () => {
    localStorage.setItem(HEADER_RECENT_KEY, JSON.stringify(['Physics']))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    server.on(SEARCH, NETWORK_DOWN)
    renderShell()
    fireEvent.change(await screen.findByRole('combobox', { name: 'Search' }), { target: { value: 'math' } })
    fireEvent.keyDown(box(), { key: 'Enter' })
    await screen.findByRole('alert')
    // Compares the raw stored string, so even rewriting the list with other contents or order
    // would be noticed.
    expect(localStorage.getItem(HEADER_RECENT_KEY)).toBe('["Physics"]')
  })

  describe('suggestion list', () => {
    // The first two tags differ only in case and must give one row, in the spelling that comes
    // first; 'Art' does not match the typed texts below.
    const content = { allVideoData: [{ _id: 'v1', title: 'Recursion', tags: ['Recursion', 'recursion', 'Art'] }] }

    // Stores the recent searches before rendering, then focuses and types, as a user would.
    // 'Physics' matches none of the typed texts, so its absence shows that the list is filtered.
    async function typed(text: string) {
      localStorage.setItem(HEADER_RECENT_KEY, JSON.stringify(['Recipes', 'rec room', 'Physics']))
      renderShell({ content })
      fireEvent.focus(await screen.findByRole('combobox', { name: 'Search' }))
      fireEvent.change(box(), { target: { value: text } })
    }

    it('lists matching recent searches above matching tags, under the box', async () => {
      // Capitals match rows in other cases, and recent searches keep their stored order ahead of
      // the tag.
      await typed('REC')
      expect(box()).toHaveAttribute('aria-expanded', 'true')
      expect(box()).toHaveAttribute('aria-controls', 'search-suggestions')
      expect(screen.getByRole('listbox')).toHaveAttribute('id', 'search-suggestions')
      expect(optionTexts()).toEqual(['Recipes', 'rec room', 'Recursion'])
    })

    // 'rec' gives three rows, so a fourth ArrowDown comes back to the first, and ArrowUp with
    // nothing picked goes to the third. The last column is the text that Enter must search.
    it.each([
      ['ArrowDown picks the first row', ['ArrowDown'], 'Recipes'],
      ['ArrowDown twice picks the second', ['ArrowDown', 'ArrowDown'], 'rec room'],
      ['ArrowUp from nothing picks the last', ['ArrowUp'], 'Recursion'],
      ['moving past the end wraps around', ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown'], 'Recipes'],
      ['without a picked row Enter searches the typed text', [], 'rec'],
    ])('%s, and Enter searches it', async (_name, keys, searched) => {
      const sent = answerSearches()
      await typed('rec')
      for (const key of keys) fireEvent.keyDown(box(), { key })
      // The focus stays in the box while rows are picked, so the picked row is named by its id in
      // this attribute; with no pick the attribute is absent.
      const active = box().getAttribute('aria-activedescendant')
      if (keys.length > 0) {
        expect(document.getElementById(active!)).toHaveTextContent(searched)
        expect(document.getElementById(active!)).toHaveAttribute('aria-selected', 'true')
      } else {
        expect(active).toBeNull()
      }
      // False means that the key's default action was prevented. In a browser, Enter in a form
      // field would otherwise submit the form as well.
      expect(fireEvent.keyDown(box(), { key: 'Enter' })).toBe(false)
      await waitFor(() => expect(sent()).toEqual([{ input: searched }]))
    })

    it('Escape closes the list and the next key opens it again', async () => {
      await typed('rec')
      fireEvent.keyDown(box(), { key: 'Escape' })
      expect(box()).toHaveAttribute('aria-expanded', 'false')
      expect(screen.queryAllByRole('option')).toEqual([])
      // The longer text reopens the list and narrows it: 'reci' matches 'Recipes' but neither 'rec
      // room' nor 'Recursion'.
      fireEvent.change(box(), { target: { value: 'reci' } })
      expect(optionTexts()).toEqual(['Recipes'])
    })

    it('a row is searched by a click without taking the focus from the box', async () => {
      const sent = answerSearches()
      await typed('rec')
      const row = screen.getByRole('option', { name: 'rec room' })
      // Browsers move the focus on mousedown, before the click. Preventing it keeps the box
      // focused, so the list is not closed by a blur before the click reaches the row.
      expect(fireEvent.mouseDown(row)).toBe(false)
      fireEvent.click(row)
      await waitFor(() => expect(sent()).toEqual([{ input: 'rec room' }]))
    })

    it('a removed row is only hidden until the list opens again', async () => {
      const sent = answerSearches()
      await typed('rec')
      // The remove button sits beside the option, not inside it, so it is found through their
      // common parent.
      const remove = within(screen.getByRole('option', { name: 'rec room' }).parentElement!).getByRole('button', {
        name: 'Remove search suggestion',
      })
      expect(remove).toHaveAttribute('title', 'Remove suggestion')
      expect(remove).toHaveTextContent('X')
      expect(fireEvent.mouseDown(remove)).toBe(false)
      fireEvent.click(remove)
      expect(optionTexts()).toEqual(['Recipes', 'Recursion'])
      // Removing a row must not count as choosing it, so no search goes out, and the stored recent
      // searches keep the entry.
      expect(sent()).toEqual([])
      expect(JSON.parse(localStorage.getItem(HEADER_RECENT_KEY)!)).toContain('rec room')

      // A new opening forgets which rows were hidden, so 'rec room' is back in its old place.
      fireEvent.blur(box())
      fireEvent.focus(box())
      expect(optionTexts()).toEqual(['Recipes', 'rec room', 'Recursion'])
    })

    it('removing every row closes the list', async () => {
      // 'reci' leaves a single row, so one removal empties the list, and an empty list must report
      // itself as closed.
      await typed('reci')
      fireEvent.click(screen.getByRole('button', { name: 'Remove search suggestion' }))
      expect(box()).toHaveAttribute('aria-expanded', 'false')
    })
  })

  describe('spoken answers', () => {
    let spoken: string[]

    beforeEach(() => {
      spoken = []
      // Both parts are needed: the app creates an utterance with the sentence and passes it to
      // speak, which notes its text here instead of making a sound.
      Object.assign(window, {
        speechSynthesis: { speak: (utterance: { text: string }) => spoken.push(utterance.text) },
        SpeechSynthesisUtterance: class {
          constructor(public text: string) {}
        },
      })
    })

    // Object.assign put these on the shared window, so they are deleted to let other tests run
    // without speech output.
    afterEach(() => {
      const scope = window as unknown as Record<string, unknown>
      delete scope.speechSynthesis
      delete scope.SpeechSynthesisUtterance
    })

    // The whole array is compared, so an answer must be announced with exactly one sentence.
    it.each([
      ['results', found, ['These are the top search results I found for you']],
      ['no results', { videos: [], shorts: [], channels: [], playlists: [] }, ['No results found']],
    ])('%s are announced', async (_name, answer, sentences) => {
      answerSearches(answer)
      renderShell()
      fireEvent.change(await screen.findByRole('combobox', { name: 'Search' }), { target: { value: 'algebra' } })
      fireEvent.keyDown(box(), { key: 'Enter' })
      await waitFor(() => expect(spoken).toEqual(sentences))
    })
  })

  describe('voice', () => {
    class FakeRecognition {
      /**
       * Static, so a test can reach the recognizer that the app created for itself and count how
       * many there were.
       */
      static made: FakeRecognition[] = []
      lang = ''
      continuous = true
      interimResults = false
      onstart: (() => void) | null = null
      onresult: ((event: unknown) => void) | null = null
      onend: (() => void) | null = null
      onerror: ((event: unknown) => void) | null = null
      /**
       * Holds the language in force at each start, since lang itself shows just the latest value.
       */
      started: string[] = []
      /**
       * Does nothing but record the call. A test that needs the end event after an abort fires
       * onend itself.
       */
      abort = vi.fn()
      stop = vi.fn()
      constructor() {
        FakeRecognition.made.push(this)
      }
      start() {
        this.started.push(this.lang)
        this.onstart?.()
      }
      /**
       * Delivers one final result and then ends the capture. Its shape follows the browser API: a
       * list of results, each a list of alternatives with an isFinal flag on it.
       */
      say(text: string) {
        this.onresult?.({ results: [Object.assign([{ transcript: text }], { isFinal: true })] })
        this.onend?.()
      }
    }

    beforeEach(() => {
      // A static field lives on between tests, so made[0] would otherwise be a recognizer from an
      // earlier one.
      FakeRecognition.made = []
      Object.assign(window, { SpeechRecognition: FakeRecognition })
    })

    afterEach(() => {
      delete (window as unknown as Record<string, unknown>).SpeechRecognition
    })

    // Limited to the header, so a button of the same name elsewhere on the page cannot make the
    // lookup ambiguous.
    const microphone = () =>
      within(document.querySelector('.pv-app-header') as HTMLElement).getByRole('button', { name: 'Voice search' })

    it('a spoken query is searched once, and the dialog closes', async () => {
      const sent = answerSearches()
      renderShell()
      await screen.findByText('Video feed grid')
      fireEvent.click(microphone())
      const dialog = screen.getByRole('dialog', { name: 'Voice search' })
      expect(within(dialog).getByText('Listening...')).toBeInTheDocument()

      // The result and the end arrive in one act. The text is shown trimmed in the dialog, and the
      // same trimmed text is sent as a single search.
      act(() => FakeRecognition.made[0].say(' chess openings '))
      expect(within(dialog).getByText('chess openings')).toBeInTheDocument()
      await screen.findByText('Search results: Algebra')
      expect(sent()).toEqual([{ input: 'chess openings' }])
      expect(screen.queryByRole('dialog')).toBeNull()
    })

    // Four ways out with one expected result. The actions are functions, since the dialog they act
    // on does not exist when the table is built.
    it.each([
      ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
      ['the dimmed page', () => fireEvent.click(document.querySelector('[data-ui-scrim]')!)],
      ['Escape', () => fireEvent.keyDown(document.activeElement!, { key: 'Escape' })],
      ['the microphone again', () => fireEvent.click(microphone())],
    ])('%s stops listening and closes the dialog', async (_name, close) => {
      const sent = answerSearches()
      renderShell()
      await screen.findByText('Video feed grid')
      fireEvent.click(microphone())
      const recognizer = FakeRecognition.made[0]
      // An interim result leaves 'half a' as heard text at the moment of closing, which is what
      // must not be searched.
      act(() => recognizer.onresult?.({ results: [Object.assign([{ transcript: 'half a' }], { isFinal: false })] }))
      close()
      expect(screen.queryByRole('dialog')).toBeNull()
      expect(recognizer.abort).toHaveBeenCalled()
      // The end event arrives after the abort, as it can in a browser, and must not be taken for a
      // finished query.
      act(() => recognizer.onend?.())
      // Waits 400 ms of real time, so a search started with a short delay would have gone out by
      // the time the calls are checked.
      await act(() => new Promise((resolve) => setTimeout(resolve, 400)))
      expect(sent()).toEqual([])
    })

    it('takes the language from the preference at the moment a capture starts', async () => {
      const { store } = renderShell({ user: users.signedIn })
      await screen.findByText('Recommendations')
      act(() => {
        store.dispatch(setUserData({ ...users.signedIn, preferences: { language: 'hi' } }))
      })
      // The first press starts a capture in Hindi and the second stops it, so the language changes
      // while nothing is running.
      fireEvent.click(microphone())
      fireEvent.click(microphone())
      act(() => {
        store.dispatch(setUserData({ ...users.signedIn, preferences: { language: 'en' } }))
      })
      fireEvent.click(microphone())
      // One recognizer serves both captures, so its language has to be set again before each
      // start: 'hi-IN' first, then 'en-US'.
      expect(FakeRecognition.made).toHaveLength(1)
      expect(FakeRecognition.made[0].started).toEqual(['hi-IN', 'en-US'])
    })

    it('the frame going away aborts a running capture', async () => {
      const { unmount } = renderShell()
      await screen.findByText('Video feed grid')
      fireEvent.click(microphone())
      unmount()
      // Without the abort the recognizer would go on listening and call handlers of a frame that
      // is no longer there.
      expect(FakeRecognition.made[0].abort).toHaveBeenCalled()
    })
  })
})
