/*
 * Renders the Shorts feed against fake players, a fake observer and fake HTTP routes, then checks
 * playback, paging, reactions, comments and keys. Each test installs the players and its routes
 * before rendering, because the feed sends a history call as soon as it has a current short. Rows
 * count as visible when a test says so through `FakeObserver.show`, so tests that never call it
 * start no view calls. The shared test setup throws on calls no route answered, which is why the
 * history route is listed in each test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react'
import { Route } from 'react-router'
import type { ContentState } from '../core/store/contentSlice'
import { FakeObserver, installPlayers, playerAt } from '../test/browserFakes'
import { makeShort, makeUser } from '../test/builders'
import { deferred, fakeHttp, NETWORK_DOWN, ok, type FakeReply } from '../test/fakeHttp'
import { renderWithProviders } from '../test/renderWithProviders'
import Shorts from './Shorts'

const feed = [makeShort('a'), makeShort('b'), makeShort('c')]
const HISTORY = 'POST /api/user/addhistory'

/**
 * Renders the feed from a store that already holds three shorts and a cursor for the next page, so
 * rows exist right after the call. `content` is spread last, so a test can replace the list, the
 * cursor or the flag one by one. The viewer is `u1`, the id the reaction tests put into their
 * answers. The channel route gives links a place to lead.
 */
function renderFeed(content: Partial<ContentState> = {}) {
  return renderWithProviders(<Shorts />, {
    path: '/shorts',
    route: '/shorts',
    routes: <Route path="/channelpage/:channelId" element={<p>channel page</p>} />,
    user: { userData: makeUser('u1', { username: 'viewer' }) },
    content: { allShortData: feed, shortsNextCursor: 'c2', shortsHasMore: true, ...content },
  })
}

beforeEach(() => {
  // No swaps: the shuffled feed keeps the store order, so indexes are known.
  vi.spyOn(Math, 'random').mockReturnValue(0.999)
})

// Puts back globals replaced through `vi.stubGlobal`, so a stub from one test can't reach the
// next.
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('Shorts playback by visibility', () => {
  it('plays only the most visible short, adds each view once and sends history on every change', async () => {
    const { playing } = installPlayers()
    const server = fakeHttp({
      'PUT /api/content/short/a/add-view': ok({}),
      'PUT /api/content/short/b/add-view': ok({}),
      [HISTORY]: ok({}),
    })
    const { container } = renderFeed()
    // A function rather than a value, so each retry inside `waitFor` reads the calls made so far.
    const history = () => server.calls.filter((call) => call.path === '/api/user/addhistory').map((call) => call.body)

    // The first short is current as soon as the list fills.
    await waitFor(() => expect(history()).toEqual([{ contentId: 'a', contentType: 'Short' }]))

    // Keys are row indexes and values the visible share of each row: the first is fully in view,
    // the second not at all.
    FakeObserver.show({ 0: 1, 1: 0 })
    // Comparing the whole set proves that this player runs and that no other does.
    expect(playing).toEqual(new Set([playerAt(container, 0)]))
    expect(playerAt(container, 0).muted).toBe(false)

    // Mid-snap nothing is past the threshold: the leaving short stops, nothing half-seen starts.
    FakeObserver.show({ 0: 0.5, 1: 0.5 })
    expect(playing.size).toBe(0)

    // A share of 0.5 started nothing above, while 0.75 is enough. The short left at 0.25 must be
    // muted as well as stopped.
    FakeObserver.show({ 0: 0.25, 1: 0.75 })
    expect(playing).toEqual(new Set([playerAt(container, 1)]))
    expect(playerAt(container, 0).muted).toBe(true)

    FakeObserver.show({ 0: 0.9, 1: 0.1 })
    expect(playing).toEqual(new Set([playerAt(container, 0)]))

    // The scroll went from `a` to `b` and back to `a`, so history holds three entries.
    await waitFor(() => expect(history().map((body) => (body as { contentId: string }).contentId)).toEqual(['a', 'b', 'a']))
    // Coming back to `a` repeats its history call but not its view: three history calls stand
    // against two view calls.
    expect(server.paths('put')).toEqual(['/api/content/short/a/add-view', '/api/content/short/b/add-view'])
  })

  it('shows the play icon on a short the platform refuses to start, until a tap starts it', async () => {
    const { refuse } = installPlayers()
    fakeHttp({
      'PUT /api/content/short/a/add-view': ok({}),
      'PUT /api/content/short/b/add-view': ok({}),
      [HISTORY]: ok({}),
    })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { container } = renderFeed()
    // Maps each play icon to the row around it, so a comparison with `rows` tells which short
    // shows it, not just how many icons there are.
    const icons = () => [...container.querySelectorAll('.shorts-play-icon')].map((icon) => icon.closest('.shorts-row'))
    const rows = container.querySelectorAll('.shorts-row')

    FakeObserver.show({ 0: 1 })
    expect(icons()).toEqual([])

    // The fake refuses by media source, and this is the source of the second row. It is added
    // after the first short has started, so that one is unaffected.
    refuse.add('/media/b.mp4')
    FakeObserver.show({ 0: 0.2, 1: 0.8 })
    // `play()` reports a refusal through a rejected promise, so the test waits for the logged
    // error before it looks for the icon.
    await waitFor(() => expect(console.error).toHaveBeenCalledWith('Short playback failed:', expect.anything()))
    expect(icons()).toEqual([rows[1]])

    // With the refusal lifted, a tap on the same player can start it. The icon has to go without a
    // new visibility report.
    refuse.clear()
    fireEvent.click(playerAt(container, 1))
    await waitFor(() => expect(icons()).toEqual([]))
  })
})

