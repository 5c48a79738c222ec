/*
 * Checks the stored history of the overlay: the order and limit when a search is added, and what
 * reading makes of damaged or blocked storage. The storage is passed in as a small fake where a
 * test needs bad content or a throwing call.
 */
import {
  OVERLAY_RECENT_KEY,
  addOverlayRecentSearch,
  readOverlayRecentSearches,
  writeOverlayRecentSearches,
} from './overlayRecent'
import { withRecentSearch } from './recentSearchList'

/**
 * Exactly at the limit, so one more entry must push out the last, q9.
 */
const ten = Array.from({ length: 10 }, (_, i) => `q${i}`)

describe('adding a recent search', () => {
  it.each([
    { name: 'goes first', before: ['b', 'c'], text: 'a', after: ['a', 'b', 'c'] },
    { name: 'drops the oldest past ten', before: ten, text: 'new', after: ['new', ...ten.slice(0, 9)] },
    { name: 'moves an entry in other letter case to the top in the new case', before: ['physics', 'MATH'], text: 'Math', after: ['Math', 'physics'] },
    { name: 'keeps a single entry when searched again', before: ['a', 'b'], text: 'b', after: ['b', 'a'] },
  ])('$name', ({ before, text, after }) => {
    expect(addOverlayRecentSearch(before, text)).toEqual(after)
  })

  // In Turkish "ILIK" lowers to "ılık", whereas the usual folding gives "ilik". With the Turkish
  // folding it counts as a repeat and is dropped, and the limit of 2 then cuts "y".
  it('lets a stack choose its own case folding and limit', () => {
    const turkish = (value: string) => value.toLocaleLowerCase('tr')
    expect(withRecentSearch(['ILIK', 'x', 'y'], 'ılık', 2, turkish)).toEqual(['ılık', 'x'])
  })
})

describe('reading recent searches', () => {
  // Returns the same value for any key, so these cases do not depend on the key name.
  const stored = (value: string | null) => ({ getItem: () => value, setItem: () => {} })

  // Broken content leads to an empty list, but a list with a few bad entries keeps its texts.
  // Blank texts are texts too and stay.
  it.each([
    { name: 'nothing stored', value: null, list: [] },
    { name: 'unreadable JSON', value: '[oops', list: [] },
    { name: 'not a list', value: '{"0":"a"}', list: [] },
    { name: 'a plain text', value: '"math"', list: [] },
    { name: 'entries that are not texts', value: '["a", 3, null, {"q":"b"}, "c"]', list: ['a', 'c'] },
    { name: 'blank entries kept', value: '["", "  ", "a"]', list: ['', '  ', 'a'] },
    { name: 'more than ten', value: JSON.stringify([...ten, 'q10', 'q11']), list: ten },
  ])('$name', ({ value, list }) => {
    expect(readOverlayRecentSearches(stored(value))).toEqual(list)
  })

  it('starts empty when the storage itself throws', () => {
    const blocked = { getItem: () => { throw new Error('SecurityError') }, setItem: () => {} }
    expect(readOverlayRecentSearches(blocked)).toEqual([])
  })

  it('round-trips through local storage and ignores a failing write', () => {
    writeOverlayRecentSearches(['a', 'b'])
    expect(localStorage.getItem(OVERLAY_RECENT_KEY)).toBe('["a","b"]')
    expect(readOverlayRecentSearches()).toEqual(['a', 'b'])
    // The write is lost, but the caller must not notice, so that a full storage does not stop a
    // search.
    const full = { getItem: () => null, setItem: () => { throw new Error('QuotaExceededError') } }
    expect(() => writeOverlayRecentSearches(['c'], full)).not.toThrow()
  })
})
