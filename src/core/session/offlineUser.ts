/*
 * Keeps one signed-in account in localStorage under a single key, reduced to a few fields. Writing
 * and reading go through the same filter and the same field picker, so a guest or review record
 * put under the key some other way still reads back as null. Storage and parse errors are logged
 * and swallowed, and a failed read looks the same as an empty cache.
 */
import { parseUser } from '../records'
import type { Id, UserPreferences, UserRecord } from '../types'

export const OFFLINE_USER_KEY = 'quellor-offline-user'

/** The last signed-in user, kept so the app can start without a network. Never a guest or a review agent. */
export interface CachedOfflineUser {
  _id: Id
  username?: string
  name?: string
  photoUrl?: string
  preferences?: UserPreferences
  isGuest: false
}

/**
 * A missing flag counts as not set, so { _id: 'u1' } passes.
 */
function isCacheable(user: UserRecord | null | undefined): user is UserRecord {
  return !!user?._id && user.isGuest !== true && user.isAgentReview !== true
}

function toCached(user: UserRecord): CachedOfflineUser {
  return {
    _id: user._id,
    username: user.username,
    name: user.name,
    photoUrl: user.photoUrl,
    preferences: user.preferences,
    isGuest: false,
  }
}

export function cacheOfflineUser(user: UserRecord | null | undefined): void {
  // A refused user leaves the earlier entry in place; only clearOfflineUser removes it.
  if (!isCacheable(user)) return
  try {
    localStorage.setItem(OFFLINE_USER_KEY, JSON.stringify(toCached(user)))
  } catch (error) {
    console.warn('Unable to cache the signed-in account for offline access:', error)
  }
}

export function readOfflineUser(): CachedOfflineUser | null {
  try {
    const text = localStorage.getItem(OFFLINE_USER_KEY)
    if (text === null) return null
    const parsed = parseUser(JSON.parse(text))
    return isCacheable(parsed) ? toCached(parsed) : null
  } catch (error) {
    console.warn('Unable to read cached Quellor account:', error)
    return null
  }
}

export function clearOfflineUser(): void {
  try {
    localStorage.removeItem(OFFLINE_USER_KEY)
  } catch (error) {
    console.warn('Unable to clear cached Quellor account:', error)
  }
}