describe('Shorts paging', () => {
  // 600 px screens, scrolled to the top: 1,800 px of content leaves two screens below.
  it.each([
    ['near the end with more to come', true, { shortsHasMore: true }, 1_800],
    ['near the end after the last page', false, { shortsHasMore: false }, 1_800],
    ['near the end without a cursor', false, { shortsNextCursor: null }, 1_800],
    ['far from the end', false, { shortsHasMore: true }, 20_000],
  ])('%s: asks the next page = %s', async (_case, asks, content, scrollHeight) => {
    installPlayers()
    // The page brings `d`, which is new, and `a`, which the feed already holds, so one answer
    // covers both appending and duplicates.
    const server = fakeHttp({
      'GET /api/content/feed/shorts': ok({ items: [makeShort('d'), makeShort('a')], nextCursor: 'c3', hasMore: false }),
      'PUT /api/content/short/a/add-view': ok({}),
      [HISTORY]: ok({}),
    })
    const { container, store } = renderFeed(content)
    const scroller = container.querySelector<HTMLElement>('.shorts-feed')!
    // jsdom does no layout and reports sizes as 0, so the test sets them before it fires a scroll.
    // With 1,800 px of content, 1,800 - 0 - 600 leaves 1,200 px below the screen; with 20,000 px,
    // 19,400 px are left.
    Object.defineProperty(scroller, 'clientHeight', { value: 600, configurable: true })
    Object.defineProperty(scroller, 'scrollHeight', { value: scrollHeight, configurable: true })
    Object.defineProperty(scroller, 'scrollTop', { value: 0, configurable: true })

    fireEvent.scroll(scroller)
    fireEvent.scroll(scroller)

    const pages = () => server.calls.filter((call) => call.path === '/api/content/feed/shorts')
    if (!asks) {
      // One timer turn gives a request sent by mistake the chance to show up. Checking at once
      // could pass too early.
      await new Promise((resolve) => setTimeout(resolve, 0))
      expect(pages()).toHaveLength(0)
      return
    }
    // A second scroll while the page runs asks nothing more.
    await waitFor(() => expect(pages()).toEqual([expect.objectContaining({ query: { limit: '20', cursor: 'c2' } })]))
    // Three shorts plus `d` make four. The repeated `a` adds no video, and `d` lands last, at
    // index 3.
    await waitFor(() => expect(container.querySelectorAll('video')).toHaveLength(4))
    expect(playerAt(container, 3)).toHaveAttribute('src', '/media/d.mp4')
    // The cursor and the flag from the answer replace those the store started with.
    expect(store.getState().content).toMatchObject({ shortsNextCursor: 'c3', shortsHasMore: false })
  })
})

