/*
 * Drives a video card as a user would, through its menu and dialog, and checks what comes out:
 * messages, navigation, requests, the store and local storage. renderCard puts the card next to a
 * small component that prints the current location, and the message sink collects each text shown.
 * Tests that reach the server state the reply by method and path in fakeHttp, then wait for the
 * message or callback that ends the request. Since menu and dialog open at once on a click, the
 * helpers can look them up without waiting.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { AxiosError } from 'axios'
import { useState } from 'react'
import { useLocation } from 'react-router'
import { makeChannel, makeUser, makeVideo } from '../../test/builders'
import { fail, fakeHttp, NETWORK_DOWN, ok, type FakeReply } from '../../test/fakeHttp'
import { renderWithProviders } from '../../test/renderWithProviders'
import { registerMessageSink } from '../messages/showMessage'
import { MalformedAnswerError } from '../records'
import { useAppSelector } from '../store/store'
import type { ChannelRecord, UserRecord } from '../types'
import { HOME_PREFERENCES_KEY, VIDEO_QUEUE_KEY } from '../feed/homePreferences'
import { forgetUnsaved } from '../feed/homeStorage'
import VideoCard, { type VideoCardProps } from './VideoCard'

const USER = makeUser('aaaaaaaaaaaaaaaaaaaaaaaa', { username: 'viewer' })
/**
 * The same record goes to the card and into the store, so a test can see whether a server answer
 * reached the stored copy.
 */
const VIDEO = makeVideo('v1', {
  title: 'Fractions in ten minutes',
  thumbnail: '/media/v1.jpg',
  views: 1500,
  channel: makeChannel('c1', { name: 'Maths Room', avatar: '/media/c1.png' }),
})

let messages: string[] = []
beforeEach(() => {
  messages = []
  registerMessageSink((text) => messages.push(text))
})
// The sink is registered outside React, so unmounting a card does not remove it.
afterEach(() => {
  registerMessageSink(null)
  forgetUnsaved(null)
})

/** The kit shows the path; the card's navigations also carry router state. */
function Where() {
  // Prints the path, a space and the router state as JSON, so "/signin null" means a navigation
  // without state. An output element has the role status, which is how the location helper finds
  // it.
  const location = useLocation()
  return <output aria-label="location">{`${location.pathname} ${JSON.stringify(location.state)}`}</output>
}

function renderCard(
  props: Partial<VideoCardProps> = {},
  { user = USER, channel = null }: { user?: UserRecord | null; channel?: ChannelRecord | null } = {},
) {
  // The given props are spread last, so a test can replace any default; passing video as undefined
  // leaves a card built from its props alone.
  return renderWithProviders(
    <>
      <VideoCard
        id="v1"
        title={VIDEO.title}
        channelName="Maths Room"
        views={1500}
        duration="3:05"
        video={VIDEO}
        showMoreActions
        {...props}
      />
      <Where />
    </>,
    { user: { userData: user, channelData: channel }, content: { allVideoData: [VIDEO] } },
  )
}

const openMenu = () => {
  fireEvent.click(screen.getByRole('button', { name: 'More video actions' }))
  return screen.getByRole('menu')
}
const item = (name: string | RegExp) => screen.getByRole('menuitem', { name })
const location = () => screen.getByRole('status', { name: 'location' }).textContent
/**
 * Silences the expected error log and returns the spy, so that a test can also check what was
 * logged.
 */
const quiet = () => vi.spyOn(console, 'error').mockImplementation(() => {})

describe('VideoCard layout', () => {
  // The slash in the id has to become %2F; left as it is, it would split the id into two path
  // segments.
  it('opens the watch page from anywhere on the card, with the id as one segment', () => {
    renderCard({ id: 'v/1' })
    fireEvent.click(screen.getByText('Maths Room', { selector: 'p' }))
    expect(location()).toBe('/watch-video/v%2F1 null')
  })

  // 1500 views read as 1K, so the count is cut down to whole thousands and not rounded up to 2K.
  it('shows the view count and the paid marks of a full record', () => {
    renderCard({ video: { ...VIDEO, isPaidContent: true } })
    expect(screen.getByText('1K views')).toBeInTheDocument()
    expect(screen.getByText('Protected')).toBeInTheDocument()
    expect(screen.getByText('Paid video')).toBeInTheDocument()
  })

  // Without a record there is nothing to say who saved the video, so the menu has to offer saving.
  it('built from props alone shows no paid marks and starts as not saved', () => {
    renderCard({ video: undefined })
    expect(screen.queryByText('Protected')).toBeNull()
    openMenu()
    expect(item('Save to Watch later')).toBeEnabled()
  })
})

