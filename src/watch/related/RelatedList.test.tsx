/*
 * Tests the related list through what it renders: cards and navigation, the topic chips, and the
 * chips made from the channel's playlists. Every case renders inside the app's providers with a
 * small feed as content. The playlist cases use a fake server that holds each request until the
 * test answers it, so late, failed and out-of-order answers can be played through step by step.
 */
import { fireEvent, screen, within } from '@testing-library/react'
import type { ChannelRecord, PlaylistRecord, VideoRecord } from '../../core/types'
import { fakeHttp, NETWORK_DOWN, ok } from '../../test/fakeHttp'
import { renderWithProviders } from '../../test/renderWithProviders'
import RelatedList from './RelatedList'
import type { RelatedChannel } from './relatedRules'

const lab = { _id: 'ch1', name: 'Lab Notes' }
const video = (id: string, extra: Partial<VideoRecord> = {}): VideoRecord => ({
  _id: id,
  title: `Clip ${id}`,
  videoUrl: `/media/${id}.mp4`,
  channel: lab,
  views: 1234,
  ...extra,
})

/**
 * The shown video is also part of the feed, so the expected lists prove that it is left out.
 */
const shown = video('x', { title: 'Football tutorial' })
/**
 * The entries differ on purpose: the first has a slash in its id, a full channel and the tag
 * behind the Comedy case, while the second has only a bare channel id and a title that fits
 * Sports.
 */
const feed = [
  video('a/1', { thumbnail: '/t/a.jpg', createdAt: '2024-03-05T10:00:00Z', duration: '0:12', tags: ['Funny'] }),
  video('b', { channel: 'elsewhere', title: 'Cricket match' }),
  shown,
]

function renderList(props: { video: VideoRecord | null; channel: RelatedChannel }, content = { allVideoData: feed }) {
  const view = renderWithProviders(<RelatedList {...props} />, { route: '/watch-video/x', content })
  // `rerender` keeps the same mounted list and changes only its props, which the reset and
  // stale-answer cases depend on.
  return { location: view.location, rerender: (next: typeof props) => view.rerender(<RelatedList {...next} />) }
}

const chip = (name: string) => screen.getByRole('button', { name })
const pressed = () => screen.getAllByRole('button', { pressed: true }).map((button) => button.textContent)
const listed = () => screen.queryAllByRole('listitem').map((item) => item.querySelector('.related-title')?.textContent)

/** Playlist answers the test settles by hand, so the order of settling is under test control. */
function playlistServer() {
  const server = fakeHttp()
  server.hold('*')
  // Looks a request up by its encoded path, so the id "p 2" matches `p%202`. Only requests that
  // were really sent can be answered; the `!` below makes a missing one fail the test.
  const call = (id: string) => server.held().find((request) => request.path === `/api/content/fetch-playlist/${encodeURIComponent(id)}`)
  return {
    paths: () => server.paths(),
    answer: (id: string, playlist: PlaylistRecord | null) => call(id)!.answer(ok({ playlist })),
    fail: (id: string) => call(id)!.answer(NETWORK_DOWN),
  }
}

describe('RelatedList entries', () => {
  it('shows each related video as a card that opens it', () => {
    const { location } = renderList({ video: shown, channel: lab })
    expect(listed()).toEqual(['Clip a/1', 'Cricket match'])

    const [first, second] = screen.getAllByRole('listitem')
    expect(within(first!).getByRole('img')).toHaveAttribute('src', '/t/a.jpg')
    expect(within(first!).getByRole('img')).toHaveAttribute('loading', 'lazy')
    expect(first).toHaveTextContent('0:12')
    expect(first).toHaveTextContent('Lab Notes')
    // The date is matched loosely, by some text ending in 2024, because its format may vary with
    // the locale.
    expect(first!.querySelector('.related-meta')?.textContent).toMatch(/^1234 views · \S.*2024$/)
    // A bare channel id has no name to show, a missing thumbnail leaves an empty box.
    expect(second!.querySelector('.related-channel')).toBeNull()
    expect(second!.querySelector('.related-thumb-empty')).not.toBeNull()
    expect(second!.querySelector('.related-meta')?.textContent).toBe('1234 views')

    fireEvent.click(within(first!).getByRole('button'))
    // The slash in the id must be encoded, or the route would gain an extra path segment.
    expect(location()).toBe('/watch-video/a%2F1')
  })

  it('says so when a chip lists nothing', () => {
    // The feed holds nothing but the shown video, so even All is empty.
    renderList({ video: shown, channel: lab }, { allVideoData: [shown] })
    expect(screen.getByText('No videos found for this topic.')).toBeInTheDocument()
  })
})

