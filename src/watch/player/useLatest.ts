import { useLayoutEffect, useRef, type RefObject } from 'react'

/** Long-lived listeners and timers read the newest props through this instead of re-subscribing. */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value)
  useLayoutEffect(() => {
    ref.current = value
  })
  return ref
}
