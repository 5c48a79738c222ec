/*
 * Runs the store loaders as mounted hooks against a fake server that holds requests open. A test
 * seeds the store, mounts a loader through setup, answers the held requests in an order it picks
 * and then reads the store. The suites cover when a load starts, what it stores, what it falls
 * back to on failure, and which late answers are dropped. The tables further down put several
 * loaders through the same checks, so a change in one loader's timing or fallback shows up in its
 * row.
 */
import { act } from '@testing-library/react'
import { makeGuest, makeUser } from '../../test/builders'
import { fail, fakeHttp, ok, type FakeReply, type HeldRequest } from '../../test/fakeHttp'
import { renderHookWithProviders } from '../../test/renderWithProviders'
import type { ContentState } from '../store/contentSlice'
import type { AppStore, RootState } from '../store/store'
import { setAuthLoading, setChannelData, setSubscriptionStatus, setUserData, type UserState } from '../store/userSlice'
import { useChannelLoader } from './useChannelLoader'
import { useChannelVideosLoader } from './useChannelVideosLoader'
import { useFeedLoader } from './useFeedLoader'
import { useHistoryLoader } from './useHistoryLoader'
import { useRecommendationLoader } from './useRecommendationLoader'
import { useSubscribedContentLoader } from './useSubscribedContentLoader'

/**
 * A held request as the tests see it. Await resolve or reject before reading the store, because
 * the loader handles the answer asynchronously.
 */
interface Call {
  method: string
  path: string
  params?: unknown
  body?: unknown
  resolve(data: unknown): Promise<void>
  reject(reply: FakeReply): Promise<void>
}

/** Every request stays open until the test answers it, so the order of answers is the test's to choose. */
function openServer() {
  // Holding '*' covers whatever path a loader asks. Tests answer calls[0] and then calls[1], so
  // they rely on an answered request keeping its place in the list.
  const server = fakeHttp()
  server.hold('*')
  // The method is put in lower case so that expectations can name it as 'post' whatever case the
  // request carries.
  const view = (request: HeldRequest): Call => ({
    method: request.method.toLowerCase(),
    path: request.path,
    params: request.params,
    body: request.body,
    // resolve wraps plain data in a successful reply, while reject passes a ready reply on as it
    // is. That is why the failure table can also send a successful reply with a malformed body
    // through reject.
    resolve: (data) => request.answer(ok(data)),
    reject: (reply) => request.answer(reply),
  })
  return {
    // A getter, so each access reads the held requests anew and sees those started since the last
    // one.
    get calls() {
      return server.held().map(view)
    },
    paths: () => server.held().map((call) => call.path),
    to: (path: string) => server.held().filter((call) => call.path === path).map(view),
  }
}

const guest = makeGuest('a'.repeat(24))
const owner = makeUser('b'.repeat(24), { username: 'Owner', channel: 'c'.repeat(24) })

/**
 * The session counts as still loading unless the test says otherwise, because the user's fields
 * are spread after that default. A test of a load that waits for the session must therefore pass
 * isAuthLoading as false.
 */
function setup(hook: () => void, user: Partial<UserState> = {}, content: Partial<ContentState> = {}, strict = false) {
  const server = openServer()
  const { store, ...view } = renderHookWithProviders(hook, { user: { isAuthLoading: true, ...user }, content, strict })
  // act lets React run the effects the action causes before the test goes on, so a following count
  // of requests already includes them. The void keeps the action from becoming the callback's
  // result.
  const dispatch = (action: Parameters<AppStore['dispatch']>[0]) => act(() => void store.dispatch(action))
  return { store, server, view, dispatch }
}

/**
 * Mounts the six loaders together, to see the requests of a whole start in one list.
 */
function useAllLoaders() {
  useChannelLoader()
  useChannelVideosLoader()
  useFeedLoader()
  useSubscribedContentLoader()
  useHistoryLoader()
  useRecommendationLoader()
}

/**
 * Loads that wait for the session. needsUser tells whether a settled session without a user still
 * sends the request; the list of all channels is the one that does.
 */
const settledLoads = [
  { path: '/api/user/getchannel', hook: useChannelLoader, needsUser: true },
  { path: '/api/user/getallchannel', hook: useChannelLoader, needsUser: false },
  { path: '/api/user/subscribedcontent', hook: useSubscribedContentLoader, needsUser: true },
  { path: '/api/user/gethistory', hook: useHistoryLoader, needsUser: true },
  { path: '/api/user/getrecommendation', hook: useRecommendationLoader, needsUser: true },
]

