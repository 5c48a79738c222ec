/*
 * Checks that session ids come from the UUID source when it has one and otherwise from clock plus
 * random digits, and that a view total is accepted only from an answer that says it counted the
 * visit.
 */
import { countedViews, newViewSessionId } from './viewSession'

describe('newViewSessionId', () => {
  it('uses the random UUID source when there is one', () => {
    expect(newViewSessionId({ randomUUID: () => '6f1c2d9e-0000-4000-8000-000000000001' })).toBe('6f1c2d9e-0000-4000-8000-000000000001')
  })

  it.each([['no crypto', null], ['crypto without randomUUID', {}]])('falls back to time and random digits with %s', (_case, source) => {
    const first = newViewSessionId(source, () => 1700000000000)
    expect(first).toMatch(/^1700000000000-[0-9a-z]+$/)
    // The clock is frozen at the same instant, so only the random suffix can make the two ids
    // differ.
    expect(newViewSessionId(source, () => 1700000000000)).not.toBe(first)
  })
})

describe('countedViews', () => {
  it.each<[unknown, number | null]>([
    [{ counted: true, views: 42 }, 42],
    [{ counted: false, views: 42 }, null],
    [{ views: 42 }, null],
    [{ counted: true }, null],
    [{ counted: true, views: 'many' }, null],
    [null, null],
  ])('%j gives %j', (answer, expected) => {
    expect(countedViews(answer)).toBe(expected)
  })
})