describe('VideoCard menu', () => {
  it('lists the viewer entries in order and closes on Escape, back on its button', async () => {
    renderCard()
    const menu = openMenu()
    // The whole list is compared, so an added, missing or moved entry fails the test.
    expect(within(menu).getAllByRole('menuitem').map((entry) => entry.textContent)).toEqual([
      'Add to queue',
      'Save to Watch later',
      'Save to playlist',
      'Share',
      'Not interested',
      "Don't recommend channel",
      'Report',
    ])
    expect(item('Add to queue')).toHaveFocus()
    fireEvent.keyDown(item('Add to queue'), { key: 'ArrowDown' })
    expect(item('Save to Watch later')).toHaveFocus()
    fireEvent.keyDown(menu, { key: 'Escape' })
    expect(screen.queryByRole('menu')).toBeNull()
    // Focus returns after the menu has closed, so pending work has to settle before it is checked.
    await act(async () => {})
    expect(screen.getByRole('button', { name: 'More video actions' })).toHaveFocus()
  })

  it('lists the owner entries', () => {
    renderCard({ ownerActions: true })
    expect(within(openMenu()).getAllByRole('menuitem').map((entry) => entry.textContent)).toEqual([
      'Share',
      'Save to playlist',
      'Delete video',
    ])
  })

  it('closes on a press outside and never opens the video from its corner', () => {
    renderCard()
    openMenu()
    // A click on the card opens the video, so the menu button's click must not have the same
    // effect; the location is still the starting one.
    expect(location()).toBe('/ null')
    fireEvent.pointerDown(document.body)
    expect(screen.queryByRole('menu')).toBeNull()
  })

  it('disables queue, Watch later and playlist for a short and shares its short link', async () => {
    renderCard({ isShort: true })
    // After the render: the kit's user-event puts a clipboard of its own in place.
    const writeText = vi.fn().mockResolvedValue(undefined)
    // The property is configurable so that it can be deleted again at the end of the test.
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } })
    openMenu()
    for (const name of ['Add to queue', 'Save to Watch later', 'Save to playlist']) expect(item(name)).toBeDisabled()
    fireEvent.click(item('Share'))
    await waitFor(() => expect(messages).toEqual(['Link copied']))
    // A short is shared under its own route, /watch-short/v1, and not under the /watch-video path
    // that the card opens by default.
    expect(writeText).toHaveBeenCalledWith(`${window.location.origin}/watch-short/v1`)
    expect(screen.queryByRole('menu')).toBeNull()
    Reflect.deleteProperty(navigator, 'clipboard')
  })
})

