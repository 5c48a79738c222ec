import { TRANSLATIONS_HI } from './translationsHi'

let language: 'hi' | 'en' = 'en'

export function setTranslationLanguage(value: unknown): void {
  language = value === 'hi' ? 'hi' : 'en'
}

export function getTranslationLanguage(): 'hi' | 'en' {
  return language
}

/** Looks a text up with its inner white space collapsed; its own outer white space is kept around the entry. */
export function translate<T>(value: T): T | string {
  if (typeof value !== 'string' || language !== 'hi') return value
  const key = value.replace(/\s+/g, ' ').trim()
  if (!key) return value
  const entry = TRANSLATIONS_HI.get(key)
  if (!entry) return value
  const leading = /^\s*/.exec(value)?.[0] ?? ''
  const trailing = /\s*$/.exec(value)?.[0] ?? ''
  return leading + entry + trailing
}

/** For texts known to be strings: the common case in markup. */
export function t(text: string): string {
  return translate(text) as string
}
