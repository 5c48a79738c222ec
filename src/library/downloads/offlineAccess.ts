// The outcome of the last online access check of each offline copy that is not free, per user, so
// such a copy plays offline only while the last check allowed it.

const ACCESS_KEY_PREFIX = 'quellor-offline-access:'

export interface AccessCheck {
  allowed: boolean
  checkedAt: number
}

type AccessBook = Record<string, AccessCheck>

function storageKey(userId: string): string {
  return ACCESS_KEY_PREFIX + userId
}

function readBook(userId: string): AccessBook {
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(storageKey(userId)) ?? '{}')
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as AccessBook) : {}
  } catch {
    return {}
  }
}

function writeBook(userId: string, book: AccessBook): void {
  try {
    if (Object.keys(book).length === 0) localStorage.removeItem(storageKey(userId))
    else localStorage.setItem(storageKey(userId), JSON.stringify(book))
  } catch (error) {
    console.warn('Unable to keep the offline access check:', error)
  }
}

export function rememberAccessCheck(userId: string, contentId: string, allowed: boolean, now = Date.now()): void {
  if (!userId || !contentId) return
  writeBook(userId, { ...readBook(userId), [contentId]: { allowed, checkedAt: now } })
}

export function lastAccessCheck(userId: string, contentId: string): AccessCheck | null {
  const entry = readBook(userId)[contentId]
  return entry && typeof entry.allowed === 'boolean' ? entry : null
}

export function forgetAccessCheck(userId: string, contentId: string): void {
  const book = readBook(userId)
  if (!(contentId in book)) return
  delete book[contentId]
  writeBook(userId, book)
}
