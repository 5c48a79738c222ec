const TABBABLE = [
  'a[href]',
  'area[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  'audio[controls]',
  'video[controls]',
  '[contenteditable]:not([contenteditable="false"])',
  '[tabindex]',
].join(',')

/** The elements inside `root` that Tab reaches, in document order. */
export function tabbablesIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter((element) => {
    if (element.tabIndex < 0) return false
    if (element.closest('[inert], [hidden]')) return false
    // A collapsed or display:none element has no boxes; jsdom lays nothing out, so it counts there.
    return element.getClientRects().length > 0 || !isLaidOut()
  })
}

let laidOut: boolean | null = null
function isLaidOut(): boolean {
  if (laidOut === null) laidOut = document.documentElement.getClientRects().length > 0
  return laidOut
}

/** Keeps Tab and Shift+Tab cycling inside `root`. Returns true when it moved the focus. */
export function trapTab(root: HTMLElement, event: KeyboardEvent | { key: string; shiftKey: boolean; preventDefault(): void }): boolean {
  if (event.key !== 'Tab') return false
  const items = tabbablesIn(root)
  if (items.length === 0) {
    event.preventDefault()
    root.focus()
    return true
  }
  const first = items[0]
  const last = items[items.length - 1]
  const active = document.activeElement
  const inside = active instanceof Node && root.contains(active)
  if (event.shiftKey && (!inside || active === first || active === root)) {
    event.preventDefault()
    last.focus()
    return true
  }
  if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault()
    first.focus()
    return true
  }
  return false
}

/** Focus without scrolling the page: a dialog's first button should not jump the content behind it. */
export function focusQuietly(element: HTMLElement | null | undefined): void {
  element?.focus({ preventScroll: true })
}
