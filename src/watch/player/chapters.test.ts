/*
 * Checks how chapter lines are read from a description, when the result counts as real chapters,
 * and which chapter holds a given time.
 */
import { chaptersInUse, currentChapter, parseChapters } from './chapters'

describe('parseChapters', () => {
  it('reads minutes, hours and titles across line endings, sorted by time', () => {
    const chapters = parseChapters('Welcome!\r\n1:02:03 Part two\n  0:00 Intro  \n1:30 Part one\n')
    // 1:02:03 becomes 3600 + 120 + 3 = 3723, and the sort moves it from first to last.
    expect(chapters).toEqual([
      { time: 0, title: 'Intro' },
      { time: 90, title: 'Part one' },
      { time: 3723, title: 'Part two' },
    ])
    expect(chaptersInUse(chapters)).toBe(true)
  })

  it.each([
    ['one-digit seconds', '5:3 Title'],
    ['no title', '1:30'],
    ['no blank before the title', '1:30Title'],
    ['text before the time', 'At 1:30 we start'],
    ['three-digit minutes', '100:00 Long'],
  ])('skips a line with %s', (_name, line) => {
    expect(parseChapters(line)).toEqual([])
  })

  it('takes seconds above 59 as written and keeps equal times in order', () => {
    // 0:75 and 1:15 both come to 75 s, so their order shows that the sort is stable.
    expect(parseChapters('0:75 Late\n1:15 Also\n0:10 Early')).toEqual([
      { time: 10, title: 'Early' },
      { time: 75, title: 'Late' },
      { time: 75, title: 'Also' },
    ])
  })

  it.each([
    ['fewer than three', '0:00 A\n1:00 B', false],
    ['not starting at 0', '0:05 A\n1:00 B\n2:00 C', false],
    ['three from 0', '0:00 A\n1:00 B\n2:00 C', true],
  ])('uses chapters only when %s is not the case', (_name, text, used) => {
    expect(chaptersInUse(parseChapters(text))).toBe(used)
  })
})

describe('currentChapter', () => {
  // The first chapter starts at 90 s, so time 0 has none; 200 s still belongs to it, as the next
  // begins at 3723.
  const chapters = parseChapters('1:30 Part one\n1:02:03 Part two')
  it.each([
    [0, null],
    [90, 'Part one'],
    [200, 'Part one'],
    [4000, 'Part two'],
  ])('at %d s is %j', (time, title) => {
    expect(currentChapter(chapters, time)?.title ?? null).toBe(title)
  })
})