describe('VideoCard Watch later', () => {
  // saveBy may hold plain ids or user records, and both forms must match the current user. In the
  // last row the user pressed save but the answer lists someone else, so the message and label
  // must follow the answer and not the press.
  it.each([
    ['an id', [USER._id], 'Video saved to your saved videos.', 'Remove from Watch later'],
    ['a record', [{ _id: USER._id }], 'Video saved to your saved videos.', 'Remove from Watch later'],
    ['someone else only', ['bbbbbbbbbbbbbbbbbbbbbbbb'], 'Video removed from your saved videos.', 'Save to Watch later'],
  ])('follows the answer when it holds %s', async (_case, saveBy, message, label) => {
    const server = fakeHttp({ 'PUT /api/content/video/v1/toggle-save': ok({ ...VIDEO, saveBy }) })
    const { store } = renderCard()
    openMenu()
    fireEvent.click(item('Save to Watch later'))
    await waitFor(() => expect(messages).toEqual([message]))
    expect(server.calls).toMatchObject([{ method: 'PUT', path: '/api/content/video/v1/toggle-save', body: {} }])
    expect(screen.queryByRole('menu')).toBeNull()
    // The menu closed after the answer, so it is opened again to read the new label.
    openMenu()
    expect(item(label)).toBeInTheDocument()
    expect(store.getState().content.allVideoData?.[0]?.saveBy).toEqual(saveBy)
  })

  it('shows the saved label again on a card mounted anew from the store', async () => {
    fakeHttp({ 'PUT /api/content/video/v1/toggle-save': ok({ ...VIDEO, saveBy: [USER._id] }) })
    function FromStore() {
      const video = useAppSelector((state) => state.content.allVideoData?.[0])
      const [round, setRound] = useState(0)
      return (
        <>
          <button type="button" onClick={() => setRound(round + 1)}>
            remount
          </button>
          {video && <VideoCard key={round} id={video._id} video={video} showMoreActions />}
        </>
      )
    }
    renderWithProviders(<FromStore />, { user: { userData: USER }, content: { allVideoData: [VIDEO] } })
    openMenu()
    fireEvent.click(item('Save to Watch later'))
    await waitFor(() => expect(messages).toHaveLength(1))
    fireEvent.click(screen.getByRole('button', { name: 'remount' }))
    openMenu()
    expect(item('Remove from Watch later')).toBeInTheDocument()
  })

  // The label must be right before any request, here from a saveBy entry that is a record.
  it('starts from the record for the current user', () => {
    renderCard({ video: { ...VIDEO, saveBy: [{ _id: USER._id }] } })
    openMenu()
    expect(item('Remove from Watch later')).toBeInTheDocument()
  })

  it('asks a visitor without a user record to sign in and sends nothing', () => {
    // No replies are given, as the card must turn to the sign-in page before it sends anything.
    const server = fakeHttp()
    renderCard({}, { user: null })
    openMenu()
    fireEvent.click(item('Save to Watch later'))
    expect(messages).toEqual(['Sign in to save videos.'])
    expect(location()).toBe('/signin null')
    expect(server.calls).toEqual([])
  })

  // The server's own message is preferred, and the fixed text covers the other cases. The last row
  // is a successful reply whose body is no video: it must count as a failure too, logged as a
  // MalformedAnswerError.
  it.each<[string, FakeReply, string, new (...args: never[]) => Error]>([
    ['a refusal with the server message', fail(500, { message: 'Saving is paused.' }), 'Saving is paused.', AxiosError],
    ['no answer, with the fixed text', NETWORK_DOWN, 'Unable to save this video.', AxiosError],
    ['an answer that is no video, with the fixed text', ok('OK'), 'Unable to save this video.', MalformedAnswerError],
  ])('reports %s', async (_case, reply, message, logged) => {
    const error = quiet()
    fakeHttp({ 'PUT /api/content/video/v1/toggle-save': reply })
    const { store } = renderCard()
    openMenu()
    fireEvent.click(item('Save to Watch later'))
    await waitFor(() => expect(messages).toEqual([message]))
    expect(error).toHaveBeenCalledWith('Unable to save video:', expect.any(logged))
    // After a failure the menu is still open, the entry can be pressed again and the stored record
    // is unchanged.
    expect(item('Save to Watch later')).toBeEnabled()
    expect(store.getState().content.allVideoData?.[0]?.saveBy).toEqual([])
  })
})

describe('VideoCard share', () => {
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'share')
    Reflect.deleteProperty(navigator, 'clipboard')
  })

  // Columns are the platform's share function, the messages expected, whether the menu stays open
  // and whether an error is logged. An AbortError means the user closed the sheet, so it stays
  // silent, while another rejection is reported and logged.
  it.each([
    ['the share sheet is closed', { share: () => Promise.reject(new DOMException('closed', 'AbortError')) }, [], true, false],
    ['the share sheet fails', { share: () => Promise.reject(new Error('denied')) }, ['Unable to share this video.'], true, true],
    ['the share sheet succeeds', { share: () => Promise.resolve() }, [], false, false],
    ['nothing can share', {}, ['Unable to share this video.'], true, true],
  ])('when %s', async (_case, platform, expected, menuStays, logged) => {
    const error = quiet()
    renderCard()
    for (const [name, value] of Object.entries(platform)) {
      Object.defineProperty(navigator, name, { configurable: true, value })
    }
    // The clipboard is taken away as well, so a row without a share function has no way left to
    // share.
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: undefined })
    openMenu()
    fireEvent.click(item('Share'))
    await act(async () => {})
    expect(messages).toEqual(expected)
    expect(screen.queryByRole('menu') !== null).toBe(menuStays)
    expect(error.mock.calls.some((call) => call[0] === 'Unable to share video:')).toBe(logged)
  })
})

