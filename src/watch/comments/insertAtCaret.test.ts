/*
 * Runs one table of cases through `insertAtCaret` and compares text and caret together. Positions
 * count UTF-16 code units, so '😀' moves the caret by 2 and '⭐' by 1. The last rows pass ranges
 * that do not fit the text: inside a surrogate pair, past the end, negative or reversed.
 */
import { insertAtCaret } from './insertAtCaret'

describe('insertAtCaret', () => {
  // For 'a😀b' with the range 0 to 2, index 2 falls between the two halves at units 1 and 2. The
  // end moves on to 3, so only 'b' is left after the inserted '🔥', and the caret is 0 + 2.
  it.each([
    { name: 'empty field without a range appends', text: '', start: null, end: null, emoji: '😀', want: '😀', caret: 2 },
    { name: 'no range goes to the end', text: 'abc', start: undefined, end: undefined, emoji: '🔥', want: 'abc🔥', caret: 5 },
    { name: 'at the start', text: 'abc', start: 0, end: 0, emoji: '⭐', want: '⭐abc', caret: 1 },
    { name: 'in the middle', text: 'abcd', start: 2, end: 2, emoji: '🎉', want: 'ab🎉cd', caret: 4 },
    { name: 'at the end', text: 'abc', start: 3, end: 3, emoji: '✅', want: 'abc✅', caret: 4 },
    { name: 'replaces a selection', text: 'hello world', start: 6, end: 11, emoji: '🌍', want: 'hello 🌍', caret: 8 },
    { name: 'a sequence with its variation selector counts both units', text: 'ab', start: 1, end: 1, emoji: '✌️', want: 'a✌️b', caret: 3 },
    { name: 'after an emoji already in the text', text: '😀x', start: 2, end: 2, emoji: '😂', want: '😀😂x', caret: 4 },
    { name: 'replaces a selected emoji', text: 'a😀b', start: 1, end: 3, emoji: '❤️', want: 'a❤️b', caret: 3 },
    { name: 'a start between the halves of a pair moves before it', text: '😀', start: 1, end: 1, emoji: '🔥', want: '🔥😀', caret: 2 },
    { name: 'an end between the halves of a pair moves past it', text: 'a😀b', start: 0, end: 2, emoji: '🔥', want: '🔥b', caret: 2 },
    { name: 'a range past the text is held at its end', text: 'ab', start: 7, end: 9, emoji: '💡', want: 'ab💡', caret: 4 },
    { name: 'a negative start is held at 0', text: 'ab', start: -3, end: 1, emoji: '💡', want: '💡b', caret: 2 },
    { name: 'an end before the start is held at the start', text: 'abcd', start: 3, end: 1, emoji: '💡', want: 'abc💡d', caret: 5 },
  ])('$name', ({ text, start, end, emoji, want, caret }) => {
    expect(insertAtCaret(text, start, end, emoji)).toEqual({ text: want, caret })
  })
})
