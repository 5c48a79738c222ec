import { act, render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { Provider } from 'react-redux'
import { initialContentState } from '../core/store/contentSlice'
import { createAppStore } from '../core/store/store'
import { initialUserState } from '../core/store/userSlice'
import type { UserRecord, VideoRecord } from '../core/types'
import { API_BASE_URL } from '../platform/config'
import { http } from '../platform/http'
import PlaylistCard, { type PlaylistCardProps } from './PlaylistCard'

vi.mock('../core/cards/VideoCard', () => ({
  default: (props: { id: string; duration?: string; channelName?: string }) => (
    <div data-testid="video-card" data-id={props.id} data-duration={props.duration} data-channel={props.channelName} />
  ),
}))

const user: UserRecord = { _id: 'u1', username: 'Asha' }
const video = (id: string, extra: Partial<VideoRecord> = {}): VideoRecord => ({
  _id: id,
  title: id,
  thumbnail: `https://img.test/${id}.jpg`,
  channel: { _id: 'c1', name: 'Lens Lab' },
  ...extra,
})

function show(props: Partial<PlaylistCardProps> = {}, userData: UserRecord | null = user) {
  const store = createAppStore({ user: { ...initialUserState, userData }, content: initialContentState })
  const holder = vi.fn()
  render(
    <Provider store={store}>
      <div onClick={holder}>
        <PlaylistCard id="p1" title="Basics" videos={[]} savedBy={[]} {...props} />
      </div>
    </Provider>,
  )
  return { holder }
}

const saveButton = () => screen.getByRole('button', { name: 'Save' })

function pendingPost() {
  let settle: { resolve: (data: unknown) => void; reject: (error: unknown) => void } | undefined
  const post = vi.spyOn(http, 'post').mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        settle = { resolve: (data) => resolve({ data }), reject }
      }) as never,
  )
  return {
    post,
    answer: (data: unknown) => act(async () => settle!.resolve(data)),
    fail: (error: unknown) => act(async () => settle!.reject(error)),
  }
}

describe('PlaylistCard tile', () => {
  it('shows the first video as its picture and the number of videos', () => {
    show({ videos: [video('v1'), video('v2'), 'v3'] })
    expect(screen.getByRole('img', { name: 'Basics' })).toHaveAttribute('src', 'https://img.test/v1.jpg')
    expect(screen.getByText('3 videos')).toBeInTheDocument()
  })

  it('shows no picture and 0 videos for an empty playlist', () => {
    show({ videos: [] })
    expect(screen.queryByRole('img', { name: 'Basics' })).not.toBeInTheDocument()
    expect(screen.getByText('0 videos')).toBeInTheDocument()
  })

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
    const { post } = pendingPost()
    const { holder } = show({}, null)
    await userEvent.click(saveButton())
    expect(alert).toHaveBeenCalledWith('Please login to save playlists')
    expect(post).not.toHaveBeenCalled()
    expect(holder).not.toHaveBeenCalled()
  })

  it.each([
    { name: 'holds the user', saveBy: ['u1'], pressed: 'true' },
    { name: 'no longer holds the user', saveBy: ['u0'], pressed: 'false' },
  ])('follows an answer whose saveBy $name', async ({ saveBy, pressed }) => {
    const server = pendingPost()
    show({ savedBy: ['u1'] })
    await userEvent.click(saveButton())
    expect(server.post).toHaveBeenCalledWith(`${API_BASE_URL}/api/content/playlist/toggle-save`, { playlistId: 'p1' })
    expect(saveButton()).toBeDisabled()

    await server.answer({ _id: 'p1', saveBy })
    expect(saveButton()).toHaveAttribute('aria-pressed', pressed)
    expect(saveButton()).toBeEnabled()
  })

  it('keeps its state when the toggle fails and only logs it', async () => {
    const server = pendingPost()
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    show({ savedBy: [] })
    await userEvent.click(saveButton())
    await server.fail(new Error('down'))
    expect(log).toHaveBeenCalled()
    expect(saveButton()).toHaveAttribute('aria-pressed', 'false')
    expect(saveButton()).toBeEnabled()
  })
})

describe('PlaylistCard video list', () => {
  const openList = () => userEvent.click(screen.getByRole('button', { name: 'Basics – Videos' }))

  it('opens over the page without reaching what holds the card, one card per video record', async () => {
    const { holder } = show({ videos: [video('v1', { duration: '4:10' }), 'v2', video('v3')] })
    await openList()
    expect(holder).not.toHaveBeenCalled()
    const dialog = screen.getByRole('dialog')
    expect(within(dialog).getByRole('heading', { name: 'Basics – Videos' })).toBeInTheDocument()
    expect(within(dialog).getAllByTestId('video-card').map((card) => [card.dataset.id, card.dataset.duration, card.dataset.channel])).toEqual([
      ['v1', '4:10', 'Lens Lab'],
      ['v3', '0:00', 'Lens Lab'],
    ])
  })

  it.each([
    { name: 'a press on the dimmed layer', press: () => document.querySelector('[data-ui-scrim]') as HTMLElement, closes: true },
    { name: 'the close button', press: () => screen.getByRole('button', { name: 'Close' }), closes: true },
    { name: 'a press inside the panel', press: () => screen.getByRole('heading', { name: 'Basics – Videos' }), closes: false },
  ])('closes on $name: $closes', async ({ press, closes }) => {
    const { holder } = show({ videos: [video('v1')] })
    await openList()
    await userEvent.click(press())
    expect(screen.queryByRole('dialog') === null).toBe(closes)
    expect(holder).not.toHaveBeenCalled()
  })

  it('closes on Escape with the focus back on the list button', async () => {
    show({ videos: [video('v1')] })
    await openList()
    await userEvent.keyboard('{Escape}')
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(screen.getByRole('button', { name: 'Basics – Videos' })).toHaveFocus()
  })
})
