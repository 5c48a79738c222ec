// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { signIn, startHarness, sessionCookie, type Harness } from '../testing/harness'
import { seedId } from '../db/ids'
import { PAID_DEMO_VIDEO_ID } from '../seed/demo'

/**
 * These values are filled in by beforeAll and shared by all tests below. They are still undefined
 * while Vitest collects the tests, so tables passed to it.each or describe.each cannot contain
 * them.
 */
let harness: Harness
let demo: string
let ada: string
let guest: string
let demoId: string
beforeAll(async () => {
  // The sign-ins need the running app, so this comes first. They then run side by side;
  // Promise.all returns results in input order, so each cookie lands in the right variable.
  harness = await startHarness()
  ;[demo, ada] = await Promise.all(['demo@talorin.test', 'ada@talorin.test'].map((email) => signIn(harness.app, email)))
  guest = sessionCookie(await harness.app.inject({ method: 'POST', url: '/api/auth/guest-session', payload: {} }))
  // inject is a constant declared further down. It can be used here because the hook runs only
  // after the whole module has been evaluated.
  demoId = (await inject('GET', '/api/user/getcurrentuser', demo)).json()._id
})
afterAll(() => harness.close())

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'
const inject = (method: Method, url: string, cookie?: string, payload?: object) =>
  harness.app.inject({ method, url, payload, headers: cookie ? { cookie } : {} })

/**
 * seedId gives the id of a seeded row from its seed name, without a database. That makes these
 * constants usable in test tables, unlike the values set in beforeAll.
 */
const FEATURED = seedId('video:science:0')
const SCIENCE_CHANNEL = seedId('channel:science')
const FIRST_SHORT = seedId('short:science:0')

