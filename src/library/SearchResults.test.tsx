/*
 * Checks which sections SearchResults shows for a given answer, in what order, with which card
 * props, and how often it probes durations. Video cards, short cards and the probe are mocked,
 * while the sections and channel and playlist entries render for real. The show helper mounts the
 * view for a signed-in user and returns a way to pass it new results.
 */
import { act, screen, within } from '@testing-library/react'
import { probeVideoDuration } from '../core/cards/probeVideoDuration'
import type { SearchResultSet } from '../core/types'
import { makeUser } from '../test/builders'
import { renderWithProviders } from '../test/renderWithProviders'
import SearchResults from './SearchResults'

// Exposes the received props as data attributes. String turns a missing prop into the text
// "undefined", and data-plain is "true" only when neither the video record nor the actions flag is
// passed.
vi.mock('../core/cards/VideoCard', () => ({
  default: (props: Record<string, unknown>) => (
    <div
      data-testid="video-card"
      data-id={String(props.id)}
      data-duration={String(props.duration)}
      data-logo={String(props.channelLogo)}
      data-channel={String(props.channelName)}
      data-views={String(props.views)}
      data-plain={String(props.video === undefined && !props.showMoreActions)}
    />
  ),
}))
vi.mock('../core/cards/ShortCard', () => ({
  default: (props: { id: string; channelName?: string }) => <div data-testid="short-card" data-id={props.id} data-channel={props.channelName} />,
}))
// Without an implementation the probe never calls back, so durations stay at their 0:00 default.
vi.mock('../core/cards/probeVideoDuration', () => ({ probeVideoDuration: vi.fn() }))

const channel = { _id: 'c1', name: 'Lens Lab', avatar: 'https://img.test/c1.png', subscriberCount: 12 }
const video = (id: string) => ({ _id: id, title: id, videoUrl: `https://media.test/${id}.mp4`, views: 1500, channel })
const short = { _id: 's1', title: 'Clip', channel }
const playlist = { _id: 'p1', title: 'Basics', videos: [video('v9')], saveBy: [] }

function show(results: SearchResultSet | null) {
  const view = renderWithProviders(<SearchResults searchResults={results} />, { user: { userData: makeUser('u1') } })
  return { rerender: (next: SearchResultSet) => view.rerender(<SearchResults searchResults={next} />) }
}

/**
 * The query variant returns an empty list instead of throwing, which the videos-only case relies
 * on. Level 2 covers section headings and leaves out the channel's own name.
 */
const headings = () => screen.queryAllByRole('heading', { level: 2 }).map((heading) => heading.textContent)

beforeEach(() => {
  // Clears calls and implementation, so the count of three probes below covers that test alone.
  vi.mocked(probeVideoDuration).mockReset()
})

describe('SearchResults', () => {
  it.each([
    { name: 'no answer', results: null },
    { name: 'an empty answer', results: {} },
    { name: 'four empty lists', results: { videos: [], shorts: [], channels: [], playlists: [] } },
  ])('says "No results found." for $name', ({ results }) => {
    show(results)
    expect(screen.getByText('No results found.')).toBeInTheDocument()
  })

  // Videos alone produce no heading: their section is the one without a title.
  it.each([
    { name: 'only channels', results: { channels: [channel] }, expected: ['Channels'] },
    { name: 'only videos', results: { videos: [video('v1')] }, expected: [] },
    { name: 'only shorts', results: { shorts: [short] }, expected: ['Shorts'] },
    { name: 'only playlists', results: { playlists: [playlist] }, expected: ['Playlists'] },
    {
      name: 'everything',
      results: { channels: [channel], videos: [video('v1')], shorts: [short], playlists: [playlist] },
      expected: ['Channels', 'Shorts', 'Playlists'],
    },
  ])('shows the sections of $name', ({ results, expected }) => {
    show(results)
    expect(headings()).toEqual(expected)
    expect(screen.queryByText('No results found.')).not.toBeInTheDocument()
  })

  it('places the videos between the channels and the shorts, as plain cards of the channel', () => {
    show({ channels: [channel], videos: [video('v1')], shorts: [short] })
    const [channels, shorts] = [screen.getByRole('heading', { name: 'Channels' }), screen.getByRole('heading', { name: 'Shorts' })]
    const card = screen.getByTestId('video-card')
    // The result is a bit mask; the FOLLOWING bit is set when the argument comes later in the
    // document. Two such checks give the order channels, card, shorts.
    expect(channels.compareDocumentPosition(card) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
    expect(card.compareDocumentPosition(shorts) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
    expect(card.dataset).toMatchObject({ id: 'v1', logo: channel.avatar, channel: 'Lens Lab', views: '1500', duration: '0:00', plain: 'true' })
    expect(screen.getByTestId('short-card').dataset.channel).toBe('Lens Lab')
  })

  it('shows a channel with its subscriber count, and a playlist as a saveable tile', () => {
    show({ channels: [channel], playlists: [playlist] })
    // Goes from the name heading up to its article, so the subscriber text is looked for in this
    // channel's row only.
    const row = screen.getByRole('heading', { name: 'Lens Lab' }).closest('article')!
    expect(within(row).getByText('12 subscribers')).toBeInTheDocument()
    expect(screen.getByText('1 videos')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled()
  })

  it('probes every video once for the life of the view, also across new results', async () => {
    // Holds each probe's callback by video URL, so the test decides when an answer arrives.
    const answers = new Map<string, (text: string) => void>()
    vi.mocked(probeVideoDuration).mockImplementation((url, callback) => {
      answers.set(url, callback)
      return () => {}
    })
    const view = show({ videos: [video('v1'), video('v2')] })
    expect([...answers.keys()]).toEqual(['https://media.test/v1.mp4', 'https://media.test/v2.mp4'])

    view.rerender({ videos: [video('v2'), video('v3')] })
    // Two probes came from the first results and one from v3. Probing v2 again would make it four.
    expect(probeVideoDuration).toHaveBeenCalledTimes(3)

    // The v2 probe began under the first results, yet its answer still reaches the card after the
    // change. The unanswered v3 keeps 0:00.
    await act(async () => answers.get('https://media.test/v2.mp4')!('3:07'))
    expect(screen.getAllByTestId('video-card').map((card) => card.dataset.duration)).toEqual(['3:07', '0:00'])
  })
})
