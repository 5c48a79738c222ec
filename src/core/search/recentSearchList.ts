/**
 * The rule both search stacks use when a search succeeds: the new text goes first and an older entry
 * that only differs in letter case gives way to it, so the list keeps the spelling typed last.
 * Storage keys, limits and how stored values are read stay with each stack.
 */
export function withRecentSearch(
  entries: readonly string[],
  text: string,
  limit: number,
  fold: (value: string) => string = (value) => value.toLowerCase(),
): string[] {
  const key = fold(text)
  return [text, ...entries.filter((entry) => fold(entry) !== key)].slice(0, limit)
}