describe('watching a video', () => {
  it('answers the whole record with the channel as the viewer sees it', async () => {
    const video = (await inject('GET', `/api/content/fetch-video/${FEATURED}`, demo)).json()
    expect(video.qualities.map((q: { height: number }) => q.height)).toEqual([240, 360, 480])
    expect(video.captionTracks.length).toBe(2)
    expect(video.comments[0]).toMatchObject({ author: { username: expect.any(String) }, replies: expect.any(Array) })
    // The channel part depends on who asks: isSubscribed and subscriptionStatusUserId describe
    // demo, and the count must agree with the subscriber list in the same answer.
    expect(video.channel).toMatchObject({
      _id: SCIENCE_CHANNEL,
      owner: seedId('user:science'),
      isSubscribed: true,
      subscriptionStatusUserId: demoId,
      subscriberCount: video.channel.subscribers.length,
    })
    expect(video.channel.playlists).toContain(seedId('playlist:science:physics'))
    // A watch record lists playlists by id only, so their videos have to be fetched separately.
    const { playlist } = (await inject('GET', `/api/content/fetch-playlist/${video.channel.playlists[0]}`, demo)).json()
    expect(playlist.videos[0]).toHaveProperty('videoUrl')
  })

  it.each([
    ['/api/content/fetch-video/', 404],
    ['/api/content/fetch-short/', 404],
    ['/api/content/fetch-playlist/', 404],
  ])('answers %s of an unknown id with %i', async (prefix, status) => {
    // The table's status is for a well-formed id that no row has. An id of the wrong form is
    // stopped by the schema with 400 on all three routes.
    expect((await inject('GET', `${prefix}${'0'.repeat(24)}`)).statusCode).toBe(status)
    expect((await inject('GET', `${prefix}nope`)).statusCode).toBe(400)
  })

  it('counts one view per viewer and video within the view window, whatever session ids come with it', async () => {
    const url = `/api/content/video/${FEATURED}/add-view`
    // Later totals are measured from this value, so the test does not depend on the seeded number
    // of views.
    const start = harness.repo.getVideo(FEATURED)!.views
    const other = sessionCookie(await inject('POST', '/api/auth/guest-session', undefined, {}))
    // The third visit is the same guest with a new session id, and it must not count. The fourth
    // is another guest, so it must.
    const visits: [string, string][] = [
      [guest, 'visit-1'],
      [guest, 'visit-1'],
      [guest, 'visit-2'],
      [other, 'visit-3'],
    ]
    const answers = []
    // Sent one after the other on purpose, because each expected total depends on the visits
    // before it.
    for (const [cookie, sessionId] of visits) answers.push((await inject('PUT', url, cookie, { sessionId })).json())
    // From a start of 100 the answers would be 101, 101, 101 and 102: every answer carries the
    // current total, even when the visit was not counted.
    expect(answers).toEqual([
      { counted: true, views: start + 1 },
      { counted: false, views: start + 1 },
      { counted: false, views: start + 1 },
      { counted: true, views: start + 2 },
    ])
    const me = (await inject('GET', '/api/user/getcurrentuser', guest)).json()._id
    // One millisecond past the window. Handing the time to the repo directly lets the first guest
    // count again, as the third view, without waiting.
    const later = Date.now() + harness.settings.viewWindowMs + 1
    expect(harness.repo.addView('Video', FEATURED, me, harness.settings.viewWindowMs, later)).toEqual({ counted: true, views: start + 3 })

    expect((await inject('PUT', url, undefined, { sessionId: 'anonymous' })).statusCode).toBe(401)
    // For videos the session id must be present although it does not decide whether a view counts.
    expect((await inject('PUT', url, guest, {})).statusCode).toBe(400)
    // Nobody can be playing a locked video.
    expect((await inject('PUT', `/api/content/video/${PAID_DEMO_VIDEO_ID}/add-view`, guest, { sessionId: 'x' })).json()).toMatchObject({ counted: false })
  })

  it('keeps like and dislike apart', async () => {
    // Presses one button as the shared guest and returns the updated record, from which the test
    // reads both lists.
    const press = async (what: string) =>
      (await inject('PUT', `/api/content/video/${FEATURED}/toggle-${what}`, guest, {})).json() as {
        _id: string
        likes: string[]
        dislikes: string[]
      }
    const me = (await inject('GET', '/api/user/getcurrentuser', guest)).json()._id
    // A pair of [liked, disliked] for this guest. Other users' entries are ignored, so seeded
    // likes do no harm.
    const state = (record: { likes: string[]; dislikes: string[] }) => [record.likes.includes(me), record.dislikes.includes(me)]
    // Each step starts from the state the last one left. Pressing the other button moves the mark,
    // pressing the same one again clears it, and [true, true] must never occur. The last step
    // leaves the guest with no mark on the video.
    const steps: [string, boolean[]][] = [
      ['like', [true, false]],
      ['dislike', [false, true]],
      ['like', [true, false]],
      ['like', [false, false]],
      ['dislike', [false, true]],
      ['dislike', [false, false]],
    ]
    for (const [what, expected] of steps) {
      const record = await press(what)
      expect(record).toMatchObject({ _id: FEATURED, channel: { owner: seedId('user:science') } })
      expect(state(record)).toEqual(expected)
    }
    expect((await inject('PUT', `/api/content/video/${FEATURED}/toggle-like`)).statusCode).toBe(401)
  })

  it('lists a download on the account for signed-in viewers only', async () => {
    const added = await inject('PUT', `/api/content/video/${FEATURED}/download`, demo)
    expect(added.json()).toMatchObject({ _id: FEATURED })
    expect((await inject('GET', '/api/content/downloads', demo)).json().map((v: { _id: string }) => v._id)).toEqual([FEATURED])
    // The guest does have a session, but downloads need a real account, so the answer is 401. The
    // paid video is refused with 403 even for a signed-in user.
    expect((await inject('PUT', `/api/content/video/${FEATURED}/download`, guest)).statusCode).toBe(401)
    expect((await inject('PUT', `/api/content/video/${PAID_DEMO_VIDEO_ID}/download`, demo)).statusCode).toBe(403)
    // Clears the entry again, which also shows that removal works and leaves the account as it was
    // found.
    await inject('DELETE', `/api/content/video/${FEATURED}/download`, demo)
    expect((await inject('GET', '/api/content/downloads', demo)).json()).toEqual([])
  })

  it('answers the newest downloads first, as many as the cap', () => {
    const user = seedId('user:science')
    const ids = [0, 1, 2].map((n) => seedId(`video:science:${n}`))
    // Added in the order 0, 1, 2. With a cap of 2 the answer is 2 and then 1, and the oldest entry
    // drops out.
    for (const id of ids) harness.repo.setDownload(user, 'Video', id, true)
    expect(harness.repo.downloadedVideos(user, 2).map((video) => video._id)).toEqual([ids[2], ids[1]])
    // Takes all three out again, including the one the cap had hidden.
    for (const id of ids) harness.repo.setDownload(user, 'Video', id, false)
  })

  // Shorts have a list of their own, separate from the downloaded videos, and the same sign-in
  // rule.
  it('lists a short on the account and removes it again', async () => {
    const added = await inject('PUT', `/api/content/short/${FIRST_SHORT}/download`, ada)
    expect(added.json()).toMatchObject({ _id: FIRST_SHORT, shortUrl: expect.any(String) })
    expect((await inject('GET', '/api/content/downloads/shorts', ada)).json().map((s: { _id: string }) => s._id)).toEqual([FIRST_SHORT])
    expect((await inject('PUT', `/api/content/short/${FIRST_SHORT}/download`, guest)).statusCode).toBe(401)
    expect((await inject('PUT', `/api/content/short/${'0'.repeat(24)}/download`, ada)).statusCode).toBe(404)
    await inject('DELETE', `/api/content/short/${FIRST_SHORT}/download`, ada)
    expect((await inject('GET', '/api/content/downloads/shorts', ada)).json()).toEqual([])
  })
})

