import { TRANSLATIONS_HI } from './translationsHi'

let language: 'hi' | 'en' = 'en'

export function setTranslationLanguage(value: unknown): void {
  language = value === 'hi' ? 'hi' : 'en'
}

export function getTranslationLanguage(): 'hi' | 'en' {
  return language
}

// Unicode white space exactly: `\s` would miss the next-line character and wrongly take the byte-order mark.
const INNER_WHITE_SPACE = /\p{White_Space}+/gu
const LEADING_WHITE_SPACE = /^\p{White_Space}*/u
const TRAILING_WHITE_SPACE = /\p{White_Space}*$/u

/** Looks a text up with its inner white space collapsed; its own outer white space is kept around the entry. */
export function translate<T>(value: T): T | string {
  if (typeof value !== 'string' || language !== 'hi') return value
  const leading = LEADING_WHITE_SPACE.exec(value)?.[0] ?? ''
  if (leading.length === value.length) return value
  const trailing = TRAILING_WHITE_SPACE.exec(value)?.[0] ?? ''
  const key = value.slice(leading.length, value.length - trailing.length).replace(INNER_WHITE_SPACE, ' ')
  const entry = TRANSLATIONS_HI.get(key)
  if (!entry) return value
  return leading + entry + trailing
}

/** For texts known to be strings: the common case in markup. */
export function t(text: string): string {
  return translate(text) as string
}
