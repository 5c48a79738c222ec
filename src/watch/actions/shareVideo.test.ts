/*
 * Checks sharing against a hand-made `Navigator`, so each test decides which browser features
 * exist and how they fail. What the viewer would see is collected in `messages` through the
 * message sink, and what is logged is read from a silenced `console.error`.
 */
import { registerMessageSink } from '../../core/messages/showMessage'
import { shareVideo, videoShareLink, videoShareTitle } from './shareVideo'

const messages: string[] = []

beforeEach(() => {
  // Emptied in place, because the sink and the tests share this one array.
  messages.length = 0
  registerMessageSink((text) => messages.push(text))
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  registerMessageSink(null)
})

/**
 * A part left out becomes undefined, which is what the `typeof` checks in `shareVideo` look for.
 * The cast is needed because the object has only these two members of a `Navigator`.
 */
function browser(parts: { share?: () => Promise<void>; writeText?: () => Promise<void> }): Navigator {
  return {
    share: parts.share ? vi.fn(parts.share) : undefined,
    clipboard: parts.writeText ? { writeText: vi.fn(parts.writeText) } : undefined,
  } as unknown as Navigator
}

/**
 * The id used below is `v/1`; its slash must arrive as `%2F`, or the link would gain another path
 * segment.
 */
const link = `${window.location.origin}/watch-video/v%2F1`
/**
 * `shareVideo` knows a closed sheet by the error's `name` alone, so the name is set here and the
 * message is irrelevant.
 */
const abort = () => Promise.reject(Object.assign(new Error('closed'), { name: 'AbortError' }))

describe('shareVideo', () => {
  // Columns: the browser's features, the messages shown, and whether the failure is logged. The
  // first row offers both features and expects no "Link copied", which shows that the share sheet
  // wins over the clipboard.
  it.each<[string, Parameters<typeof browser>[0], string[], boolean]>([
    ['opens the share sheet when there is one', { share: () => Promise.resolve(), writeText: () => Promise.resolve() }, [], false],
    ['copies the link when there is no share sheet', { writeText: () => Promise.resolve() }, ['Link copied'], false],
    ['reports when neither is available', {}, ['Unable to share this video.'], true],
    ['reports a refused clipboard', { writeText: () => Promise.reject(new Error('denied')) }, ['Unable to share this video.'], true],
    ['ignores a closed share sheet', { share: abort }, [], false],
    ['reports any other share failure', { share: () => Promise.reject(new Error('boom')) }, ['Unable to share this video.'], true],
  ])('%s', async (_case, parts, shown, logged) => {
    const nav = browser(parts)
    await shareVideo({ _id: 'v/1', title: 'Fractions' }, nav)
    expect(messages).toEqual(shown)
    expect(vi.mocked(console.error).mock.calls.some(([text]) => text === 'Unable to share video:')).toBe(logged)
    // Follows the same order as `shareVideo`; with neither feature there is no call to check.
    if (nav.share) expect(nav.share).toHaveBeenCalledWith({ title: 'Fractions', url: link })
    else if (nav.clipboard) expect(nav.clipboard.writeText).toHaveBeenCalledWith(link)
  })
})

describe('share texts', () => {
  it('links the video itself on this origin, whatever page shows it', () => {
    expect(videoShareLink('65a1b2c3d4e5f60718293a4b', 'https://app.example')).toBe('https://app.example/watch-video/65a1b2c3d4e5f60718293a4b')
  })

  // The first row keeps "Quellor" in a video's own title, while the fallback text "Quellor video"
  // comes out as "TALORIN video": only the fallback is rewritten. An empty title counts as none.
  it.each<[string, { title?: string } | null, string]>([
    ['the video title as it is', { title: 'Quellor basics' }, 'Quellor basics'],
    ['the product name for an untitled video', { title: '' }, 'TALORIN video'],
    ['the product name without a video', null, 'TALORIN video'],
  ])('titles with %s', (_case, video, expected) => {
    expect(videoShareTitle(video)).toBe(expected)
  })
})
