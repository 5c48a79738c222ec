// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { seedId } from './db/ids'
import { sessionCookie, startHarness, type Harness } from './testing/harness'

/**
 * Seed ids are computed from labels, so the test can name this video and the short below without
 * looking them up first.
 */
const VIDEO = seedId('video:science:0')
const SHORT = seedId('short:science:0')
/**
 * Written in two halves of 250. Each half must exceed the largest comment window, 20 threads, so
 * that a list is already full when it is measured at the halfway point.
 */
const FLOOD = 500
/**
 * A single comment that slips into a list adds over 2000 characters, far beyond the tolerance of
 * 100 used in the size checks.
 */
const LONG = 'x'.repeat(2000)

let harness: Harness
let guest: string
let me: string
beforeAll(async () => {
  harness = await startHarness()
  const answer = await harness.app.inject({ method: 'POST', url: '/api/auth/guest-session', payload: {} })
  guest = sessionCookie(answer)
  me = answer.json()._id
})
afterAll(() => harness.close())

const get = async (url: string) => (await harness.app.inject({ method: 'GET', url, headers: { cookie: guest } })).body
const post = async (url: string, payload: object) =>
  (await harness.app.inject({ method: 'POST', url, payload, headers: { cookie: guest } })).body

// [name, read, whether it lists videos only]
const LISTS: [string, () => Promise<string>, boolean][] = [
  ['the video feed', () => get('/api/content/feed/videos?limit=20'), true],
  ['a channel’s videos', () => post('/api/content/get-videos', { channelId: seedId('channel:science') }), true],
  ['history', () => get('/api/user/gethistory'), true],
  ['the shorts feed', () => get('/api/content/feed/shorts?limit=20'), false],
  ['search', () => post('/api/content/search', { input: 'science' }), false],
  ['recommendations', () => get('/api/user/getrecommendation?page=1&limit=20'), false],
  ['all channels', () => get('/api/user/getallchannel'), false],
]

const sizes = async () => new Map(await Promise.all(LISTS.map(async ([name, read]) => [name, (await read()).length] as const)))

/**
 * Writes all comments in one transaction and returns their ids in writing order. Each message
 * starts with its number, counted from 0 in each call, so a test can read the order back from the
 * text.
 */
function flood(type: 'Video' | 'Short', id: string, count: number, parentId: string | null = null): string[] {
  const ids: string[] = []
  harness.db.transaction(() => {
    for (let n = 0; n < count; n++) ids.push(harness.repo.addComment(type, id, me, `${n} ${LONG}`, parentId))
  })()
  return ids
}

describe('answers stay bounded however many comments there are', () => {
  let before: Map<string, number>
  let half: Map<string, number>
  let after: Map<string, number>
  let threads: string[]

  beforeAll(async () => {
    // The history entry must exist before the first measurement, so that the history list carries
    // the flooded video in all three.
    await post('/api/user/addhistory', { contentId: VIDEO, contentType: 'Video' })
    before = await sizes()
    threads = flood('Video', VIDEO, FLOOD / 2)
    flood('Short', SHORT, FLOOD / 2)
    half = await sizes()
    threads.push(...flood('Video', VIDEO, FLOOD / 2))
    flood('Short', SHORT, FLOOD / 2)
    // These 30 replies hang under the last thread written, which becomes the newest one, so they
    // fall inside the watch window.
    flood('Video', VIDEO, 30, threads[FLOOD - 1])
    // Distinct times in the order written, so "newest" is well defined.
    harness.db
      .prepare("UPDATE comments SET created_at = strftime('%Y-%m-%dT%H:%M:%f', 'now', '-' || (100000 - rowid) || ' seconds') || 'Z' WHERE author_id = ?")
      .run(me)
    after = await sizes()
  })

  // Only the counts grow, by a few digits.
  it.each(LISTS.map(([name]) => [name]))('%s stops growing once the comments it carries are full', (name) => {
    // Both halves number their messages 0 to 249, so the newest threads have texts of equal length
    // at both measurements.
    expect(after.get(name)! - half.get(name)!).toBeLessThan(100)
  })

  it.each(LISTS.filter(([, , videosOnly]) => videosOnly).map(([name]) => [name]))('%s carries no comment text at all', (name) => {
    // Compares with the size before the flood, so even one full window of comments would fail
    // here.
    expect(after.get(name)! - before.get(name)!).toBeLessThan(100)
  })

  it('gives the watch screen the newest threads with their newest replies and the full counts', async () => {
    const video = JSON.parse(await get(`/api/content/fetch-video/${VIDEO}`))
    // The 500 flooded threads plus two that this test did not write. The 30 replies are not part
    // of this count.
    expect(video.commentCount).toBe(FLOOD + 2)
    expect(video.comments).toHaveLength(20)
    expect(video.comments[0]._id).toBe(threads[FLOOD - 1])
    expect(video.comments[19]._id).toBe(threads[FLOOD - 20])
    const newest = video.comments[0]
    expect(newest.replyCount).toBe(30)
    expect(newest.replies).toHaveLength(10)
    // The newest ten, still in the order they were written.
    expect(newest.replies.map((reply: { message: string }) => Number(reply.message.split(' ')[0]))).toEqual([20, 21, 22, 23, 24, 25, 26, 27, 28, 29])
    // 20 threads with 11 messages each (one thread and ten replies), at 2200 characters per
    // message, allow 484,000 characters.
    expect(JSON.stringify(video).length).toBeLessThan(20 * 11 * 2200)
  })

  // Must run after the watch screen test, because it adds a thread to the shared database. The
  // flood was dated back in time, so this comment is the newest.
  it('answers a new comment with the same window and the new count', async () => {
    const answer = JSON.parse(await post(`/api/content/video/${VIDEO}/comment`, { message: 'The newest one' }))
    expect(answer.commentCount).toBe(FLOOD + 3)
    expect(answer.comments).toHaveLength(20)
    expect(answer.comments[0].message).toBe('The newest one')
  })

  it('gives shorts, in lists too, the comments their panel shows', async () => {
    // The page must be wide enough to include the flooded short; otherwise `find` gives undefined
    // and the next check throws.
    const { items } = JSON.parse(await get('/api/content/feed/shorts?limit=50'))
    const short = items.find((item: { _id: string }) => item._id === SHORT)
    expect(short.commentCount).toBe(FLOOD + 2)
    expect(short.comments).toHaveLength(10)
    const { short: single } = JSON.parse(await get(`/api/content/fetch-short/${SHORT}`))
    expect(single.comments.map((c: { _id: string }) => c._id)).toEqual(short.comments.map((c: { _id: string }) => c._id))
  })
})
