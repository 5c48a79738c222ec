export interface Chapter {
  time: number
  title: string
}

const CHAPTER_LINE = /^(?:(\d{1,2}):)?(\d{1,2}):(\d{2})\s+(.*)$/

export function parseChapters(description: unknown): Chapter[] {
  if (typeof description !== 'string' || !description) return []
  const chapters: Chapter[] = []
  for (const rawLine of description.split(/\r?\n/)) {
    const match = CHAPTER_LINE.exec(rawLine.trim())
    if (!match) continue
    const title = match[4].trim()
    if (!title) continue
    const hours = match[1] ? Number(match[1]) : 0
    const time = hours * 3600 + Number(match[2]) * 60 + Number(match[3])
    chapters.push({ time, title })
  }
  // Array sort is stable, so lines of equal time keep the author's order.
  return chapters.sort((a, b) => a.time - b.time)
}

/** A description that merely mentions a few timestamps should not turn into chapter markers. */
export function chaptersInUse(chapters: Chapter[]): boolean {
  return chapters.length >= 3 && chapters[0].time === 0
}

export function currentChapter(chapters: Chapter[], time: number): Chapter | null {
  let found: Chapter | null = null
  for (const chapter of chapters) {
    if (chapter.time <= time) found = chapter
    else break
  }
  return found
}