describe('history', () => {
  it('moves a watched item to the top', async () => {
    const older = seedId('video:code:1')
    // The video is recorded first and the short second, so the short has to end up on top.
    for (const contentId of [older, FIRST_SHORT]) {
      await inject('POST', '/api/user/addhistory', demo, { contentId, contentType: contentId === older ? 'Video' : 'Short' })
    }
    const history = (await inject('GET', '/api/user/gethistory', demo)).json()
    expect(history.slice(0, 2).map((entry: { contentId: { _id: string } }) => entry.contentId._id)).toEqual([FIRST_SHORT, older])
    // Watching again must move the entry and not add a second one. The optional chaining lets
    // entries pass whose contentId is null.
    expect(history.filter((entry: { contentId: { _id: string } }) => entry.contentId?._id === older)).toHaveLength(1)
  })

  it('stores nothing while the user keeps history off', async () => {
    // A guest of its own, because the next step changes a preference that would otherwise stop
    // history for the shared guest.
    const cookie = sessionCookie(await inject('POST', '/api/auth/guest-session', undefined, {}))
    const me = (await inject('GET', '/api/user/getcurrentuser', cookie)).json()
    // The json('false') call stores a real JSON boolean. Passing plain 'false' to json_set would
    // store the text "false", which JavaScript treats as true.
    harness.db
      .prepare("UPDATE users SET preferences = json_set(preferences, '$.saveWatchHistory', json('false')) WHERE id = ?")
      .run(me._id)
    const response = await inject('POST', '/api/user/addhistory', cookie, { contentId: FEATURED, contentType: 'Video' })
    // Having history off is no error: the request succeeds and saved tells the client that nothing
    // was written.
    expect(response.statusCode).toBe(200)
    expect(response.json()).toMatchObject({ saved: false })
    expect((await inject('GET', '/api/user/gethistory', cookie)).json()).toEqual([])
  })

  // Content that does not exist gives 404, while an unsupported type or a missing id is a
  // malformed request and gives 400.
  it.each([
    [{ contentId: '0'.repeat(24), contentType: 'Video' }, 404],
    [{ contentId: FEATURED, contentType: 'Playlist' }, 400],
    [{ contentType: 'Video' }, 400],
  ])('refuses %j', async (body, status) => {
    expect((await inject('POST', '/api/user/addhistory', demo, body)).statusCode).toBe(status)
  })
})

