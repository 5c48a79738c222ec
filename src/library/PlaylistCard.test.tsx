/*
 * Tests the playlist tile, its save toggle and the dialog that lists its videos. `show` renders
 * the card inside a clickable holder, whose spy tells whether a press on the card leaks out to it.
 * Save requests are held open by `heldToggles`, so a test can look at the busy button first and
 * then choose the answer.
 */
import { screen, within } from '@testing-library/react'
import type { UserRecord, VideoRecord } from '../core/types'
import { makeChannel, makeUser, makeVideo } from '../test/builders'
import { fakeHttp, NETWORK_DOWN, ok, type FakeReply } from '../test/fakeHttp'
import { renderWithProviders } from '../test/renderWithProviders'
import PlaylistCard, { type PlaylistCardProps } from './PlaylistCard'

// Exposes the props the card receives as data attributes, so the list test can check what
// PlaylistCard passes on.
vi.mock('../core/cards/VideoCard', () => ({
  default: (props: { id: string; duration?: string; channelName?: string }) => (
    <div data-testid="video-card" data-id={props.id} data-duration={props.duration} data-channel={props.channelName} />
  ),
}))

const TOGGLE = 'POST /api/content/playlist/toggle-save'
const user = makeUser('u1', { username: 'Asha' })
const video = (id: string, extra: Partial<VideoRecord> = {}): VideoRecord =>
  makeVideo(id, { title: id, thumbnail: `https://img.test/${id}.jpg`, channel: makeChannel('c1', { name: 'Lens Lab' }), ...extra })

/**
 * Pass null as `userData` to render for a visitor; leaving it out signs in as u1.
 */
function show(props: Partial<PlaylistCardProps> = {}, userData: UserRecord | null = user) {
  const holder = vi.fn()
  const view = renderWithProviders(
    <div onClick={holder}>
      <PlaylistCard id="p1" title="Basics" videos={[]} savedBy={[]} {...props} />
    </div>,
    { user: { userData } },
  )
  return { holder, events: view.events }
}

const saveButton = () => screen.getByRole('button', { name: 'Save' })

/** Each toggle waits until the test answers it, so the busy state can be seen. */
function heldToggles() {
  const server = fakeHttp()
  server.hold(TOGGLE)
  return { server, answer: (reply: FakeReply) => server.held(TOGGLE)[0].answer(reply) }
}

describe('PlaylistCard tile', () => {
  it('shows the first video as its picture and the number of videos', () => {
    // The bare id "v3" has no record but still counts, hence 3 videos.
    show({ videos: [video('v1'), video('v2'), 'v3'] })
    expect(screen.getByRole('img', { name: 'Basics' })).toHaveAttribute('src', 'https://img.test/v1.jpg')
    expect(screen.getByText('3 videos')).toBeInTheDocument()
  })

  it('shows no picture and 0 videos for an empty playlist', () => {
    show({ videos: [] })
    expect(screen.queryByRole('img', { name: 'Basics' })).not.toBeInTheDocument()
    expect(screen.getByText('0 videos')).toBeInTheDocument()
  })

  // The signed-in user is u1, so only the list that contains u1 starts as pressed. A missing list
  // counts as not saved.
  it.each([
    { name: 'the user id', savedBy: ['u0', 'u1'], pressed: 'true' },
    { name: 'other ids only', savedBy: ['u0'], pressed: 'false' },
    { name: 'nothing', savedBy: undefined, pressed: 'false' },
  ])('starts saved only when savedBy holds $name', ({ savedBy, pressed }) => {
    show({ savedBy })
    expect(saveButton()).toHaveAttribute('aria-pressed', pressed)
  })
})

