/**
 * Translates a key press into a player action without carrying it out. The lookup rejects presses
 * with a modifier held or aimed at a control, then finds the lower-cased key in a fixed table;
 * null means the press is not for the player. The caller runs the action and applies the
 * preventDefault flag. Seek actions carry signed seconds, which a separate function turns into a
 * position within the video.
 */
export type ShortcutAction =
  | { kind: 'togglePlay' }
  | { kind: 'seekBy'; seconds: number }
  | { kind: 'toggleMute' }
  | { kind: 'toggleFullscreen' }
  | { kind: 'toggleTheater' }
  | { kind: 'miniPlayer' }
  | { kind: 'faster' }
  | { kind: 'slower' }

export interface Shortcut {
  action: ShortcutAction
  preventDefault: boolean
}

/**
 * Names must be lower case, because the lookup lower-cases the key first; an entry such as
 * "ArrowLeft" would never match. A Map also keeps inherited object names like "constructor" from
 * being found.
 */
const KEYS = new Map<string, Shortcut>(Object.entries({
  ' ': { action: { kind: 'togglePlay' }, preventDefault: true },
  k: { action: { kind: 'togglePlay' }, preventDefault: true },
  arrowleft: { action: { kind: 'seekBy', seconds: -5 }, preventDefault: true },
  j: { action: { kind: 'seekBy', seconds: -10 }, preventDefault: true },
  arrowright: { action: { kind: 'seekBy', seconds: 5 }, preventDefault: true },
  l: { action: { kind: 'seekBy', seconds: 10 }, preventDefault: true },
  m: { action: { kind: 'toggleMute' }, preventDefault: false },
  f: { action: { kind: 'toggleFullscreen' }, preventDefault: false },
  t: { action: { kind: 'toggleTheater' }, preventDefault: true },
  i: { action: { kind: 'miniPlayer' }, preventDefault: false },
  '>': { action: { kind: 'faster' }, preventDefault: false },
  '<': { action: { kind: 'slower' }, preventDefault: false },
} satisfies Record<string, Shortcut>))

const TYPING_TARGETS = 'input, textarea, select, button, [contenteditable="true"]'

/** Keys typed into a field or pressed on a button belong to that control, not to the player. */
export function isControlTarget(target: EventTarget | null): boolean {
  // The window and the document can be targets too but have no closest method.
  if (!target || typeof (target as Element).closest !== 'function') return false
  return (target as Element).closest(TYPING_TARGETS) !== null
}

export function shortcutFor(event: Pick<KeyboardEvent, 'key' | 'altKey' | 'ctrlKey' | 'metaKey' | 'target'>): Shortcut | null {
  if (event.altKey || event.ctrlKey || event.metaKey) return null
  if (isControlTarget(event.target)) return null
  if (typeof event.key !== 'string') return null
  return KEYS.get(event.key.toLowerCase()) ?? null
}

/** Seeking never goes below 0 nor past a known duration. */
export function seekTarget(current: number, seconds: number, duration: number): number {
  const next = Math.max(0, current + seconds)
  // While the length is NaN or infinite only the lower bound applies; clamping to NaN would make
  // the position NaN.
  return Number.isFinite(duration) ? Math.min(next, duration) : next
}
