import { useSyncExternalStore } from 'react'

// The code of the last failed session start ("HTTP_503", "NETWORK_OR_NATIVE_HTTP_ERROR"), shown by the phone panel.
let lastSessionFailureCode = ''
const listeners = new Set<() => void>()

export function setLastSessionFailureCode(code: string): void {
  if (code === lastSessionFailureCode) return
  lastSessionFailureCode = code
  listeners.forEach((listener) => listener())
}

export function getLastSessionFailureCode(): string {
  return lastSessionFailureCode
}

export function useLastSessionFailureCode(): string {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    getLastSessionFailureCode,
    getLastSessionFailureCode,
  )
}
