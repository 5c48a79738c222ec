/*
 * Checks how the recent searches are read, extended and written. Reading and writing accept an
 * optional storage, so small fakes can supply odd contents or a refusal, while two tests go
 * through the browser's own storage. Adding works on plain arrays and touches no storage, so a
 * caller has to write the returned list itself for it to last.
 */
import {
  HEADER_RECENT_KEY,
  addHeaderRecentSearch,
  readHeaderRecentSearches,
  writeHeaderRecentSearches,
} from './headerRecentSearches'

/**
 * Answers with the same value for any key, which is why the reading test checks the requested key
 * separately.
 */
function storageHolding(value: string | null) {
  return { getItem: vi.fn(() => value), setItem: vi.fn() }
}

describe('reading the header recent searches', () => {
  // Blanks must go before the cut to 8. The long row holds one blank and ten letters: filtering
  // first leaves `a` to `h`, while cutting first would leave only `a` to `g`.
  it.each([
    ['nothing stored', null, []],
    ['a stored list', '["Math","Physics"]', ['Math', 'Physics']],
    ['non-texts and blank entries', '["Math", 3, null, "", "   ", {"a":1}, "Art"]', ['Math', 'Art']],
    ['more than 8 entries after dropping blanks', JSON.stringify(['', ...'abcdefghij'.split('')]), 'abcdefgh'.split('')],
    ['a value that is not a list', '{"0":"Math"}', []],
  ])('%s', (_name, stored, expected) => {
    // Spied on to prove silence: valid JSON of the wrong shape is dropped without a log, and only
    // a thrown error is reported.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const storage = storageHolding(stored)
    expect(readHeaderRecentSearches(storage)).toEqual(expected)
    expect(storage.getItem).toHaveBeenCalledWith(HEADER_RECENT_KEY)
    expect(error).not.toHaveBeenCalled()
  })

  // The two failures arise at different steps, parsing and access, but end in the same catch and
  // so give the same message and an empty list.
  it.each([
    ['broken JSON', storageHolding('["Math"')],
    ['a storage that refuses', { getItem: () => { throw new Error('blocked') }, setItem: vi.fn() }],
  ])('%s is logged and starts empty', (_name, storage) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(readHeaderRecentSearches(storage)).toEqual([])
    expect(error).toHaveBeenCalledWith('Unable to load recent searches:', expect.any(Error))
  })

  it('reads the browser storage by default', () => {
    localStorage.setItem(HEADER_RECENT_KEY, '["Chess"]')
    expect(readHeaderRecentSearches()).toEqual(['Chess'])
  })
})

describe('adding a successful search', () => {
  // In the last row `z` and the eight old entries make nine, so `h`, the oldest, falls off the
  // end.
  it.each([
    ['goes first', ['Physics'], 'Math', ['Math', 'Physics']],
    ['replaces an entry that differs only in case, in the new spelling', ['math', 'Physics'], 'Math', ['Math', 'Physics']],
    ['moves a repeated search to the front', ['Art', 'Math', 'Physics'], 'Math', ['Math', 'Art', 'Physics']],
    ['keeps the newest 8', 'abcdefgh'.split(''), 'z', ['z', ...'abcdefg'.split('')]],
  ])('%s', (_name, before, text, expected) => {
    expect(addHeaderRecentSearch(before, text)).toEqual(expected)
  })

  // Each result feeds the next call, so the limit must hold after every add: `s9` goes in front
  // and `s1` drops out.
  it('nine searches in a row leave the newest 8', () => {
    let list: string[] = []
    for (const text of ['s1', 's2', 's3', 's4', 's5', 's6', 's7', 's8', 's9']) list = addHeaderRecentSearch(list, text)
    expect(list).toEqual(['s9', 's8', 's7', 's6', 's5', 's4', 's3', 's2'])
  })
})

describe('writing the header recent searches', () => {
  it('stores the list as JSON under its key', () => {
    writeHeaderRecentSearches(['Math', 'Physics'])
    expect(localStorage.getItem(HEADER_RECENT_KEY)).toBe('["Math","Physics"]')
  })

  // The search has to survive a full or blocked storage, so the error is swallowed after logging;
  // the very same error object must reach the log.
  it('logs a refused write and carries on', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const failure = new Error('quota')
    const storage = { getItem: vi.fn(), setItem: vi.fn(() => { throw failure }) }
    expect(() => writeHeaderRecentSearches(['Math'], storage)).not.toThrow()
    expect(error).toHaveBeenCalledWith('Unable to save recent searches:', failure)
  })
})
