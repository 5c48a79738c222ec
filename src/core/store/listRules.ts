// Merge and append rules shared by the content lists, so a record that arrives twice shows once.

type WithId = { _id?: unknown; createdAt?: unknown }

function hasId(entry: unknown): entry is WithId {
  if (!entry || typeof entry !== 'object') return false
  const id = (entry as WithId)._id
  return id !== undefined && id !== null && id !== ''
}

function timeOf(entry: WithId): number {
  const value = typeof entry.createdAt === 'string' || typeof entry.createdAt === 'number' ? Date.parse(String(entry.createdAt)) : NaN
  // A missing or unreadable date counts as the start of 1970.
  return Number.isNaN(value) ? 0 : value
}

/** Newcomers replace entries of the same `_id` in place; the result is newest first and stable. */
export function mergeById<T extends WithId>(existing: unknown, newcomers: readonly T[]): T[] {
  const byId = new Map<unknown, T>()
  if (Array.isArray(existing)) {
    for (const entry of existing) if (hasId(entry)) byId.set(entry._id, entry as T)
  }
  for (const entry of newcomers) if (hasId(entry)) byId.set(entry._id, entry)
  return [...byId.values()].sort((a, b) => timeOf(b) - timeOf(a))
}

/** Adds only ids not seen yet, in page order; an id repeated inside one page is added once. */
export function appendNew<T extends WithId>(existing: unknown, page: unknown): T[] {
  const list: T[] = Array.isArray(existing) ? [...(existing as T[])] : []
  if (!Array.isArray(page)) return list
  const seen = new Set<unknown>(list.map((entry) => entry?._id))
  for (const entry of page) {
    if (hasId(entry) && !seen.has(entry._id)) {
      seen.add(entry._id)
      list.push(entry as T)
    }
  }
  return list
}
