/*
 * Drives the view recorder with fake media events and a fake server, then checks which requests
 * went out and which totals came back. A test sets the replies first, mounts the hook through
 * `recorder`, fires the handlers by hand and calls `settle` so that answers can arrive.
 * `sentSessions` then shows for each request which video it was for and which session id it
 * carried.
 */
import { act, renderHook } from '@testing-library/react'
import { deferred, fakeHttp, NETWORK_DOWN, ok, type FakeReply, type FakeServer } from '../../test/fakeHttp'
import { useVideoViewRecorder } from './useVideoViewRecorder'

/**
 * Only the two members the handlers touch, hence the cast.
 */
const element = () => ({ currentTime: 3, pause: vi.fn() }) as unknown as HTMLVideoElement

/**
 * A zero timeout runs after the pending promise callbacks, so a reply that is ready has passed
 * through the hook's `then` or `catch` by the time this returns.
 */
function settle() {
  return act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0))
  })
}

/**
 * `options` stays the same for the whole mount; `show` changes only the video id, as when the
 * screen moves to another video.
 */
function recorder(initialId: string, options: { adActive?: boolean } = {}) {
  const onViews = vi.fn()
  const view = renderHook(({ videoId }) => useVideoViewRecorder(videoId, onViews, options), { initialProps: { videoId: initialId } })
  return { ...view, onViews, show: (videoId: string) => view.rerender({ videoId }) }
}

function sentSessions(): Array<[string, string]> {
  // Cuts the path down to its end, for example `v1/add-view`.
  return server.calls.map((call) => [call.path.replace(/^.*\/video\//, ''), (call.body as { sessionId: string }).sessionId])
}

let server: FakeServer
/** Every add-view call, whatever the id, answers from this list in turn. */
function answerViews(...replies: Array<FakeReply | (() => Promise<FakeReply>)>) {
  server.on('*', replies)
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  server = fakeHttp()
})

describe('view session', () => {
  // Three plays with a pause and a time update between them give one request: a pause clears only
  // the last time, not the mark that the request was sent.
  it('sends one add-view per visit and shows the counted total', async () => {
    answerViews(ok({ counted: true, views: 11 }))
    const { result, onViews } = recorder('v1')
    const media = element()
    result.current.onPlay(media)
    await settle()
    result.current.onPause(media)
    result.current.onPlay(media)
    result.current.onTimeUpdate(media)
    result.current.onPlay(media)
    await settle()
    expect(sentSessions()).toEqual([['v1/add-view', expect.any(String)]])
    expect(onViews).toHaveBeenCalledExactlyOnceWith(11)
  })

  // The failed first request clears the sent mark but keeps the visit's record, so the second play
  // sends the same session id. That one succeeds, the mark stays, and the third play sends
  // nothing: three plays, two requests.
  it('resends with the same session id on the next play after a failure, then never again', async () => {
    answerViews(NETWORK_DOWN, ok({ counted: true, views: 2 }))
    const { result } = recorder('v1')
    const media = element()
    result.current.onPlay(media)
    await settle()
    result.current.onPause(media)
    result.current.onPlay(media)
    await settle()
    result.current.onPlay(media)
    await settle()
    const sessions = sentSessions()
    expect(sessions).toHaveLength(2)
    expect(sessions[1][1]).toBe(sessions[0][1])
    expect(console.error).toHaveBeenCalledWith('Unable to record video view:', expect.any(Error))
  })

  it('starts a new session for each new video id, also when coming back', async () => {
    answerViews(ok({ counted: true, views: 1 }))
    const { result, show } = recorder('v1')
    const media = element()
    // The first `show('v1')` repeats the mounted id and so starts nothing new; the next two change
    // it, and each replaces the record.
    for (const id of ['v1', 'v2', 'v1']) {
      show(id)
      result.current.onPlay(media)
      await settle()
    }
    const sessions = sentSessions()
    expect(sessions.map(([path]) => path)).toEqual(['v1/add-view', 'v2/add-view', 'v1/add-view'])
    // Three different ids for two videos: the return to `v1` does not reuse its first session.
    expect(new Set(sessions.map(([, id]) => id)).size).toBe(3)
  })

  // Both rows answer with 50 views, so a total is there to be passed on and must be held back. The
  // last column runs while the request is still open.
  it.each<[string, unknown, (show: (id: string) => void) => void]>([
    ['not counted', { counted: false, views: 50 }, () => {}],
    ['answered after the video changed', { counted: true, views: 50 }, (show) => show('v2')],
  ])('leaves the views alone when %s', async (_case, data, meanwhile) => {
    const answer = deferred<FakeReply>()
    answerViews(() => answer.promise)
    const { result, show, onViews } = recorder('v1')
    result.current.onPlay(element())
    // Has to come between the play and the answer: the request then belongs to `v1` while `v2` is
    // already shown.
    meanwhile(show)
    answer.resolve(ok(data))
    await settle()
    expect(onViews).not.toHaveBeenCalled()
  })

  // The play handler returns before it marks the visit as sent, so a play during an advertisement
  // does not use up the visit's one view.
  it('pauses the element and sends nothing while an advertisement runs', async () => {
    const { result } = recorder('v1', { adActive: true })
    const media = element()
    result.current.onPlay(media)
    await settle()
    expect(media.pause).toHaveBeenCalled()
    expect(server.calls).toEqual([])
  })

  // Unencoded, the slash would add a path segment and the question mark would start a query,
  // cutting `/add-view` off the path.
  it('encodes the id as one path segment', async () => {
    answerViews(ok({}))
    const { result } = recorder('a/b?c')
    result.current.onPlay(element())
    await settle()
    expect(server.calls.map((call) => call.path)).toEqual(['/api/content/video/a%2Fb%3Fc/add-view'])
  })
})
