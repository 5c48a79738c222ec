// Texts shown on cards. Pure, so every screen that lists content formats the same way.

/** Whole thousands and millions, rounded down; anything that is not a number (or is 0) reads 0. */
export function formatViewCount(value: unknown): string {
  const views = Number(value)
  if (!Number.isFinite(views) || views === 0) return '0'
  if (views >= 1_000_000) return `${Math.floor(views / 1_000_000)}M`
  if (views >= 1_000) return `${Math.floor(views / 1_000)}K`
  return String(views)
}

/** Minutes without leading zeros, then two-digit seconds; "0:00" when the length cannot be read. */
export function formatDuration(seconds: unknown): string {
  if (typeof seconds !== 'number') return '0:00'
  const whole = Math.floor(seconds)
  if (!Number.isFinite(whole) || whole < 0) return '0:00'
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`
}

/** The first code point of the trimmed name, upper-cased by the locale; empty when there is none. */
export function initialOf(name: unknown): string {
  if (typeof name !== 'string') return ''
  const first = name.trim().codePointAt(0)
  return first === undefined ? '' : String.fromCodePoint(first).toLocaleUpperCase()
}
