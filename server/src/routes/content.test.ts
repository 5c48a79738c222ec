// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { signIn, startHarness, type Harness } from '../testing/harness'
import { decodeCursor, encodeCursor } from './content'

/**
 * One server and one database serve the whole file, so a write in one test is visible to the tests
 * after it. The owner test, for example, leaves one of ada's videos removed for good.
 */
let harness: Harness
let demo: string
let ada: string
// The harness has to be running first, because both sign-ins go through its app. Each result is
// used later as a ready-made cookie header.
beforeAll(async () => {
  harness = await startHarness()
  demo = await signIn(harness.app, 'demo@talorin.test')
  ada = await signIn(harness.app, 'ada@talorin.test')
})
afterAll(() => harness.close())

/**
 * Runs the request inside the app without opening a network port. Leaving out the cookie sends no
 * cookie header at all, which is how the tests act as an anonymous visitor.
 */
const inject = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, cookie?: string, payload?: object) =>
  harness.app.inject({ method, url, payload, headers: cookie ? { cookie } : {} })

/**
 * Follows nextCursor from page to page until it is null and returns the pages in the order served.
 * The stop at 10 pages, or 200 items, keeps a cursor that never ends from looping forever; the
 * last page then still has a cursor, and the check for null in the first test fails.
 */
async function walkFeed(kind: 'videos' | 'shorts', cookie?: string) {
  const pages: { items: { _id: string; createdAt: string }[]; nextCursor: string | null; hasMore: boolean }[] = []
  let cursor: string | null = null
  do {
    const query: string = cursor ? `?limit=20&cursor=${encodeURIComponent(cursor)}` : '?limit=20'
    const response = await inject('GET', `/api/content/feed/${kind}${query}`, cookie)
    expect(response.statusCode).toBe(200)
    pages.push(response.json())
    cursor = pages[pages.length - 1].nextCursor
  } while (cursor && pages.length < 10)
  return pages
}