describe('Shorts reactions', () => {
  it('a second like press takes the like back with toggle-like and the highlight goes off', async () => {
    installPlayers()
    // Stands for the server's state: each call flips it, so the first press answers with the
    // viewer's like and the second with an empty list.
    let likes: string[] = []
    const server = fakeHttp({
      'PUT /api/content/short/a/toggle-like': () => {
        likes = likes.length ? [] : ['u1']
        return ok(makeShort('a', { likes }))
      },
      [HISTORY]: ok({}),
    })
    const { container } = renderFeed({ allShortData: [makeShort('a')] })
    const row = within(container.querySelector<HTMLElement>('.shorts-row')!)
    const like = row.getByRole('button', { name: 'Like' })

    fireEvent.click(like)
    // The highlight is read from the answer, so the second press waits until the first has been
    // drawn.
    await waitFor(() => expect(like).toHaveAttribute('aria-pressed', 'true'))
    expect(like.parentElement).toHaveTextContent('1')

    fireEvent.click(like)
    await waitFor(() => expect(like).toHaveAttribute('aria-pressed', 'false'))
    expect(like.parentElement).toHaveTextContent('0')
    expect(server.paths('put')).toEqual(['/api/content/short/a/toggle-like', '/api/content/short/a/toggle-like'])
    // The press stays on the button: the frame's tap would have started the short.
    expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled()
  })

  // The like highlight follows `likes` alone: a dislike lights only the dislike button.
  it.each([
    ['Dislike', 'toggle-dislike', { dislikes: ['u1'] }, { Like: 'false', Dislike: 'true', Save: 'false' }, ['0', 'Dislike', '0']],
    ['Save', 'toggle-save', { saveBy: ['u1', 'u2'] }, { Like: 'false', Dislike: 'false', Save: 'true' }, ['0', 'Dislike', '2']],
    ['Like', 'toggle-like', { likes: [{ _id: 'u1' }] }, { Like: 'true', Dislike: 'false', Save: 'false' }, ['1', 'Dislike', '0']],
  ])('%s sends %s and draws the answer', async (button, toggle, answer, pressed, captions) => {
    installPlayers()
    const server = fakeHttp({
      [`PUT /api/content/short/a/${toggle}`]: ok(makeShort('a', answer)),
      [HISTORY]: ok({}),
    })
    const { container } = renderFeed({ allShortData: [makeShort('a')] })
    const row = within(container.querySelector<HTMLElement>('.shorts-row')!)

    fireEvent.click(row.getByRole('button', { name: button }))
    await waitFor(() => expect(row.getByRole('button', { name: button })).toHaveAttribute('aria-pressed', 'true'))
    // Checks all three buttons, so an answer that also lit a neighbour would fail. The Like case
    // lists the viewer as `{ _id: 'u1' }` and the other two use plain ids, so both forms have to
    // be recognised.
    for (const [name, state] of Object.entries(pressed)) {
      expect(row.getByRole('button', { name })).toHaveAttribute('aria-pressed', state)
    }
    // Like and Save show counts, while Dislike shows its own word. In the Save case `saveBy` has
    // two ids, so the captions read '0', 'Dislike', '2'.
    const shown = ['Like', 'Dislike', 'Save'].map((name) => row.getByRole('button', { name }).parentElement?.textContent)
    expect(shown).toEqual(captions)
    expect(server.paths('put')).toEqual([`/api/content/short/a/${toggle}`])
  })

  it('puts each id into a request path or a route as one encoded segment', async () => {
    installPlayers()
    // In a raw path, the slash would split this id into two segments and the question mark would
    // start a query. Encoded, `x/1?y` becomes `x%2F1%3Fy` and stays one segment.
    const odd = makeShort('x/1?y', {
      channel: { _id: 'c/2', name: 'Lab Notes', subscribers: [] },
      comments: [{ _id: 'k/3', message: 'hello' }],
    })
    const server = fakeHttp({
      'PUT /api/content/short/x%2F1%3Fy/add-view': ok({}),
      'PUT /api/content/short/x%2F1%3Fy/toggle-like': ok(odd),
      'POST /api/content/short/x%2F1%3Fy/k%2F3/reply': ok({ comments: odd.comments }),
      [HISTORY]: ok({}),
    })
    const { container } = renderFeed({ allShortData: [odd] })

    FakeObserver.show({ 0: 1 })
    fireEvent.click(screen.getByRole('button', { name: 'Like' }))
    fireEvent.click(screen.getByRole('button', { name: 'Comment' }))
    fireEvent.change(screen.getByPlaceholderText('Write a reply...'), { target: { value: 'thanks' } })
    fireEvent.click(screen.getByRole('button', { name: 'Reply' }))

    // The view, like and reply calls must come in the order they were triggered. History is
    // filtered out because its place among them is not under test.
    await waitFor(() =>
      expect(server.paths().filter((path) => path !== '/api/user/addhistory')).toEqual([
        '/api/content/short/x%2F1%3Fy/add-view',
        '/api/content/short/x%2F1%3Fy/toggle-like',
        '/api/content/short/x%2F1%3Fy/k%2F3/reply',
      ]),
    )
    // The same holds for the link: `c/2` has to become `c%2F2` to match the single `:channelId`
    // parameter.
    expect(container.querySelector('a.shorts-channel-name')).toHaveAttribute('href', '/channelpage/c%2F2')
  })

  it('one subscribe call at a time, and a negative count still sets the subscription', async () => {
    installPlayers()
    // Keeps the subscribe call open, so the time between press and answer can be examined.
    const answer = deferred<FakeReply>()
    const server = fakeHttp({
      'POST /api/user/subscribe': () => answer.promise,
      [HISTORY]: ok({}),
    })
    const { container, store } = renderFeed({
      allShortData: [makeShort('a'), makeShort('b', { channel: { _id: 'c2', name: 'Other' } })],
    })
    const rows = container.querySelectorAll<HTMLElement>('.shorts-row')
    fireEvent.click(within(rows[0]).getByRole('button', { name: 'Subscribe' }))
    // This row belongs to another channel, `c2`. Its disabled button shows that the block covers
    // the whole feed, not just the channel being changed.
    const second = rows[1].querySelector<HTMLButtonElement>('.shorts-subscribe')!
    expect(second).toBeDisabled()
    fireEvent.click(second)

    answer.resolve(ok({ isSubscribed: true, subscriberCount: -1 }))
    await waitFor(() => expect(within(rows[0]).getByRole('button', { name: 'Subscribed' })).toBeEnabled())
    expect(server.calls.filter((call) => call.path === '/api/user/subscribe')).toEqual([
      expect.objectContaining({ query: { compact: '1' }, body: { channelId: 'c1' } }),
    ])
    // A count of -1 is not stored as a number: the entry keeps `isSubscribed: true` and holds null
    // as its count.
    expect(store.getState().user.subscriptionStatusByChannel).toEqual({ c1: { isSubscribed: true, subscriberCount: null } })
  })
})