describe('when the loads start', () => {
  // The user is already present here, so the loading flag alone must hold the request back.
  it.each(settledLoads)('$path waits for the session to settle', ({ path, hook }) => {
    const { server } = setup(hook, { userData: owner, isAuthLoading: true })
    expect(server.to(path)).toHaveLength(0)
  })

  it.each(settledLoads)('$path with a settled session and no user: requested only when no user is needed', ({ path, hook, needsUser }) => {
    const { server } = setup(hook, { userData: null, isAuthLoading: false })
    expect(server.to(path)).toHaveLength(needsUser ? 0 : 1)
  })

  // getchannel is left out because this guest has no channel, and that load asks nothing without
  // one.
  it.each(settledLoads.filter((load) => load.path !== '/api/user/getchannel'))(
    '$path is requested for a guest',
    ({ path, hook }) => {
      const { server } = setup(hook, { userData: guest, isAuthLoading: false })
      expect(server.to(path)).toHaveLength(1)
    },
  )

  // One request comes from the mount and one from the flag returning to false; setting it to true
  // must not add a third.
  it.each(settledLoads)('$path runs again on a later session start of the same user', async ({ path, hook }) => {
    const { server, dispatch } = setup(hook, { userData: owner, isAuthLoading: false })
    await dispatch(setAuthLoading(true))
    await dispatch(setAuthLoading(false))
    expect(server.to(path)).toHaveLength(2)
  })

  // This load hangs on the stored channel id rather than on the session flag, which is still true
  // here.
  it('asks for the own channel videos while the session is still starting', () => {
    const { server } = setup(useChannelVideosLoader, { isAuthLoading: true, channelData: { _id: 'ch1' } })
    expect(server.calls).toEqual([expect.objectContaining({ method: 'post', path: '/api/content/get-videos', body: { channelId: 'ch1' } })])
  })

  it('on a first visit asks for the feeds before the session exists and for the rest after it', async () => {
    const { server, dispatch } = setup(useAllLoaders)
    expect(server.calls.map(({ path, params }) => ({ path, params }))).toEqual([
      { path: '/api/content/feed/videos', params: { limit: 20 } },
      { path: '/api/content/feed/shorts', params: { limit: 20 } },
    ])

    // Storing the user while the flag is still true must start nothing, so the count stays at the
    // two feed requests.
    await dispatch(setUserData(guest))
    expect(server.calls).toHaveLength(2)
    await dispatch(setAuthLoading(false))

    // The first two calls are the feeds, so slice(2) leaves what the settled session started.
    // Sorting keeps the check free of the order in which the effects run.
    expect(server.paths().slice(2).sort()).toEqual([
      '/api/user/getallchannel',
      '/api/user/gethistory',
      '/api/user/getrecommendation',
      '/api/user/subscribedcontent',
    ])
    // Just the two feed requests carry query parameters; the four later ones have none.
    expect(server.calls.filter((call) => call.params !== undefined)).toHaveLength(2)
  })
})

describe('useChannelLoader', () => {
  // The store starts with an old channel, so null proves that it was cleared and not merely never
  // set.
  it.each([null, '', undefined])('clears the own channel without a request when the user channel is %j', (channel) => {
    const { server, store } = setup(useChannelLoader, {
      userData: { ...owner, channel },
      isAuthLoading: false,
      channelData: { _id: 'old' },
    })
    expect(store.getState().user.channelData).toBeNull()
    expect(server.to('/api/user/getchannel')).toHaveLength(0)
  })

  it('stores the own channel and all channels', async () => {
    const { server, store } = setup(useChannelLoader, { userData: owner, isAuthLoading: false })
    await server.to('/api/user/getchannel')[0].resolve({ _id: owner.channel, name: 'Mine' })
    await server.to('/api/user/getallchannel')[0].resolve([{ _id: 'x' }, { _id: 'y' }])
    expect(store.getState().user.channelData).toEqual({ _id: owner.channel, name: 'Mine' })
    expect(store.getState().user.allChannelData).toEqual([{ _id: 'x' }, { _id: 'y' }])
  })

  // The user id stays the same here, so the new channel value alone has to start the request.
  it('asks again when the user gets a channel', async () => {
    const { server, dispatch } = setup(useChannelLoader, { userData: guest, isAuthLoading: false })
    expect(server.to('/api/user/getchannel')).toHaveLength(0)
    await dispatch(setUserData({ ...guest, channel: 'd'.repeat(24) }))
    expect(server.to('/api/user/getchannel')).toHaveLength(1)
  })
})

