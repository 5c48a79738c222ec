import { useEffect, type RefObject } from 'react'

/**
 * While active, a pointer press outside the referenced element (or with no element yet) calls `onOutside`.
 * It listens in the capture phase, so a press on something that stops its own events still counts.
 */
export function useDismissOnOutsidePointer(
  ref: RefObject<Element | null>,
  active: boolean,
  onOutside: (event: PointerEvent) => void,
): void {
  useEffect(() => {
    if (!active) return
    const onPointerDown = (event: PointerEvent) => {
      const element = ref.current
      const target = event.target
      if (element && target instanceof Node && element.contains(target)) return
      onOutside(event)
    }
    document.addEventListener('pointerdown', onPointerDown, true)
    return () => document.removeEventListener('pointerdown', onPointerDown, true)
  }, [ref, active, onOutside])
}