describe('VideoCard home actions', () => {
  // A missing key is read as the text null, so the helper returns null and does not fail in
  // JSON.parse.
  const stored = () => JSON.parse(localStorage.getItem(HOME_PREFERENCES_KEY) ?? 'null')

  // Dismissing twice must leave one "v1" in the list, not two.
  it('dismisses the video once', () => {
    renderCard()
    for (let round = 0; round < 2; round++) {
      openMenu()
      fireEvent.click(item('Not interested'))
    }
    expect(stored()).toEqual({ dismissedVideoIds: ['v1'], dismissedChannelIds: [] })
  })

  // The channel can be a record, a bare id or absent. Without one there is no id to keep, so none
  // may be stored, yet the menu still closes.
  it.each([
    ['a channel record', { _id: 'c1', name: 'Maths Room' }, ['c1']],
    ['a bare channel id', 'c7', ['c7']],
    ['no channel', undefined, null],
  ])("Don't recommend channel with %s", (_case, channel, ids) => {
    renderCard({ video: { ...VIDEO, channel } })
    openMenu()
    fireEvent.click(item("Don't recommend channel"))
    expect(stored()?.dismissedChannelIds ?? null).toEqual(ids)
    expect(screen.queryByRole('menu')).toBeNull()
  })

  it('still closes the menu when the browser refuses the write', () => {
    const error = quiet()
    // Storage methods live on the prototype, so replacing setItem there makes the write to
    // localStorage throw.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    renderCard()
    openMenu()
    fireEvent.click(item('Not interested'))
    expect(screen.queryByRole('menu')).toBeNull()
    expect(error).toHaveBeenCalledWith(`Unable to write ${HOME_PREFERENCES_KEY} to local storage:`, expect.any(DOMException))
  })

  it('queues the shown video', () => {
    renderCard()
    openMenu()
    fireEvent.click(item('Add to queue'))
    // Only these five fields are queued; an exact comparison fails if other parts of the record,
    // such as its views, are stored with them.
    expect(JSON.parse(localStorage.getItem(VIDEO_QUEUE_KEY)!)).toEqual([
      { _id: 'v1', title: VIDEO.title, videoUrl: VIDEO.videoUrl, thumbnail: VIDEO.thumbnail, channel: VIDEO.channel },
    ])
    expect(messages).toEqual(['Added to queue'])
    expect(screen.queryByRole('menu')).toBeNull()
  })

  it('reports the video through the feedback screen', () => {
    renderCard()
    openMenu()
    fireEvent.click(item('Report'))
    // The feedback screen gets the video through router state, not through the address.
    expect(location()).toBe(
      `/send-feedback ${JSON.stringify({ reportVideo: { id: 'v1', title: VIDEO.title, channelName: 'Maths Room' } })}`,
    )
  })
})

describe('VideoCard delete', () => {
  // The confirmation comes before the request, so a refusal must leave the server untouched.
  it('sends nothing when the confirmation is refused', () => {
    vi.spyOn(window, 'confirm').mockReturnValue(false)
    const server = fakeHttp()
    renderCard({ ownerActions: true })
    openMenu()
    fireEvent.click(item('Delete video'))
    expect(window.confirm).toHaveBeenCalledWith(
      'Remove this video from your channel and public listings? Its information will remain stored.',
    )
    expect(server.calls).toEqual([])
  })

  // The space in "v 1" is encoded as %20 in the request path, while onDelete gets the id as it was
  // passed in.
  it('removes the video and tells the owner', async () => {
    vi.spyOn(window, 'confirm').mockReturnValue(true)
    const server = fakeHttp({ 'DELETE /api/content/delete-video/v%201': ok({}) })
    const onDelete = vi.fn()
    renderCard({ id: 'v 1', ownerActions: true, onDelete })
    openMenu()
    fireEvent.click(item('Delete video'))
    await waitFor(() => expect(onDelete).toHaveBeenCalledWith('v 1'))
    expect(server.paths('DELETE')).toEqual(['/api/content/delete-video/v%201'])
    expect(messages).toEqual(['Video removed from channel and public listings. Its information remains stored.'])
    expect(screen.queryByRole('menu')).toBeNull()
  })

  // As with saving, a server message wins over the fixed text, and the entry must be usable again
  // for another try.
  it.each<[string, FakeReply, string]>([
    ['the server message', fail(403, { message: 'Only the channel owner can remove this video.' }), 'Only the channel owner can remove this video.'],
    ['the fixed text', NETWORK_DOWN, 'Unable to delete this video.'],
  ])('reports a failure with %s', async (_case, reply, message) => {
    const error = quiet()
    vi.spyOn(window, 'confirm').mockReturnValue(true)
    fakeHttp({ 'DELETE /api/content/delete-video/v1': reply })
    renderCard({ ownerActions: true })
    openMenu()
    fireEvent.click(item('Delete video'))
    await waitFor(() => expect(messages).toEqual([message]))
    expect(error).toHaveBeenCalledWith('Unable to remove video:', expect.any(AxiosError))
    expect(item('Delete video')).toBeEnabled()
  })
})