describe('useSubscribedContentLoader', () => {
  // The second channel has no name and drops out of the summaries. The answer has no shorts at
  // all, which is stored as an empty list.
  it('stores the summaries and both lists', async () => {
    const { server, store } = setup(useSubscribedContentLoader, { userData: guest, isAuthLoading: false })
    await server.calls[0].resolve({
      subscribedChannels: [{ _id: 'c1', name: 'One' }, { _id: 'c2' }],
      videos: [{ _id: 'v1' }],
    })
    const state = store.getState().user
    expect(state.subscribeChannel).toEqual([
      { _id: 'c1', name: 'One', description: '', avatar: '', subscriberCount: 0, isSubscribed: true },
    ])
    expect(state.subscribeVideo).toEqual([{ _id: 'v1' }])
    expect(state.subscribeShort).toEqual([])
  })

  // Three requests: one on mount and one for each of the two marks. The renamed copy keeps the
  // same id and adds none.
  it('loads again on every new subscription mark, not on a copy of the same user', async () => {
    const { server, dispatch } = setup(useSubscribedContentLoader, { userData: guest, isAuthLoading: false })
    await dispatch(setSubscriptionStatus({ userId: guest._id, channelId: 'c1', isSubscribed: true, subscriberCount: 3 }))
    await dispatch(setSubscriptionStatus({ userId: guest._id, channelId: 'c1', isSubscribed: false, subscriberCount: 2 }))
    await dispatch(setUserData({ ...guest, username: 'Renamed' }))
    expect(server.to('/api/user/subscribedcontent')).toHaveLength(3)
  })
})

describe('useFeedLoader', () => {
  // The video from 2025 ends up before the seeded one from 2024, which stays in the feed, while
  // the seeded short is gone once the new page is stored.
  it('merges the first video page into the feed and replaces the shorts', async () => {
    const { server, store } = setup(useFeedLoader, {}, {
      allVideoData: [{ _id: 'old', createdAt: '2024-01-01T00:00:00Z' }],
      allShortData: [{ _id: 'oldShort' }],
    })
    // The status has to read 'loading' before any answer arrives.
    expect(store.getState().content.videosLoadStatus).toBe('loading')
    await server.calls[0].resolve({ items: [{ _id: 'new', createdAt: '2025-01-01T00:00:00Z' }], nextCursor: 'n1', hasMore: true })
    await server.calls[1].resolve({ items: [{ _id: 's1' }], nextCursor: 's-next', hasMore: true })

    const content = store.getState().content
    expect(content.allVideoData?.map((video) => video._id)).toEqual(['new', 'old'])
    expect(content).toMatchObject({ videosNextCursor: 'n1', videosHasMore: true, videosLoadStatus: 'succeeded' })
    expect(content).toMatchObject({ allShortData: [{ _id: 's1' }], shortsNextCursor: 's-next', shortsHasMore: true, shortsLoadStatus: 'succeeded' })
  })

  // A record without items is a valid empty page, unlike the malformed bodies below, which count
  // as failures.
  it('stores an empty first page for answers without items and still succeeds', async () => {
    const { server, store } = setup(useFeedLoader)
    await server.calls[0].resolve({ nextCursor: null, hasMore: false })
    await server.calls[1].resolve({ nextCursor: null, hasMore: false })
    expect(store.getState().content).toMatchObject({
      allVideoData: [],
      allShortData: [],
      videosLoadStatus: 'succeeded',
      videosHasMore: false,
      shortsHasMore: false,
    })
  })

  // One feed gets an error status and the other a network failure; both must end as 'failed', with
  // one console line each. The seeded short stays and shortsHasMore stays true.
  it('marks a failed video page and leaves the shorts as they were on a failed shorts page', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { server, store } = setup(useFeedLoader, {}, { allShortData: [{ _id: 'kept' }] })
    await server.calls[0].reject(fail(503))
    await server.calls[1].reject('network')
    expect(store.getState().content).toMatchObject({
      videosLoadStatus: 'failed',
      allShortData: [{ _id: 'kept' }],
      shortsHasMore: true,
      shortsLoadStatus: 'failed',
    })
    expect(error).toHaveBeenCalledTimes(2)
  })

  // allVideoData remains null instead of becoming an empty list, so a broken answer can be told
  // from a feed that is really empty.
  it.each([
    ['no body', ''],
    ['an HTML error page', '<html>Bad gateway</html>'],
    ['items that are no list', { items: 'v1', hasMore: true }],
  ])('treats a first page with %s as a failed one', async (_label, body) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { server, store } = setup(useFeedLoader, {}, { allShortData: [{ _id: 'kept' }] })
    await server.calls[0].resolve(body)
    await server.calls[1].resolve(body)
    expect(store.getState().content).toMatchObject({ videosLoadStatus: 'failed', allVideoData: null, allShortData: [{ _id: 'kept' }], shortsLoadStatus: 'failed' })
  })

  // Strict mode runs mount effects a second time in development, and the rerender adds another
  // chance to ask again; two calls means one per feed. Unlike the loads in the superseded table,
  // an answer after unmount is still stored.
  it('asks once per mount, also under strict mode, and applies answers that come after it went away', async () => {
    const { server, store, view } = setup(useFeedLoader, {}, {}, true)
    view.rerender()
    expect(server.calls).toHaveLength(2)
    view.unmount()
    await server.calls[0].resolve({ items: [{ _id: 'late' }], hasMore: false })
    expect(store.getState().content.allVideoData).toEqual([{ _id: 'late' }])
  })
})

