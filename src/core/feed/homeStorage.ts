// Local-storage access for the home preferences and the watch queue.
// A write that the browser refuses (full or forbidden storage) is kept in memory for this page's life,
// so the action the viewer took still takes effect and later reads see it.

export const HOME_ACTIONS_EVENT = 'quellor-home-video-actions-changed'

const unsaved = new Map<string, unknown>()

export function readStored<T>(key: string, fallback: T): T {
  if (unsaved.has(key)) return unsaved.get(key) as T
  let text: string | null
  try {
    text = window.localStorage.getItem(key)
  } catch (error) {
    console.error(`Unable to read ${key} from local storage:`, error)
    return fallback
  }
  if (text === null) return fallback
  try {
    return JSON.parse(text) as T
  } catch (error) {
    console.error(`Unable to read ${key} from local storage:`, error)
    return fallback
  }
}

export function writeStored(key: string, value: unknown): void {
  try {
    window.localStorage.setItem(key, JSON.stringify(value))
    unsaved.delete(key)
  } catch (error) {
    console.error(`Unable to write ${key} to local storage:`, error)
    unsaved.set(key, value)
  }
  window.dispatchEvent(new Event(HOME_ACTIONS_EVENT))
}

/** Another tab wrote the key: its value is newer than anything held back here. */
export function forgetUnsaved(key: string | null): void {
  if (key === null) unsaved.clear()
  else unsaved.delete(key)
}