describe('subscribe', () => {
  // The compact answer is the default here; passing an empty query asks for the form that includes
  // the subscriber list.
  const subscribe = (cookie: string | undefined, channelId: string, query = '?compact=1') =>
    inject('POST', `/api/user/subscribe${query}`, cookie, { channelId })

  it('toggles and answers the compact form', async () => {
    const maths = seedId('channel:maths')
    // The count before any change. With 5 subscribers the three calls below give 6, 5 and 6, since
    // each one flips ada's subscription. She stays subscribed afterwards.
    const before = harness.repo.subscribersOf([maths]).get(maths)!.length
    const on = await subscribe(ada, maths)
    expect(on.json()).toEqual({ isSubscribed: true, subscriberCount: before + 1 })
    expect((await subscribe(ada, maths)).json()).toEqual({ isSubscribed: false, subscriberCount: before })
    const older = (await subscribe(ada, maths, '')).json()
    expect(older.subscribers).toHaveLength(before + 1)
  })

  // The second column names the user instead of holding a cookie, because the cookies do not exist
  // yet when this table is read.
  it.each([
    ['the channel owner', 'ada', SCIENCE_CHANNEL, 400],
    ['a guest', 'guest', SCIENCE_CHANNEL, 401],
    ['no session', undefined, SCIENCE_CHANNEL, 401],
    ['an unknown channel', 'ada', '0'.repeat(24), 404],
  ])('refuses %s', async (_name, who, channelId, status) => {
    // The whole list is kept, not just its length, so the last check would also notice one
    // subscriber being swapped for another.
    const before = harness.repo.subscribersOf([SCIENCE_CHANNEL]).get(SCIENCE_CHANNEL)
    const response = await subscribe(who === 'ada' ? ada : who === 'guest' ? guest : undefined, channelId)
    expect(response.statusCode).toBe(status)
    expect(response.json()).toHaveProperty('message')
    expect(harness.repo.subscribersOf([SCIENCE_CHANNEL]).get(SCIENCE_CHANNEL)).toEqual(before)
  })
})

// Runs every comment test once for a video and once for a short, which holds both kinds to the
// same rules. The segment is the part of the route that differs.
describe.each([
  ['video', FEATURED],
  ['short', FIRST_SHORT],
])('comments on a %s', (segment, id) => {
  // The default cookie is read at each call, after beforeAll has set it. An undefined message
  // sends a body without that field, which is different from sending an empty one.
  const post = (path: string, message: unknown, cookie = guest) =>
    inject('POST', `/api/content/${segment}/${id}/${path}`, cookie, message === undefined ? {} : { message })

  it('answers the whole list after a comment and after a reply', async () => {
    // The spaces and the line break must come back untouched: blank text is refused, but accepted
    // text is not trimmed.
    const commented = await post('comment', '  First!\nwith a line break ')
    expect(commented.statusCode).toBe(200)
    const comments = commented.json().comments
    expect(comments[0]).toMatchObject({ message: '  First!\nwith a line break ', author: { username: 'Guest' }, replies: [] })
    const total = comments.length

    const replied = (await post(`${comments[0]._id}/reply`, 'A reply', demo)).json().comments
    // The number of top-level comments stays the same, so the reply went into its thread and not
    // into the list.
    expect(replied).toHaveLength(total)
    expect(replied[0].replies.map((r: { message: string }) => r.message)).toEqual(['A reply'])

    // Answering a reply joins the same thread.
    const nested = (await post(`${replied[0].replies[0]._id}/reply`, 'Nested')).json().comments
    // Replies read from oldest to newest, whereas the new comment was expected at the head of its
    // list.
    expect(nested[0].replies.map((r: { message: string }) => r.message)).toEqual(['A reply', 'Nested'])
  })

  // The blank cases cover empty text, whitespace only and a missing field, all with one message.
  // The long ones are a single character over the limit of 2000.
  it.each([
    ['comment', '', 400, 'Comment text cannot be empty.'],
    ['comment', '   \n ', 400, 'Comment text cannot be empty.'],
    ['comment', undefined, 400, 'Comment text cannot be empty.'],
    ['comment', 'x'.repeat(2001), 400, 'Comments can be at most 2000 characters.'],
    ['reply', ' ', 400, 'Reply text cannot be empty.'],
    ['reply', 'x'.repeat(2001), 400, 'Replies can be at most 2000 characters.'],
    ['unknown-reply', 'hello', 404, 'Comment not found.'],
  ])('refuses a %s of %j', async (what, message, status, text) => {
    // A reply needs the id of an existing comment, so the current list is loaded first. The video
    // route answers with the bare record and the short route wraps it, hence the two ways to reach
    // comments.
    const list = (await inject('GET', segment === 'video' ? `/api/content/fetch-video/${id}` : `/api/content/fetch-short/${id}`)).json()
    const comments = segment === 'video' ? list.comments : list.short.comments
    // Chooses between a new comment, a reply to the first existing comment, and a reply to a
    // well-formed id that no comment has.
    const path = what === 'comment' ? 'comment' : `${what === 'reply' ? comments[0]._id : '0'.repeat(24)}/reply`
    const response = await post(path, message)
    expect(response.statusCode).toBe(status)
    // An exact match, so the error body may hold nothing besides the message.
    expect(response.json()).toEqual({ message: text })
  })

  it('takes a reply of exactly 2000 characters and needs a session', async () => {
    const { comments } = (await post('comment', 'Thread')).json()
    // This letter takes two bytes in UTF-8, so the text is 4000 bytes long. It is accepted because
    // the limit counts characters and not bytes.
    expect((await post(`${comments[0]._id}/reply`, 'é'.repeat(2000))).statusCode).toBe(200)
    expect((await inject('POST', `/api/content/${segment}/${id}/comment`, undefined, { message: 'hi' })).statusCode).toBe(401)
  })
})