describe('feeds', () => {
  it.each(['videos', 'shorts'] as const)('pages all %s newest first without duplicates', async (kind) => {
    const pages = await walkFeed(kind)
    // With a single page no cursor would ever be sent, so the seed has to hold more than 20 items
    // of each kind for this test to prove anything.
    expect(pages.length).toBeGreaterThan(1)
    expect(pages[0].items).toHaveLength(20)
    expect(pages.at(-1)).toMatchObject({ hasMore: false, nextCursor: null })
    pages.slice(0, -1).forEach((page) => expect(page.hasMore).toBe(true))
    const items = pages.flatMap((page) => page.items)
    // The two checks belong together: a set as large as the list means no id came twice, and a
    // length equal to the stored count means no item was skipped between pages.
    expect(new Set(items.map((item) => item._id)).size).toBe(items.length)
    expect(items.length).toBe(harness.repo.counts()[kind])
    const times = items.map((item) => item.createdAt)
    // ISO timestamps sort as text in time order, so a plain string sort is enough. Items with the
    // same timestamp compare equal and cannot upset the result.
    expect([...times].sort().reverse()).toEqual(times)
  })

  it('keeps later pages stable when something newer is published', async () => {
    const first = (await inject('GET', '/api/content/feed/videos?limit=5')).json()
    const channelId = harness.db.prepare('SELECT id FROM channels LIMIT 1').pluck().get() as string
    // The new row is dated now, so it belongs at the top of the feed. Paging by offset would shift
    // by one here: after a first page of 5, offset 5 would return the old fifth item again. The
    // cursor continues after that item instead.
    harness.db
      .prepare(`INSERT INTO videos (id, channel_id, title, video_url, created_at) VALUES (?, ?, 'Fresh', '/media/x.mp4', ?)`)
      .run('f'.repeat(24), channelId, new Date().toISOString())
    // The cursor goes into the address unescaped, which works because base64url uses only letters,
    // digits, '-' and '_'.
    const second = (await inject('GET', `/api/content/feed/videos?limit=5&cursor=${first.nextCursor}`)).json()
    const seen = new Set(first.items.map((item: { _id: string }) => item._id))
    expect(second.items.some((item: { _id: string }) => seen.has(item._id) || item._id === 'f'.repeat(24))).toBe(false)
    // The database is shared, and this row would otherwise be the first item for the later tests
    // that read the feed with limit=1.
    harness.db.prepare('DELETE FROM videos WHERE id = ?').run('f'.repeat(24))
  })

  // The third value matters only for status 200. A limit of 500 lies within the schema's 1 to 1000
  // and is then cut to 50, while 0 and abc fail the schema. The bad cursor is a valid string for
  // the schema and is refused later, by decodeCursor.
  it.each([
    ['?limit=500', 200, 50],
    ['?limit=0', 400, 0],
    ['?limit=abc', 400, 0],
    ['?cursor=not-a-cursor', 400, 0],
  ])('answers %s with %i', async (query, status, count) => {
    const response = await inject('GET', `/api/content/feed/videos${query}`)
    expect(response.statusCode).toBe(status)
    if (status === 200) expect(response.json().items.length).toBeLessThanOrEqual(count)
    else expect(response.json()).toHaveProperty('message')
  })

  it('round-trips cursors and refuses tampered ones', () => {
    const cursor = { createdAt: '2026-01-02T03:04:05.000Z', id: 'a'.repeat(24) }
    expect(decodeCursor(encodeCursor(cursor))).toEqual(cursor)
    // This text is valid JSON with two entries and a readable date, so only the id check is left
    // to reject it.
    expect(decodeCursor(Buffer.from('["2026-01-01","x\' OR 1=1"]').toString('base64url'))).toBeNull()
  })

  it('carries absolute media addresses and the channel record', async () => {
    const video = (await inject('GET', '/api/content/feed/videos?limit=1')).json().items[0]
    expect(video.videoUrl).toMatch(/^http:\/\/localhost:4000\/media\//)
    expect(video.channel).toMatchObject({ _id: expect.any(String), name: expect.any(String), subscriberCount: expect.any(Number) })
    expect(Array.isArray(video.channel.subscribers)).toBe(true)
    // Array equality includes the order, so the qualities must come from lowest to highest and the
    // caption languages in this sequence.
    expect(video.qualities.map((q: { label: string }) => q.label)).toEqual(['240p', '360p', '480p'])
    expect(video.captionTracks.map((c: { language: string }) => c.language)).toEqual(['en', 'hi'])
    // Cards show no comments, so a list carries only how many there are.
    expect(video).toMatchObject({ comments: [], commentCount: 2 })
  })

  it('keeps the paid video marked and its media off the listings', async () => {
    // The item type of walkFeed names only _id and createdAt, so the cast goes through unknown to
    // reach the other fields. No cookie is passed, so this is the listing an anonymous visitor
    // gets.
    const items = (await walkFeed('videos')).flatMap((page) => page.items) as unknown as {
      isPaidContent: boolean
      videoUrl: string
    }[]
    const paid = items.filter((item) => item.isPaidContent)
    expect(paid).toHaveLength(1)
    expect(paid[0].videoUrl).toBe('')
  })
})

describe('owner checks', () => {
  // A function and not a constant, because the harness exists only once beforeAll has run. It
  // picks ada's oldest video that is not removed, so after the removal test it returns a different
  // one.
  const adaVideo = () =>
    harness.db
      .prepare(
        `SELECT videos.id FROM videos JOIN channels ON channels.id = videos.channel_id
         JOIN users ON users.id = channels.owner_id WHERE users.email = 'ada@talorin.test' AND removed_at IS NULL
         ORDER BY videos.created_at LIMIT 1`,
      )
      .pluck()
      .get() as string

  it('lets only the owner remove a video, which then leaves the listings', async () => {
    const id = adaVideo()
    // The refusals come first because they must leave the video in place for the next call: no
    // session gives 401, another user 403, the owner 200. Repeating the removal gives 404, since
    // the lookup no longer finds the video.
    expect((await inject('DELETE', `/api/content/delete-video/${id}`)).statusCode).toBe(401)
    const refused = await inject('DELETE', `/api/content/delete-video/${id}`, demo)
    expect(refused.statusCode).toBe(403)
    expect(refused.json()).toHaveProperty('message')
    expect((await inject('DELETE', `/api/content/delete-video/${id}`, ada)).statusCode).toBe(200)
    expect((await inject('DELETE', `/api/content/delete-video/${id}`, ada)).statusCode).toBe(404)
    // Removal only marks the row, so a direct query still counts one.
    expect(harness.db.prepare('SELECT count(*) FROM videos WHERE id = ?').pluck().get(id)).toBe(1)
    const feed = (await walkFeed('videos')).flatMap((page) => page.items)
    expect(feed.some((item) => item._id === id)).toBe(false)
  })

  // The first id fails the params schema before the handler runs. The second is well formed but
  // belongs to no video, so the handler's own lookup answers.
  it.each([
    ['not-an-id', 400],
    ['0'.repeat(24), 404],
  ])('answers delete-video of %s with %i', async (id, status) => {
    expect((await inject('DELETE', `/api/content/delete-video/${id}`, ada)).statusCode).toBe(status)
  })

  it('edits only the own playlists', async () => {
    const channel = (await inject('GET', '/api/user/getchannel', demo)).json()
    const playlist = channel.playlists[0]
    const before = playlist.videos.map((v: { _id: string }) => v._id)
    const extra = adaVideo()

    // Ada owns the video but not the playlist, and the playlist's channel is what decides.
    expect((await inject('PUT', `/api/content/update-playlist/${playlist._id}`, ada, { addVideos: [extra] })).statusCode).toBe(403)
    const added = await inject('PUT', `/api/content/update-playlist/${playlist._id}`, demo, { addVideos: [extra] })
    expect(added.statusCode).toBe(200)
    // Title and description were not sent, so both must keep their old values, and the added video
    // goes to the end of the list.
    expect(added.json().playlist).toMatchObject({ title: playlist.title, description: playlist.description })
    expect(added.json().playlist.videos.map((v: { _id: string }) => v._id)).toEqual([...before, extra])

    // Removes the first original video and the one just added. With [a, b, c] before and x added,
    // [a, b, c, x] becomes [b, c], which is before.slice(1).
    const edited = await inject('PUT', `/api/content/update-playlist/${playlist._id}`, demo, {
      title: 'Renamed',
      description: 'New words',
      addVideos: [],
      removeVideos: [before[0], extra],
    })
    expect(edited.json().playlist).toMatchObject({ title: 'Renamed', description: 'New words' })
    expect(edited.json().playlist.videos.map((v: { _id: string }) => v._id)).toEqual(before.slice(1))

    // The playlist exists and the request body is at fault, hence 400 and not 404.
    const unknown = await inject('PUT', `/api/content/update-playlist/${playlist._id}`, demo, { addVideos: ['0'.repeat(24)] })
    expect(unknown.statusCode).toBe(400)
  })
})

describe('saving and the viewer lists', () => {
  it('toggles a save and answers the whole video', async () => {
    // A new guest has saved nothing yet, so the first toggle must save and the second must undo
    // it.
    const guest = (await inject('POST', '/api/auth/guest-session', undefined, {})).cookies[0]
    const cookie = `${guest.name}=${guest.value}`
    const me = (await inject('GET', '/api/user/getcurrentuser', cookie)).json()
    const video = (await inject('GET', '/api/content/feed/videos?limit=1')).json().items[0]
    const saved = (await inject('PUT', `/api/content/video/${video._id}/toggle-save`, cookie, {})).json()
    expect(saved).toMatchObject({ _id: video._id, title: video.title })
    expect(saved.saveBy).toContain(me._id)
    const unsaved = (await inject('PUT', `/api/content/video/${video._id}/toggle-save`, cookie)).json()
    expect(unsaved.saveBy).not.toContain(me._id)
  })

  it('lists the own channel videos, subscriptions and history', async () => {
    const channel = (await inject('GET', '/api/user/getchannel', demo)).json()
    expect(channel).toMatchObject({ name: 'Demo Learner', subscriberCount: expect.any(Number) })
    const { videos } = (await inject('POST', '/api/content/get-videos', demo, { channelId: channel._id })).json()
    expect(videos.length).toBeGreaterThan(0)
    expect((await inject('POST', '/api/content/get-videos', demo, {})).statusCode).toBe(400)

    const subscribed = (await inject('GET', '/api/user/subscribedcontent', demo)).json()
    // Sorted on both sides, so the order in which subscriptions are returned is left open.
    expect(subscribed.subscribedChannels.map((c: { name: string }) => c.name).sort()).toEqual(
      ['Code Corner', 'Maths Made Clear', 'Science Lab'],
    )
    expect(subscribed.videos.length).toBeGreaterThan(0)

    const history = (await inject('GET', '/api/user/gethistory', demo)).json()
    expect(history.map((entry: { contentType: string }) => entry.contentType)).toContain('Short')
    expect(history[0].contentId).toHaveProperty('_id')
    const all = (await inject('GET', '/api/user/getallchannel')).json()
    expect(all.length).toBe(7)
  })

  it('recommends differently per user and pages through everything once', async () => {
    const hindi = await signIn(harness.app, 'hindi@talorin.test')
    const first = async (cookie: string) => (await inject('GET', '/api/user/getrecommendation', cookie)).json()
    const [forDemo, forHindi] = [await first(demo), await first(hindi)]
    const ids = (data: { recommendedVideos: { _id: string }[] }) => data.recommendedVideos.map((v) => v._id)
    // Compares the order too, so the same videos ranked differently for the two users also count
    // as different.
    expect(ids(forDemo)).not.toEqual(ids(forHindi))
    expect(forDemo.hasMoreVideos).toBe(true)

    const seen: string[] = []
    // Reads at most 9 pages of 20, or 180 videos. Each page splits its videos over two lists,
    // which are joined before looking for repeats.
    for (let page = 1; page < 10; page++) {
      const data = (await inject('GET', `/api/user/getrecommendation?page=${page}&limit=20`, demo)).json()
      seen.push(...[...data.recommendedVideos, ...data.remainingVideos].map((v: { _id: string }) => v._id))
      if (!data.hasMoreVideos) break
    }
    expect(new Set(seen).size).toBe(seen.length)
    // Compared with the live count and not a fixed number, because an earlier test removes a
    // video.
    expect(seen.length).toBe(harness.repo.counts().videos)
  })
})
