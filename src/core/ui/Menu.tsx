/**
 * Menu: a list of MenuItems (role "menu") with one Tab stop and roving focus. ArrowDown and ArrowUp move
 * between the items (wrapping round), Home and End jump to the first and last, a typed letter moves to the
 * next item that starts with it; disabled items are skipped.
 * - `aria-label` or `aria-labelledby`: its name. `id`, `className`.
 * - `autoFocus`: 'first', 'last' or 'checked' focuses that item when the menu appears (a popup menu does);
 *   by default the focus stays where it is.
 * - `onKeyDown`: sees every key after the menu's own (MenuButton closes on Escape and Tab through it).
 * Stands alone inside a panel (a list of choices, with `checked` items) or as the popup of MenuButton.
 */
import { useLayoutEffect, useRef, type KeyboardEvent, type ReactNode } from 'react'
import './ui.css'

export interface MenuProps {
  id?: string
  className?: string
  'aria-label'?: string
  'aria-labelledby'?: string
  autoFocus?: 'first' | 'last' | 'checked'
  onKeyDown?: (event: KeyboardEvent<HTMLDivElement>) => void
  children?: ReactNode
}

const ITEM = '[role="menuitem"], [role="menuitemradio"], [role="menuitemcheckbox"]'

function enabledItems(menu: HTMLElement): HTMLElement[] {
  return Array.from(menu.querySelectorAll<HTMLElement>(ITEM)).filter(
    (item) => !item.hasAttribute('disabled') && item.getAttribute('aria-disabled') !== 'true',
  )
}

function focusItem(item: HTMLElement | undefined): void {
  item?.focus()
}

export default function Menu({ id, className, autoFocus, onKeyDown, children, ...labels }: MenuProps) {
  const menuRef = useRef<HTMLDivElement>(null)
  // The item that holds the Tab stop; kept across renders so the stop does not jump back to the first.
  const activeRef = useRef<HTMLElement | null>(null)

  // One item is tabbable: the focused one, else the last focused, else the checked one, else the first.
  useLayoutEffect(() => {
    const menu = menuRef.current
    if (!menu) return
    const all = Array.from(menu.querySelectorAll<HTMLElement>(ITEM))
    const enabled = enabledItems(menu)
    let active = activeRef.current && enabled.includes(activeRef.current) ? activeRef.current : null
    active ??= enabled.find((item) => item.getAttribute('aria-checked') === 'true') ?? enabled[0] ?? null
    for (const item of all) item.tabIndex = item === active ? 0 : -1
  })

  const initialFocus = useRef(autoFocus)
  useLayoutEffect(() => {
    const menu = menuRef.current
    const wanted = initialFocus.current
    if (!menu || !wanted) return
    const items = enabledItems(menu)
    const checked = items.find((item) => item.getAttribute('aria-checked') === 'true')
    focusItem(wanted === 'last' ? items[items.length - 1] : wanted === 'checked' ? (checked ?? items[0]) : items[0])
  }, [])

  const onFocus = (target: EventTarget) => {
    const menu = menuRef.current
    if (!menu || !(target instanceof HTMLElement) || !target.matches(ITEM)) return
    activeRef.current = target
    for (const item of menu.querySelectorAll<HTMLElement>(ITEM)) item.tabIndex = item === target ? 0 : -1
  }

  const handleKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const menu = menuRef.current
    if (menu && !event.altKey && !event.ctrlKey && !event.metaKey) {
      const items = enabledItems(menu)
      const current = items.indexOf(document.activeElement as HTMLElement)
      let next: HTMLElement | undefined
      if (event.key === 'ArrowDown') next = items[(current + 1) % items.length]
      else if (event.key === 'ArrowUp') next = items[current <= 0 ? items.length - 1 : current - 1]
      else if (event.key === 'Home') next = items[0]
      else if (event.key === 'End') next = items[items.length - 1]
      else if (event.key.length === 1 && event.key.trim()) {
        const letter = event.key.toLocaleLowerCase()
        const order = [...items.slice(current + 1), ...items.slice(0, current + 1)]
        next = order.find((item) => (item.textContent ?? '').trim().toLocaleLowerCase().startsWith(letter))
      }
      if (next) {
        event.preventDefault()
        focusItem(next)
      }
    }
    onKeyDown?.(event)
  }

  return (
    <div
      ref={menuRef}
      id={id}
      role="menu"
      className={['ui-menu', className].filter(Boolean).join(' ')}
      {...labels}
      onFocus={(event) => onFocus(event.target)}
      onKeyDown={handleKeyDown}
    >
      {children}
    </div>
  )
}
