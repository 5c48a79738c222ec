import { useEffect, type RefObject } from 'react'

/** While active, a pointer press outside the referenced element (or with no element yet) calls `onOutside`. */
export function useDismissOnOutsidePointer(
  ref: RefObject<Element | null>,
  active: boolean,
  onOutside: () => void,
): void {
  useEffect(() => {
    if (!active) return
    const onPointerDown = (event: PointerEvent) => {
      const element = ref.current
      const target = event.target
      if (element && target instanceof Node && element.contains(target)) return
      onOutside()
    }
    document.addEventListener('pointerdown', onPointerDown)
    return () => document.removeEventListener('pointerdown', onPointerDown)
  }, [ref, active, onOutside])
}