describe('VideoCard playlists', () => {
  // One playlist is a bare id and one a full record. The space in "p 1" shows that the id is
  // encoded in the request path.
  const CHANNEL: ChannelRecord = { _id: 'c1', playlists: ['p0', { _id: 'p 1', title: 'Revision' }] }
  const addToRevision = 'PUT /api/content/update-playlist/p%201'

  it('shows the hint without playlists and opens playlist creation with the video', () => {
    renderCard({}, { channel: { _id: 'c1', playlists: [] } })
    openMenu()
    fireEvent.click(item('Save to playlist'))
    const dialog = screen.getByRole('dialog', { name: 'Save to playlist' })
    expect(within(dialog).getByText('Create a playlist from your channel to save videos here.')).toBeInTheDocument()
    fireEvent.click(within(dialog).getByRole('button', { name: 'Create playlist' }))
    // The video id travels along in router state, so the next screen knows which video started the
    // playlist.
    expect(location()).toBe(`/create-playlist ${JSON.stringify({ videoId: 'v1' })}`)
  })

  it('adds the video to the chosen playlist', async () => {
    const server = fakeHttp({ [addToRevision]: ok({ playlist: {} }) })
    renderCard({}, { channel: CHANNEL })
    openMenu()
    fireEvent.click(item('Save to playlist'))
    const dialog = screen.getByRole('dialog', { name: 'Save to playlist' })
    // A playlist the channel lists only by id has no title to offer.
    expect(within(dialog).getAllByRole('listitem').map((entry) => entry.textContent)).toEqual(['Revision'])
    fireEvent.click(screen.getByRole('button', { name: 'Revision' }))
    await waitFor(() => expect(messages).toEqual(['Video added to playlist.']))
    // The request sends only the video to add, not the whole new list of the playlist.
    expect(server.calls).toMatchObject([{ method: 'PUT', path: '/api/content/update-playlist/p%201', body: { addVideos: ['v1'] } }])
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(screen.queryByRole('menu')).toBeNull()
    expect(location()).toBe('/ null')
  })

  it.each([
    ['Escape', () => fireEvent.keyDown(document.activeElement!, { key: 'Escape' })],
    ['a click on the dimmed page', () => {
      // A real press on the scrim gives both events, so both are sent; the location check at the
      // end shows that the click did not also open the card's video.
      fireEvent.pointerDown(document.querySelector('[data-ui-scrim]')!)
      fireEvent.click(document.querySelector('[data-ui-scrim]')!)
    }],
  ])('closes on %s back to its menu entry, the menu staying open under it', async (_case, close) => {
    renderCard({}, { channel: CHANNEL })
    openMenu()
    // fireEvent.click does not move the focus as a real click does, so the entry is focused by
    // hand to give the dialog a place to return to.
    item('Save to playlist').focus()
    fireEvent.click(item('Save to playlist'))
    expect(screen.getByRole('button', { name: 'Close' })).toHaveFocus()
    close()
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(screen.getByRole('menu')).toBeInTheDocument()
    await act(async () => {})
    expect(item('Save to playlist')).toHaveFocus()
    expect(location()).toBe('/ null')
  })

  // Success closes the menu along with the dialog, so the entry that opened the dialog is gone and
  // the focus has to go to the button that remains.
  it('puts the focus back on the more button once the video is added', async () => {
    fakeHttp({ [addToRevision]: ok({}) })
    renderCard({}, { channel: CHANNEL })
    openMenu()
    fireEvent.click(item('Save to playlist'))
    fireEvent.click(screen.getByRole('button', { name: 'Revision' }))
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    await act(async () => {})
    expect(screen.getByRole('button', { name: 'More video actions' })).toHaveFocus()
  })

  it('keeps the dialog open on failure and reports it', async () => {
    const error = quiet()
    fakeHttp({ [addToRevision]: fail(400, { message: 'Video v1 does not exist.' }) })
    renderCard({}, { channel: CHANNEL })
    openMenu()
    fireEvent.click(item('Save to playlist'))
    fireEvent.click(screen.getByRole('button', { name: 'Revision' }))
    await waitFor(() => expect(messages).toEqual(['Video v1 does not exist.']))
    expect(error).toHaveBeenCalledWith('Unable to add video to playlist:', expect.objectContaining({ status: 400 }))
    // An enabled button means the busy state ended with the failure, so another pick is possible.
    expect(screen.getByRole('button', { name: 'Revision' })).toBeEnabled()
    fireEvent.click(screen.getByRole('button', { name: 'Close' }))
    expect(screen.queryByRole('dialog')).toBeNull()
  })
})
