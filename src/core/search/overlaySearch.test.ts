/*
 * Checks the overlay's search helpers: query clean-up, the title pool, the suggestions built from
 * titles and recent searches, and the server request with its error texts. The pure helpers are
 * called directly with small lists, while the request tests go through fakeHttp, which answers in
 * place of the server and records what was sent. Limits such as 200 titles and 20000 ms are
 * written out as numbers, so changing a constant makes a test fail.
 */
import { fail, fakeHttp, NETWORK_DOWN, ok, TIMED_OUT, type FakeReply } from '../../test/fakeHttp'
import type { ShortRecord, VideoRecord } from '../types'
import {
  OVERLAY_SEARCH_TIMEOUT_MS,
  SEARCH_ERROR_TEXT,
  SESSION_ERROR_TEXT,
  buildTitlePool,
  normalizeSearchQuery,
  overlaySearchErrorText,
  overlaySuggestions,
  requestOverlaySearch,
} from './overlaySearch'

describe('normalizeSearchQuery', () => {
  it.each([
    ['  two \t  words\n', 'two words'],
    ['   ', ''],
    [undefined, ''],
    [42, ''],
  ])('%j gives %j', (input, output) => {
    expect(normalizeSearchQuery(input)).toBe(output)
  })
})

describe('title pool', () => {
  // The cast lets a test build a record from nothing but an id and a title.
  const video = (title: unknown) => ({ _id: String(title), title }) as VideoRecord
  const short = (title: unknown) => ({ _id: String(title), title }) as ShortRecord

  it('lists distinct video titles before short titles', () => {
    const pool = buildTitlePool([video('Algebra'), { _id: 'untitled' }, video('Algebra'), video('Chess')], [short('Chess'), short('Clip')])
    expect(pool).toEqual(['Algebra', 'Chess', 'Clip'])
  })

  it('stops at 200 titles and copes with lists not loaded yet', () => {
    // 150 videos leave 50 of the 200 places for shorts, s0 to s49, so the last entry must be s49.
    const many = Array.from({ length: 150 }, (_, i) => video(`v${i}`))
    const shorts = Array.from({ length: 150 }, (_, i) => short(`s${i}`))
    const pool = buildTitlePool(many, shorts)
    expect(pool).toHaveLength(200)
    expect(pool.at(-1)).toBe('s49')
    expect(buildTitlePool(null, undefined)).toEqual([])
  })
})

describe('suggestions', () => {
  // The lower-case 'algebra' sits beside the recent 'ALGEBRA' on purpose: matching ignores case
  // but duplicates are compared by exact spelling, so both rows stay.
  const titles = ['Algebra basics', 'Chess openings', 'algebra', 'Cooking']

  it.each([
    {
      name: 'recent searches first, then titles, matched in any case',
      recent: ['ALGEBRA', 'piano'],
      query: '  alg ',
      shown: [['ALGEBRA', true], ['Algebra basics', false], ['algebra', false]],
    },
    {
      name: 'a title equal to a recent search shows once, as recent',
      recent: ['Cooking'],
      query: 'cook',
      shown: [['Cooking', true]],
    },
    {
      name: 'everything while the query is empty, blanks left out',
      recent: ['', 'piano', '  '],
      query: '',
      shown: [['piano', true], ...titles.map((t) => [t, false])],
    },
  ])('$name', ({ recent, query, shown }) => {
    expect(overlaySuggestions(recent, titles, query).map((s) => [s.text, s.recent])).toEqual(shown)
  })

  it('offers at most 8', () => {
    // All twelve texts match, so the six recent ones fill six of the eight rows and two are left
    // for titles.
    const recent = Array.from({ length: 6 }, (_, i) => `math ${i}`)
    const pool = Array.from({ length: 6 }, (_, i) => `Math video ${i}`)
    const found = overlaySuggestions(recent, pool, 'math')
    expect(found.map((s) => s.text)).toEqual([...recent, 'Math video 0', 'Math video 1'])
  })
})

describe('search request', () => {
  it('sends the text as data with its own time-out and the abort signal', async () => {
    const server = fakeHttp({ 'POST /api/content/search': ok({ videos: [] }) })
    const controller = new AbortController()
    // The quote and bracket must arrive unchanged inside the input field of the body.
    await expect(requestOverlaySearch('x"); drop', controller.signal)).resolves.toEqual({ videos: [] })
    expect(server.calls).toMatchObject([{ body: { input: 'x"); drop' }, config: { timeout: OVERLAY_SEARCH_TIMEOUT_MS, signal: controller.signal } }])
    expect(OVERLAY_SEARCH_TIMEOUT_MS).toBe(20000)
  })

  // The 'boom' and 'Forbidden' messages show that the status alone picks the text and the server's
  // own wording is not passed on.
  it.each<{ name: string; reply: FakeReply; text: string }>([
    { name: '401', reply: fail(401), text: SESSION_ERROR_TEXT },
    { name: '403', reply: fail(403, { message: 'Forbidden' }), text: SESSION_ERROR_TEXT },
    { name: '500 with a server message', reply: fail(500, { message: 'boom' }), text: SEARCH_ERROR_TEXT },
    { name: 'time-out', reply: TIMED_OUT, text: SEARCH_ERROR_TEXT },
    { name: 'no answer', reply: NETWORK_DOWN, text: SEARCH_ERROR_TEXT },
  ])('a failure of $name reads "$text"', async ({ reply, text }) => {
    fakeHttp({ 'POST /api/content/search': reply })
    // Turns the rejection into a value, so the text function gets the very error the request
    // produced.
    const error = await requestOverlaySearch('x', new AbortController().signal).catch((failure: unknown) => failure)
    expect(overlaySearchErrorText(error)).toBe(text)
  })
})
