/**
 * The stack of open dialogs and menus. Only the one opened last answers Escape and presses outside it,
 * so a menu under a dialog, or a dialog under the message dialog, stays put while the upper one closes.
 * Modal layers also hold the page still: the body's overflow is hidden while at least one is open and
 * put back as it was when the last one closes.
 */

export interface Layer {
  /** Escape was pressed anywhere while this layer was on top. */
  onEscape: () => void
  modal: boolean
  /**
   * Stays above modal layers opened after it (the one message dialog: a message shown just before a screen
   * opens its own dialog must not end up under it). Called, after the newer layer is drawn, to draw itself
   * on top again.
   */
  raise?: () => void
}

const stack: Layer[] = []
let savedOverflow: string | null = null
// Which layer was on top when a press began: closing one layer on that press must not hand it to the next.
const topAtPressStart = new WeakMap<Event, Layer | null>()

function top(): Layer | null {
  return stack[stack.length - 1] ?? null
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return
  const layer = top()
  if (!layer) return
  // Claimed here, before any other handler: a search field would clear itself and a native dialog
  // would close itself behind React's back.
  event.preventDefault()
  event.stopPropagation()
  layer.onEscape()
}

function onPointerDown(event: PointerEvent): void {
  topAtPressStart.set(event, top())
}

function lockScroll(): void {
  if (savedOverflow !== null) return
  savedOverflow = document.body.style.overflow
  document.body.style.overflow = 'hidden'
}

function unlockScroll(): void {
  if (savedOverflow === null || stack.some((layer) => layer.modal)) return
  document.body.style.overflow = savedOverflow
  savedOverflow = null
}

/** Puts a layer on top of the stack; the returned function takes it off again. */
export function openLayer(layer: Layer): () => void {
  if (stack.length === 0) {
    document.addEventListener('keydown', onKeyDown, true)
    window.addEventListener('pointerdown', onPointerDown, true)
  }
  stack.push(layer)
  if (layer.modal) {
    lockScroll()
    const below = stack.filter((other) => other !== layer && other.raise)
    for (const other of below) {
      stack.splice(stack.indexOf(other), 1)
      stack.push(other)
    }
    // Once the newer layer has drawn itself (its own set-up runs in the same commit).
    if (below.length > 0) queueMicrotask(() => below.forEach((other) => stack.includes(other) && other.raise?.()))
  }
  return () => {
    const index = stack.indexOf(layer)
    if (index < 0) return
    stack.splice(index, 1)
    if (stack.length === 0) {
      document.removeEventListener('keydown', onKeyDown, true)
      window.removeEventListener('pointerdown', onPointerDown, true)
    }
    unlockScroll()
  }
}

/** Whether the layer is on top; for a pointer event, whether it was when the press began. */
export function isTopLayer(layer: Layer, press?: Event): boolean {
  if (press && topAtPressStart.has(press)) return topAtPressStart.get(press) === layer
  return top() === layer
}

// Elements that left the page with a closing layer, and who takes the focus meant for anything inside them.
const standIns = new WeakMap<Element, () => HTMLElement | null>()

/** From now on, focus meant for anything inside `container` (once it has left the page) goes to `standIn`. */
export function registerFocusStandIn(container: Element, standIn: () => HTMLElement | null): void {
  standIns.set(container, standIn)
}

/**
 * Where focus meant for `element` should go: the element itself while it is in the page, else the stand-in of
 * the layer it left with (a menu entry that opened a dialog gives way to the menu's trigger), followed as far
 * as needed.
 */
export function focusTarget(element: HTMLElement | null | undefined): HTMLElement | null {
  let current = element ?? null
  for (let hops = 0; current && !current.isConnected && hops < 8; hops++) {
    let node: Element | null = current
    let next: HTMLElement | null = null
    while (node) {
      const standIn = standIns.get(node)
      if (standIn) {
        next = standIn()
        break
      }
      node = node.parentElement
    }
    current = next
  }
  return current?.isConnected ? current : null
}