describe('Shorts comments', () => {
  it('shows comments as text with their line breaks and keeps a posted comment after reopening', async () => {
    installPlayers()
    // The answer carries the short's whole comment list and leaves out the earlier comment by
    // `ann`, so the last checks can tell a replaced list from an extended one.
    const posted = [{ _id: 'k2', message: 'new\ncomment', author: { username: 'viewer' } }]
    const server = fakeHttp({
      'POST /api/content/short/a/comment': ok({ comments: posted }),
      [HISTORY]: ok({}),
    })
    const own = makeShort('a', { comments: [{ _id: 'k1', message: '<b>bold</b>\nline two', author: { username: 'ann' } }] })
    const { container } = renderFeed({ allShortData: [own] })
    const comments = () => within(container.querySelector<HTMLElement>('.shorts-comments')!)

    fireEvent.click(screen.getByRole('button', { name: 'Comment' }))
    // Found by class, because the default text matcher collapses whitespace and the line break is
    // part of what is tested.
    const message = comments().getByText((_text, node) => node?.className === 'shorts-comment-message')
    expect(message.textContent).toBe('<b>bold</b>\nline two')
    // The tags appear in the text and no `b` element exists, so the message was not read as
    // markup.
    expect(message.querySelector('b')).toBeNull()

    const box = comments().getByPlaceholderText('Add a comment...')
    fireEvent.change(box, { target: { value: '   ' } })
    fireEvent.click(comments().getByRole('button', { name: 'Post' }))
    // A comment of spaces alone is not posted. The box keeps its content, and the setup would also
    // report a call if one had gone out.
    expect(box).toHaveValue('   ')

    fireEvent.change(box, { target: { value: ' new\ncomment' } })
    fireEvent.click(comments().getByRole('button', { name: 'Post' }))
    await waitFor(() => expect(box).toHaveValue(''))
    // The text goes out untrimmed: blank input is refused, but the leading space of a real comment
    // is kept.
    expect(server.calls.find((call) => call.path.endsWith('/comment'))?.body).toEqual({ message: ' new\ncomment' })

    // A click in the feed outside the panel closes it; reopening shows the short's new list.
    fireEvent.click(playerAt(container, 0))
    expect(container.querySelector('.shorts-comments')).toBeNull()
    fireEvent.click(screen.getByRole('button', { name: 'Comment' }))
    expect(comments().getByText('viewer')).toBeInTheDocument()
    // The panel shows the list from the answer, so the old comment is gone.
    expect(comments().queryByText('ann')).toBeNull()
  })

  it('a failed reply gives the typed text back', async () => {
    installPlayers()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    fakeHttp({ 'POST /api/content/short/a/k1/reply': NETWORK_DOWN, [HISTORY]: ok({}) })
    renderFeed({ allShortData: [makeShort('a', { comments: [{ _id: 'k1', message: 'hello' }] })] })

    fireEvent.click(screen.getByRole('button', { name: 'Comment' }))
    const reply = screen.getByPlaceholderText('Write a reply...')
    fireEvent.change(reply, { target: { value: 'thanks' } })
    fireEvent.click(screen.getByRole('button', { name: 'Reply' }))
    // The box empties on the press itself, before the call has ended. The failure then has to
    // restore the text, which is why the next check waits.
    expect(reply).toHaveValue('')
    await waitFor(() => expect(reply).toHaveValue('thanks'))
  })
})