describe('RelatedList chips', () => {
  // "From Lab Notes" matches one card because the other belongs to a different channel, and
  // Education has no match at all.
  it.each([
    ['All', ['Clip a/1', 'Cricket match']],
    ['From Lab Notes', ['Clip a/1']],
    ['Sports', ['Cricket match']],
    ['Comedy', ['Clip a/1']],
    ['Education', []],
  ])('narrows the list with %s', (name, expected) => {
    renderList({ video: shown, channel: lab })
    fireEvent.click(chip(name))
    expect(pressed()).toEqual([name])
    expect(listed()).toEqual(expected)
  })

  it('goes back to All when the video or the channel changes', () => {
    const { rerender } = renderList({ video: shown, channel: lab })
    fireEvent.click(chip('Comedy'))
    rerender({ video: video('y', { title: 'Comedy night' }), channel: lab })
    expect(pressed()).toEqual(['All'])

    // The second half keeps the video as it is and changes only the channel, so each cause of the
    // reset is tested alone.
    fireEvent.click(chip('Comedy'))
    rerender({ video: video('y', { title: 'Comedy night' }), channel: { _id: 'ch2', name: 'Other' } })
    expect(pressed()).toEqual(['All'])
  })
})

describe('RelatedList playlists', () => {
  // Playlists may come as bare ids or as records, and the id with a space checks the path
  // encoding.
  const channel: ChannelRecord = { ...lab, playlists: ['p1', { _id: 'p 2' }, 'p3'] }

  it('asks for every playlist at once and keeps the ones that load, in the channel order', async () => {
    const server = playlistServer()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    renderList({ video: shown, channel })
    // All three requests are out before any is answered, so they are not sent one after another.
    expect(server.paths()).toEqual(['/api/content/fetch-playlist/p1', '/api/content/fetch-playlist/p%202', '/api/content/fetch-playlist/p3'])

    // The last playlist answers first, to show that chip order does not follow the order of
    // arrival.
    await server.answer('p3', { _id: 'p3', title: 'Third', videos: [shown, video('nourl', { videoUrl: undefined, title: 'Draft' })] })
    await server.fail('p1')
    // Two of the three requests have settled, yet no playlist chip shows until the last one does.
    expect(screen.queryByRole('button', { name: 'Third' })).toBeNull()
    await server.answer('p 2', { _id: 'p 2' })

    expect(error).toHaveBeenCalledWith('Unable to load playlist p1 for video recommendations:', expect.any(Error))
    // All is the pressed chip at this point, so asking for unpressed ones leaves the playlist
    // chips at the end of the names.
    const names = screen.getAllByRole('button', { pressed: false }).map((button) => button.textContent)
    expect(names.slice(-2)).toEqual(['Playlists', 'Third'])

    // A playlist lists its videos as they are: the shown one and one without a file included.
    fireEvent.click(chip('Third'))
    expect(listed()).toEqual(['Football tutorial', 'Draft'])
  })

  it('drops the answers of a channel that is no longer shown', async () => {
    const server = playlistServer()
    const { rerender } = renderList({ video: shown, channel })
    // The channel changes while all three requests are still held, so every answer below arrives
    // too late.
    rerender({ video: shown, channel: { _id: 'ch2', name: 'Other', playlists: [] } })
    await server.answer('p1', { _id: 'p1', title: 'Stale' })
    await server.answer('p 2', { _id: 'p 2', title: 'Stale too' })
    await server.answer('p3', { _id: 'p3', title: 'Stale three' })
    expect(screen.queryByRole('button', { name: /Stale/ })).toBeNull()
    // Still the first channel's three requests: the new channel has no playlists to ask for.
    expect(server.paths()).toHaveLength(3)
  })

  it('does not ask again when only the video changes', async () => {
    const server = playlistServer()
    const { rerender } = renderList({ video: shown, channel })
    // The channel object and its array are new, and "p 2" is now a bare id instead of a record.
    // The ids are the same, so identity or form alone must not cause new requests.
    rerender({ video: video('y'), channel: { ...channel, playlists: ['p1', 'p 2', 'p3'] } })
    expect(server.paths()).toHaveLength(3)
  })
})
