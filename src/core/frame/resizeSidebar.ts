/*
 * Turns drags and arrow keys on a resize handle into sidebar widths, clamped against the current
 * window width. A drag replaces the width with the pointer's x position, while a key adds a step
 * to the latest width.
 */
import type { KeyboardEvent as ReactKeyboardEvent, PointerEvent as ReactPointerEvent } from 'react'
import { SIDEBAR_KEY_STEP, clampSidebarWidth } from './frameRules'

type SetWidth = (update: (width: number) => number) => void

const PRIMARY_BUTTON_ONLY = 1

/** Pointer handler of the sidebar's resize handle, for pointerdown, pointermove and pointerup. */
export function resizeSidebar(event: ReactPointerEvent<HTMLElement>, setWidth: SetWidth): void {
  const handle = event.currentTarget
  const setFromPointer = () => {
    const next = clampSidebarWidth(event.clientX, window.innerWidth)
    setWidth(() => next)
  }
  switch (event.type) {
    case 'pointerdown':
      // Captured, so a fast drag that leaves the thin strip keeps resizing.
      handle.setPointerCapture?.(event.pointerId)
      setFromPointer()
      return
    case 'pointermove':
      // buttons is a bit mask, so this skips plain hovering and also drags with a second button
      // held.
      if (event.buttons !== PRIMARY_BUTTON_ONLY) return
      setFromPointer()
      return
    case 'pointerup':
      if (handle.hasPointerCapture?.(event.pointerId)) handle.releasePointerCapture(event.pointerId)
      return
  }
}

export function resizeSidebarByKey(event: ReactKeyboardEvent<HTMLElement>, setWidth: SetWidth): void {
  const step = event.key === 'ArrowRight' ? SIDEBAR_KEY_STEP : event.key === 'ArrowLeft' ? -SIDEBAR_KEY_STEP : 0
  if (!step) return
  // Only handled arrows lose their default action, such as scrolling; other keys returned above.
  event.preventDefault()
  setWidth((width) => clampSidebarWidth(width + step, window.innerWidth))
}