describe('Shorts keyboard', () => {
  it.each([
    ['ArrowDown', [600]],
    ['ArrowUp', []],
    ['Enter', []],
  ])('%s from the first short scrolls the feed to %j', (key, tops) => {
    installPlayers()
    fakeHttp({ [HISTORY]: ok({}) })
    const { container } = renderFeed()
    const scroller = container.querySelector<HTMLElement>('.shorts-feed')!
    const scrollTo = vi.fn()
    // Records the scroll targets, so the test needs no real scrolling.
    scroller.scrollTo = scrollTo
    // Places the rows at 0, 600 and 1,200 px, since jsdom would report 0 for each. ArrowDown from
    // row 0 therefore aims at 600. ArrowUp has no earlier row, and Enter does not move the feed.
    container.querySelectorAll('.shorts-row').forEach((row, index) => {
      Object.defineProperty(row, 'offsetTop', { value: index * 600 })
    })
    fireEvent.keyDown(window, { key })
    expect(scrollTo.mock.calls.map(([options]) => options.top)).toEqual(tops)
  })

  it('leaves the arrows to a comment being typed', () => {
    installPlayers()
    fakeHttp({ [HISTORY]: ok({}) })
    const { container } = renderFeed()
    const scroller = container.querySelector<HTMLElement>('.shorts-feed')!
    scroller.scrollTo = vi.fn()
    fireEvent.click(screen.getAllByRole('button', { name: 'Comment' })[0])
    // The key event bubbles from the comment box up to `window`, where the test above fires its
    // keys. A press that starts in a text box must be left alone there.
    fireEvent.keyDown(screen.getByPlaceholderText('Add a comment...'), { key: 'ArrowDown' })
    expect(scroller.scrollTo).not.toHaveBeenCalled()
  })
})