describe('PlaylistCard save', () => {
  it('asks a visitor without a user record to log in and sends nothing', async () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {})
    const server = fakeHttp()
    const { holder, events } = show({}, null)
    await events.click(saveButton())
    expect(alert).toHaveBeenCalledWith('Please login to save playlists')
    expect(server.calls).toEqual([])
    // The click must be stopped before the login check, or the visitor would also trigger what
    // holds the card.
    expect(holder).not.toHaveBeenCalled()
  })

  // Both cases start as saved. After one click the first stays pressed and the second does not, so
  // the button follows the list in the answer and does not simply flip.
  it.each([
    { name: 'holds the user', saveBy: ['u1'], pressed: 'true' },
    { name: 'no longer holds the user', saveBy: ['u0'], pressed: 'false' },
  ])('follows an answer whose saveBy $name', async ({ saveBy, pressed }) => {
    const { server, answer } = heldToggles()
    const { events } = show({ savedBy: ['u1'] })
    await events.click(saveButton())
    expect(server.calls).toMatchObject([{ method: 'POST', path: '/api/content/playlist/toggle-save', body: { playlistId: 'p1' } }])
    expect(saveButton()).toBeDisabled()

    await answer(ok({ _id: 'p1', saveBy }))
    expect(saveButton()).toHaveAttribute('aria-pressed', pressed)
    expect(saveButton()).toBeEnabled()
  })

  // The second reply has no `_id`, so it is refused as a playlist. Had its empty `saveBy` been
  // used, the button would have turned to "false".
  it.each([
    { name: 'fails', reply: NETWORK_DOWN },
    { name: 'answers with no playlist', reply: ok({ saveBy: [] }) },
  ])('keeps its state when the toggle $name and only logs it', async ({ reply }) => {
    const { answer } = heldToggles()
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { events } = show({ savedBy: ['u1'] })
    await events.click(saveButton())
    await answer(reply)
    expect(log).toHaveBeenCalledWith('Unable to toggle playlist save:', expect.any(Error))
    expect(saveButton()).toHaveAttribute('aria-pressed', 'true')
    expect(saveButton()).toBeEnabled()
  })
})

describe('PlaylistCard video list', () => {
  const openList = (events: ReturnType<typeof show>['events']) => events.click(screen.getByRole('button', { name: 'Basics – Videos' }))

  it('opens over the page without reaching what holds the card, one card per video record', async () => {
    // Three entries give two cards: the bare id "v2" has no record to draw. v3 carries no duration
    // and falls back to "0:00".
    const { holder, events } = show({ videos: [video('v1', { duration: '4:10' }), 'v2', video('v3')] })
    await openList(events)
    expect(holder).not.toHaveBeenCalled()
    const dialog = screen.getByRole('dialog')
    expect(within(dialog).getByRole('heading', { name: 'Basics – Videos' })).toBeInTheDocument()
    expect(within(dialog).getAllByTestId('video-card').map((card) => [card.dataset.id, card.dataset.duration, card.dataset.channel])).toEqual([
      ['v1', '4:10', 'Lens Lab'],
      ['v3', '0:00', 'Lens Lab'],
    ])
  })

  // `press` is a function because these elements exist only once the dialog is open, long after
  // the table is built.
  it.each([
    { name: 'a press on the dimmed layer', press: () => document.querySelector('[data-ui-scrim]') as HTMLElement, closes: true },
    { name: 'the close button', press: () => screen.getByRole('button', { name: 'Close' }), closes: true },
    { name: 'a press inside the panel', press: () => screen.getByRole('heading', { name: 'Basics – Videos' }), closes: false },
  ])('closes on $name: $closes', async ({ press, closes }) => {
    const { holder, events } = show({ videos: [video('v1')] })
    await openList(events)
    await events.click(press())
    expect(screen.queryByRole('dialog') === null).toBe(closes)
    // React passes clicks up the component tree even out of a portal, so presses in the dialog
    // could otherwise reach the holder.
    expect(holder).not.toHaveBeenCalled()
  })

  it('closes on Escape with the focus back on the list button', async () => {
    const { events } = show({ videos: [video('v1')] })
    await openList(events)
    await events.keyboard('{Escape}')
    expect(screen.queryByRole('dialog')).toBeNull()
    // Keyboard users continue from the button that opened the list, not from the top of the page.
    expect(screen.getByRole('button', { name: 'Basics – Videos' })).toHaveFocus()
  })
})