// Each row with an answer of the wrong shape, which fails like a refused call.
const failures = [
  {
    name: 'own channel',
    malformed: [{ _id: 'in a list' }],
    hook: useChannelLoader,
    path: '/api/user/getchannel',
    user: { userData: owner, channelData: { _id: 'before' } },
    content: {},
    // The store is seeded with a channel, so the expected null shows that a failure clears it.
    read: (state: RootState) => state.user.channelData,
    expected: null,
    text: expect.any(String),
  },
  {
    name: 'all channels',
    malformed: { channels: [] },
    hook: useChannelLoader,
    path: '/api/user/getallchannel',
    user: { allChannelData: [{ _id: 'before' }] },
    content: {},
    read: (state: RootState) => state.user.allChannelData,
    expected: null,
    text: expect.any(String),
  },
  {
    name: 'channel videos',
    malformed: '',
    hook: useChannelVideosLoader,
    path: '/api/content/get-videos',
    user: { channelData: { _id: 'ch1' } },
    content: { videoData: [{ _id: 'before' }] },
    // Here the earlier videos survive the failure, in contrast to the two channel loads above.
    read: (state: RootState) => state.content.videoData,
    expected: [{ _id: 'before' }],
    text: 'Unable to load channel videos:',
  },
  {
    name: 'subscribed content',
    malformed: [1, 2, 3],
    hook: useSubscribedContentLoader,
    path: '/api/user/subscribedcontent',
    user: { userData: guest, subscribeChannel: null },
    content: {},
    // A failure must leave three empty lists, even though subscribeChannel was seeded with null.
    read: (state: RootState) => [state.user.subscribeChannel, state.user.subscribeVideo, state.user.subscribeShort],
    expected: [[], [], []],
    text: 'Error fetching subscribed content:',
  },
  {
    name: 'history',
    malformed: { odd: true },
    hook: useHistoryLoader,
    path: '/api/user/gethistory',
    user: { userData: guest },
    content: {},
    read: (state: RootState) => [state.user.videoHistory, state.user.shortHistory],
    expected: [[], []],
    text: '❌ Error fetching history:',
  },
  {
    name: 'recommendations',
    malformed: 'not a record',
    hook: useRecommendationLoader,
    path: '/api/user/getrecommendation',
    user: { userData: guest },
    content: { recommendationData: { recommendedVideos: [{ _id: 'before' }] } },
    // Earlier recommendations are kept when the request fails.
    read: (state: RootState) => state.content.recommendationData,
    expected: { recommendedVideos: [{ _id: 'before' }] },
    text: 'Recommendation fetch error:',
  },
]

describe('failures', () => {
  // Six rows with two kinds of answer give twelve cases. The malformed one succeeds as a request
  // and fails when its body is read, yet must end in the same fallback and console text.
  const cases = failures.flatMap((row) => [
    { ...row, answer: 'refused', reply: fail(500, { message: 'boom' }) },
    { ...row, answer: 'malformed', reply: ok(row.malformed) },
  ])
  it.each(cases)('$name, $answer: writes the error and stores the fallback', async ({ hook, path, user, content, read, expected, text, reply }) => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { server, store } = setup(hook, { isAuthLoading: false, ...user }, content)
    await server.to(path)[0].reject(reply)
    expect(read(store.getState())).toEqual(expected)
    // The second argument must be an Error in both kinds, so a malformed answer has to reject with
    // a real error object.
    expect(consoleError).toHaveBeenCalledWith(text, expect.any(Error))
  })
})

