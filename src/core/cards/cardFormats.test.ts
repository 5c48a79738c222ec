/*
 * Tables of inputs and expected texts for the card formatters and the two card rules. The odd rows
 * fix what unreadable input gives: a harmless default rather than an exception.
 */
import { formatDuration, formatViewCount, initialOf } from './cardFormats'
import { isSavedBy, watchPath } from './cardRules'

// Rounding is always down, so 1999 / 1000 = 1.999 reads 1K and 999,999 stays 999K. Empty text and
// null convert to 0, "many" to NaN, and all of them read 0.
describe('formatViewCount', () => {
  it.each([
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1K'],
    [1500, '1K'],
    [1999, '1K'],
    [999_999, '999K'],
    [1_000_000, '1M'],
    [1_250_000, '1M'],
    [2_500_000, '2M'],
    ['1500', '1K'],
    ['42', '42'],
    ['', '0'],
    ['many', '0'],
    [undefined, '0'],
    [null, '0'],
    [Number.NaN, '0'],
  ])('%j reads %s', (value, text) => {
    expect(formatViewCount(value)).toBe(text)
  })
})

// 725 is 12 × 60 + 5, hence 12:05. There is no hour part, so 4500 reads 75:00, and numeric text
// such as "90" is rejected by its type.
describe('formatDuration', () => {
  it.each([
    [0, '0:00'],
    [7, '0:07'],
    [59.9, '0:59'],
    [725, '12:05'],
    [3600, '60:00'],
    [4500, '75:00'],
    [Number.POSITIVE_INFINITY, '0:00'],
    [Number.NaN, '0:00'],
    [-3, '0:00'],
    [undefined, '0:00'],
    ['90', '0:00'],
  ])('%j seconds read %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text)
  })
})

// The emoji and the script letter each take two UTF-16 units; taking one unit would cut them in
// half.
describe('initialOf', () => {
  it.each([
    ['  émile ', 'É'],
    ['ada', 'A'],
    ['😀 smile', '😀'],
    ['𝒜lpha', '𝒜'],
    ['', ''],
    ['   ', ''],
    [undefined, ''],
    [42, ''],
  ])('%j gives %j', (name, initial) => {
    expect(initialOf(name)).toBe(initial)
  })
})

describe('card rules', () => {
  const user = 'aaaaaaaaaaaaaaaaaaaaaaaa'

  it.each([
    [[user], user, true],
    [[{ _id: user }], user, true],
    [['bbbbbbbbbbbbbbbbbbbbbbbb'], user, false],
    [[user], undefined, false],
    [undefined, user, false],
  ])('saveBy %j holds %j: %s', (saveBy, userId, saved) => {
    expect(isSavedBy(saveBy, userId)).toBe(saved)
  })

  it('encodes the id as one path segment', () => {
    expect(watchPath('a/b?c', false)).toBe('/watch-video/a%2Fb%3Fc')
    expect(watchPath('s1', true)).toBe('/watch-short/s1')
  })
})
