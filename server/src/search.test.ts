// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from './testing/harness'
import { seedId } from './db/ids'

let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
  // The description is empty in these rows, so a match can come only from the title, the tags or
  // the channel name.
  const insert = harness.db.prepare(
    `INSERT INTO videos (id, channel_id, title, description, video_url, tags, created_at) VALUES (?, ?, ?, '', '/media/x.mp4', ?, ?)`,
  )
  insert.run('a'.repeat(24), seedId('channel:maths'), 'Scoring 100% on Fractions', '[]', '2026-01-01T00:00:00.000Z')
  insert.run('b'.repeat(24), seedId('channel:code'), 'snake_case versus camelCase', '["naming_rules"]', '2026-01-02T00:00:00.000Z')
  insert.run('c'.repeat(24), seedId('channel:code'), 'Escaping with a \\ backslash', '[]', '2026-01-03T00:00:00.000Z')
})
afterAll(() => harness.close())

/**
 * The input is typed unknown so that a test can also send a missing value.
 */
const search = async (input: unknown) => {
  const response = await harness.app.inject({ method: 'POST', url: '/api/content/search', payload: { input } })
  expect(response.statusCode).toBe(200)
  return response.json() as Record<'videos' | 'shorts' | 'channels' | 'playlists', { _id: string; title?: string; name?: string }[]>
}

describe('search', () => {
  // Each input holds characters with a meaning in SQL or its LIKE patterns. As a pattern, '%%'
  // would match everything and 's%n' any text with an s before an n; as plain text neither occurs,
  // so both expect nothing.
  it.each([
    ['%', ['a'.repeat(24)]],
    ['100%', ['a'.repeat(24)]],
    ['_', ['b'.repeat(24)]],
    ['e_c', ['b'.repeat(24)]],
    ['\\', ['c'.repeat(24)]],
    ['%%', []],
    ['s%n', []],
    ["' OR 1=1 --", []],
  ])('takes %j as plain text', async (input, ids) => {
    const { videos, shorts, channels, playlists } = await search(input)
    expect(videos.map((video) => video._id)).toEqual(ids)
    expect([...shorts, ...channels, ...playlists]).toEqual([])
  })

  // JSON drops an undefined property, so the last case sends an empty object and still expects
  // status 200.
  it.each(['', '   ', undefined])('answers %j with four empty lists', async (input) => {
    expect(await search(input)).toEqual({ videos: [], shorts: [], channels: [], playlists: [] })
  })

  it('matches titles, tags, descriptions and channel names in any case', async () => {
    // The outer spaces and the capitals must both be ignored for this to match.
    const result = await search('  PYTHON ')
    expect(result.videos.map((video) => video.title)).toContain('Python for Absolute Beginners')
    expect(result.shorts.map((short) => short.title)).toContain('One-line list reversal')

    const byChannel = await search('history hour')
    expect(byChannel.channels.map((channel) => channel.name)).toEqual(['History Hour'])
    // The channel's name alone brings in its videos and shorts, five of each.
    expect(byChannel.videos.length).toBe(5)
    expect(byChannel.shorts.length).toBe(5)

    // Neither the title nor the empty description holds this text, so the match proves that tags
    // are searched.
    expect((await search('naming_rules')).videos.map((video) => video._id)).toEqual(['b'.repeat(24)])
    expect((await search('physics basics')).playlists.map((playlist) => playlist.title)).toEqual(['Physics basics'])
  })
})