/**
 * One retry is a full turn of the session flag, true and then false, and starts one more run. With
 * the run from the mount, twoRetries makes three.
 */
const retry = [setAuthLoading(true), setAuthLoading(false)]
const twoRetries = [retry, retry]
/**
 * The same action is sent twice in the table below: a repeated mark must start a new load even
 * though its content has not changed.
 */
const mark = setSubscriptionStatus({ userId: guest._id, channelId: 'c1', isSubscribed: true, subscriberCount: 1 })

// Each row: two steps that each start another run of the same load, and an answer that would show if it were kept.
const superseded = [
  { name: 'own channel', hook: useChannelLoader, path: '/api/user/getchannel', user: { userData: owner }, reruns: twoRetries, answer: { _id: 'stale' }, read: (state: RootState) => state.user.channelData },
  { name: 'all channels', hook: useChannelLoader, path: '/api/user/getallchannel', user: {}, reruns: twoRetries, answer: [{ _id: 'stale' }], read: (state: RootState) => state.user.allChannelData },
  { name: 'channel videos', hook: useChannelVideosLoader, path: '/api/content/get-videos', user: { channelData: { _id: 'ch1' } }, reruns: [[setChannelData({ _id: 'ch2' })], [setChannelData({ _id: 'ch3' })]], answer: { videos: [{ _id: 'stale' }] }, read: (state: RootState) => state.content.videoData },
  {
    name: 'subscribed content',
    hook: useSubscribedContentLoader,
    path: '/api/user/subscribedcontent',
    user: { userData: guest },
    reruns: [[mark], [mark]],
    answer: { subscribedChannels: [{ _id: 'stale', name: 'Stale' }] },
    // Both lists are read together, so a stale answer that reached just one of them would show as
    // well.
    read: (state: RootState) => [state.user.subscribeChannel, state.user.subscribeVideo],
  },
  { name: 'history', hook: useHistoryLoader, path: '/api/user/gethistory', user: { userData: guest }, reruns: [[setUserData({ ...guest, _id: 'e'.repeat(24) })], [setUserData({ ...guest, _id: 'f'.repeat(24) })]], answer: [{ _id: 'stale', contentType: 'Video', contentId: null }], read: (state: RootState) => [state.user.videoHistory, state.user.shortHistory] },
  { name: 'recommendations', hook: useRecommendationLoader, path: '/api/user/getrecommendation', user: { userData: guest }, reruns: twoRetries, answer: { recommendedVideos: [{ _id: 'stale' }] }, read: (state: RootState) => state.content.recommendationData },
]

describe('superseded answers', () => {
  // Of three open runs the first fails and the second succeeds, and neither may leave a trace; the
  // third is the current one.
  it.each(superseded)('$name: drops the failure and the answer of earlier runs', async ({ hook, path, user, reruns, answer, read }) => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { server, store, dispatch } = setup(hook, { isAuthLoading: false, ...user })
    // A step may hold several actions, but each step adds one run.
    for (const step of reruns) for (const action of step) await dispatch(action)
    const runs = server.to(path)
    expect(runs).toHaveLength(3)
    // Read after the reruns, so that whatever starting them changed in the store is not taken for
    // the effect of a stale answer.
    const before = read(store.getState())

    await runs[0].reject(fail(500))
    await runs[1].resolve(answer)
    expect(read(store.getState())).toEqual(before)
    expect(consoleError).not.toHaveBeenCalled()

    // The same answer must change the store when the current run brings it. Without this, the
    // check above would also pass for an answer that never shows.
    await runs[2].resolve(answer)
    expect(read(store.getState())).not.toEqual(before)
  })

  // Unmounting supersedes the open run, so neither its data nor its error may be handled, and
  // nothing is written to the console.
  it.each(superseded)('$name: drops what comes after unmount', async ({ hook, path, user, answer, read }) => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Each way of settling gets its own store and mount, since the unmount ends the hook for good.
    for (const settle of [(call: Call) => call.resolve(answer), (call: Call) => call.reject(fail(500))]) {
      const { server, store, view } = setup(hook, { isAuthLoading: false, ...user })
      const before = read(store.getState())
      view.unmount()
      await settle(server.to(path)[0])
      expect(read(store.getState())).toEqual(before)
    }
    expect(consoleError).not.toHaveBeenCalled()
  })
})
