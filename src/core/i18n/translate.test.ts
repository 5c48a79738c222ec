/*
 * Pins how a text is looked up in Hindi and when it comes back unchanged. The cases set the
 * module-wide language first and then call translate, so their result depends on that order.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setTranslationLanguage, translate } from './translate'

// The language outlives a single test, so it goes back to English before the next one starts.
afterEach(() => setTranslationLanguage('en'))

describe('translate', () => {
  // For '  Settings\n' the key is 'Settings', and the two blanks and the line break are put back
  // around the entry.
  it.each([
    ['inner runs collapse and outer white space is kept', '  Settings\n', '  सेटिंग्स\n'],
    ['two blanks between words find the entry', 'Sign  in', 'साइन इन करें'],
    ['a line break between words finds the entry', 'Sign\n      in', 'साइन इन करें'],
    ['a no-break space counts as white space', '\u00a0OK', '\u00a0ठीक है'],
    ['a next-line character counts as white space', '\u0085OK\u0085', '\u0085ठीक है\u0085'],
    ['a next-line character between words finds the entry', 'Sign\u0085in', 'साइन इन करें'],
    ['an ideographic space around the text is kept', '\u3000Settings', '\u3000सेटिंग्स'],
    ['a byte-order mark is not white space', '\ufeffOK', '\ufeffOK'],
    ['a trailing blank is put back after the value', 'SignIn Successfully ', 'सफलतापूर्वक साइन इन हुआ '],
    ['a text without entry stays English', 'Quantum chromodynamics', 'Quantum chromodynamics'],
    ['letter case counts', 'ok', 'ok'],
    ['only white space stays unchanged', '   ', '   '],
    ['inherited object members are not entries', 'constructor', 'constructor'],
    ['prototype names are not entries', '__proto__', '__proto__'],
  ])('hi: %s', (_name, input, expected) => {
    setTranslationLanguage('hi')
    expect(translate(input)).toBe(expected)
  })

  // toBe compares identity, so the object case must return the very same object, not a copy.
  it.each([[42], [null], [undefined], [{ a: 1 }]])('returns a non-text %p unchanged', (value) => {
    setTranslationLanguage('hi')
    expect(translate(value)).toBe(value)
  })

  // A regional tag such as 'hi-IN' is not matched by its prefix.
  it.each([['en'], ['hi-IN'], ['fr'], [''], [undefined]])('language %p keeps English', (language) => {
    setTranslationLanguage(language)
    expect(translate('OK')).toBe('OK')
  })

  it('selects Hindi only for exactly "hi"', () => {
    setTranslationLanguage('hi')
    expect(translate('OK')).toBe('ठीक है')
  })
})
