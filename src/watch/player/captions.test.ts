/*
 * Checks that cueText drops cue markup first and reads character references afterwards, so an
 * escaped tag survives as visible text.
 */
import { cueText } from './captions'

// In the last row, 0 lies below the accepted code points and bogus is not in the entity table, so
// both stay unchanged.
describe('cueText', () => {
  it.each([
    ['plain text stays', 'Welcome to this lesson.', 'Welcome to this lesson.'],
    ['voice, class and styling tags go', '<v Ada>Hello <b>there</b>, <c.loud>friend</c></v>', 'Hello there, friend'],
    ['inner timestamps go', 'One <00:00:01.500>two', 'One two'],
    ['line breaks are kept', 'First line\nSecond line', 'First line\nSecond line'],
    ['references are read', 'Fish &amp; chips &lt;3 &#233;t&#xE9;', 'Fish & chips <3 été'],
    ['markup that looks like HTML is dropped, not kept as markup', '<img src=x onerror=alert(1)>Safe', 'Safe'],
    ['an escaped tag reads as text', '&lt;b&gt;not bold&lt;/b&gt;', '<b>not bold</b>'],
    ['unknown references stay as written', 'A &bogus; B &#0; C', 'A &bogus; B &#0; C'],
  ])('%s', (_case, raw, text) => {
    expect(cueText(raw)).toBe(text)
  })
})