describe('shorts', () => {
  it('answers each action with the whole short', async () => {
    const me = (await inject('GET', '/api/user/getcurrentuser', guest)).json()._id
    const base = `/api/content/short/${FIRST_SHORT}`
    const liked = (await inject('PUT', `${base}/toggle-like`, guest, {})).json()
    expect(liked).toMatchObject({ _id: FIRST_SHORT, shortUrl: expect.stringMatching(/\.mp4$/) })
    expect(liked.likes).toContain(me)
    const disliked = (await inject('PUT', `${base}/toggle-dislike`, guest, {})).json()
    // The dislike took the place of the like set just before, the same rule as for videos.
    expect([disliked.likes.includes(me), disliked.dislikes.includes(me)]).toEqual([false, true])
    expect((await inject('PUT', `${base}/toggle-save`, guest, {})).json().saveBy).toContain(me)

    const before = (await inject('GET', `/api/content/fetch-short/${FIRST_SHORT}`)).json().short.views
    // Shorts accept a view without a session id, unlike videos. The repeat from the same guest is
    // answered but not counted.
    expect((await inject('PUT', `${base}/add-view`, guest, {})).json()).toEqual({ counted: true, views: before + 1 })
    expect((await inject('PUT', `${base}/add-view`, guest, {})).json()).toEqual({ counted: false, views: before + 1 })
  })

  it('refuses a reply that names a comment of other content', async () => {
    const { comments } = (await inject('POST', `/api/content/short/${FIRST_SHORT}/comment`, guest, { message: 'On the short' })).json()
    // The comment exists, but under the short. The reply route has to look for it within the
    // content named in the address, so here it counts as not found.
    const response = await inject('POST', `/api/content/video/${FEATURED}/${comments[0]._id}/reply`, guest, { message: 'Elsewhere' })
    expect(response.statusCode).toBe(404)
  })

  // The session itself is valid, so the answer is 403 and not the 401 given without one. It holds
  // for likes and comments alike.
  it('refuses writes from a read-only review session', async () => {
    const agent = sessionCookie(await inject('POST', '/api/auth/agent-guest-session', undefined, {}))
    expect((await inject('PUT', `/api/content/short/${FIRST_SHORT}/toggle-like`, agent, {})).statusCode).toBe(403)
    expect((await inject('POST', `/api/content/short/${FIRST_SHORT}/comment`, agent, { message: 'hi' })).statusCode).toBe(403)
  })
})
