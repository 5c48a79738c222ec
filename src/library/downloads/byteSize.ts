const UNITS = ['KB', 'MB', 'GB'] as const

/** Sizes and speeds of downloads: whole bytes below 1 KB, else two decimals of the largest unit up to GB. */
export function formatByteSize(bytes: unknown): string {
  if (typeof bytes !== 'number' || !Number.isFinite(bytes) || bytes < 0) return 'Unknown'
  if (bytes < 1024) return `${bytes} B`
  // Counted, not taken from a logarithm, which lands just under whole powers of 1024.
  let power = 1
  while (power < 3 && bytes >= 1024 ** (power + 1)) power += 1
  return `${(bytes / 1024 ** power).toFixed(2)} ${UNITS[power - 1]}`
}
