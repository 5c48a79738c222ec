export interface CaretInsertion {
  text: string
  caret: number
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff
}

// A saved range can outlive the text it was taken from; an index between the halves of a pair would split a character.
function splitsPair(text: string, index: number): boolean {
  return index > 0 && index < text.length && isHighSurrogate(text.charCodeAt(index - 1)) && isLowSurrogate(text.charCodeAt(index))
}

function clamp(value: number | null | undefined, low: number, high: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return high
  return Math.min(Math.max(Math.trunc(value), low), high)
}

/** Puts `emoji` in place of the selected range (no range: the end of the text) and answers the caret just after it. */
export function insertAtCaret(
  text: string,
  selectionStart: number | null | undefined,
  selectionEnd: number | null | undefined,
  emoji: string,
): CaretInsertion {
  let start = clamp(selectionStart, 0, text.length)
  let end = clamp(selectionEnd ?? start, start, text.length)
  const collapsed = start === end
  if (splitsPair(text, start)) start -= 1
  if (collapsed) end = start
  else if (splitsPair(text, end)) end += 1
  return { text: text.slice(0, start) + emoji + text.slice(end), caret: start + emoji.length }
}
