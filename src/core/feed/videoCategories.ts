// Category chips and the watch screen's labels come from these rules; table order is chip order.

export interface CategoryRule {
  label: string
  pattern: RegExp
}

/**
 * Builds one case-insensitive pattern that needs a non-word character or the text's edge on both
 * sides: 'ai' matches in "AI news" but not in "train". The words go in unescaped, so a regex
 * metacharacter in one would act as syntax. Without the g flag, test() keeps no position between
 * calls, so the shared patterns can be reused.
 */
function wholeWords(words: readonly string[]): RegExp {
  // Only ASCII letters, digits and "_" count as word characters around a match.
  return new RegExp(`(?<![A-Za-z0-9_])(?:${words.join('|')})(?![A-Za-z0-9_])`, 'i')
}

export const CATEGORY_RULES: readonly CategoryRule[] = [
  { label: 'Music', pattern: wholeWords(['music', 'song', 'songs', 'audio', 'lyrics', 'singer', 'album']) },
  {
    label: 'Gaming',
    pattern: wholeWords(['game', 'games', 'gaming', 'gameplay', 'walkthrough', 'minecraft', 'roblox', 'fortnite']),
  },
  { label: 'Movies', pattern: wholeWords(['movie', 'movies', 'film', 'films', 'cinema', 'trailer']) },
  {
    label: 'Education',
    pattern: wholeWords(['education', 'educational', 'tutorial', 'learning', 'lesson', 'study', 'course']),
  },
  { label: 'Sports', pattern: wholeWords(['sport', 'sports', 'football', 'cricket', 'basketball', 'tennis']) },
  { label: 'News', pattern: wholeWords(['news', 'current affairs', 'politics', 'headline']) },
  { label: 'Comedy', pattern: wholeWords(['comedy', 'funny', 'humor', 'joke', 'standup']) },
  { label: 'Cooking', pattern: wholeWords(['cooking', 'recipe', 'recipes', 'food', 'baking']) },
  { label: 'Travel', pattern: wholeWords(['travel', 'tour', 'vacation', 'vlog']) },
  {
    label: 'Science & Tech',
    pattern: wholeWords(['technology', 'tech', 'science', 'ai', 'programming', 'coding', 'software']),
  },
]

interface Categorisable {
  title?: string
  description?: string
  tags?: string[]
}

/** Tags as creators type them: "#Chess " and "chess" both count, blanks do not. */
function cleanTags(tags: readonly string[] | null | undefined): string[] {
  const cleaned: string[] = []
  for (const tag of tags ?? []) {
    // The second trim is for "# Chess", which still starts with a space once the hash is gone;
    // "##" ends up empty and is dropped.
    const text = tag.trim().replace(/^#+/, '').trim()
    if (text) cleaned.push(text)
  }
  return cleaned
}

export function getVideoCategories(record: Categorisable | null | undefined): string[] {
  const tags = cleanTags(record?.tags)
  const parts = [record?.title, record?.description, ...tags].filter((part): part is string => !!part)
  // Parts are joined with a space, so a two-word entry such as 'current affairs' can also match
  // across two neighbouring tags.
  const subject = parts.join(' ')
  const labels = CATEGORY_RULES.filter((rule) => rule.pattern.test(subject)).map((rule) => rule.label)
  // With no matching rule the cleaned tags become the categories, repeats and letter case kept; a
  // null record gives an empty list.
  return labels.length > 0 ? labels : tags
}
