/*
 * Pins the m:ss text: fractions are floored, minutes run past 59, and non-numbers, non-finite or
 * negative values give 0:00.
 */
import { formatPlaybackTime } from './timeFormat'

describe('formatPlaybackTime', () => {
  it.each([
    [7, '0:07'],
    [765, '12:45'],
    [4500, '75:00'],
    [59.9, '0:59'],
    [0, '0:00'],
    [Number.NaN, '0:00'],
    [Number.POSITIVE_INFINITY, '0:00'],
    [-3, '0:00'],
    ['12', '0:00'],
    [undefined, '0:00'],
  ])('%j shows %s', (value, expected) => {
    expect(formatPlaybackTime(value)).toBe(expected)
  })
})
