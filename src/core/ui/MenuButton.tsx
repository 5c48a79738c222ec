/**
 * MenuButton: a trigger button with a popup Menu (the menu button pattern).
 * The trigger carries aria-haspopup "menu", aria-expanded and, while open, aria-controls. A click, Enter or
 * Space opens the menu on its first item, ArrowDown on the first and ArrowUp on the last. In the menu, Escape
 * closes it and focuses the trigger, Tab closes it and moves on from the trigger, a press outside closes it.
 * - `label`: the accessible name of the trigger and of the menu. `triggerContent`: what the trigger shows (an icon).
 *   `menuLabel` names the menu apart from its trigger; `triggerTitle` is the trigger's tooltip; `disabled` the trigger's.
 * - `open` with `onOpenChange`: controlled; leave both out and the menu keeps its own state.
 * - `closeOnSelect` (default true): choosing an item closes the menu with the focus back on the trigger; false
 *   leaves closing to the items (an item that opens a dialog over the menu, or closes only once it succeeded).
 * - `placement`: 'below-end' (default), 'below-start', 'above-end' or 'above-start', against the wrapper.
 * - `className` (the wrapper, which is positioned), `triggerClassName`, `menuClassName`;
 *   `children`: MenuItems and MenuSeparators.
 *
 *   <MenuButton label={t('More video actions')} triggerContent={<EllipsisVertical aria-hidden="true" />}>
 *     <MenuItem icon={<Share2 />} onSelect={share}>{t('Share')}</MenuItem>
 *   </MenuButton>
 */
import {
  useCallback,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type RefObject,
} from 'react'
import { useDismissOnOutsidePointer } from '../feed/useDismissOnOutsidePointer'
import { focusQuietly } from './focus'
import { focusTarget, isTopLayer, openLayer, registerFocusStandIn, type Layer } from './layers'
import Menu from './Menu'
import './ui.css'

export interface MenuButtonProps {
  label: string
  menuLabel?: string
  triggerTitle?: string
  disabled?: boolean
  triggerContent: ReactNode
  open?: boolean
  onOpenChange?: (open: boolean) => void
  closeOnSelect?: boolean
  placement?: 'below-end' | 'below-start' | 'above-end' | 'above-start'
  className?: string
  triggerClassName?: string
  menuClassName?: string
  children?: ReactNode
}

/** Read when it runs: the trigger may have been drawn anew since the menu opened. */
function refTarget(ref: RefObject<HTMLElement | null>): HTMLElement | null {
  return focusTarget(ref.current)
}

function focusRefTarget(ref: RefObject<HTMLElement | null>): void {
  focusQuietly(refTarget(ref))
}

type CloseReason = 'escape' | 'outside' | 'tab' | 'select' | 'trigger'

export default function MenuButton({
  label,
  menuLabel,
  triggerTitle,
  disabled,
  triggerContent,
  open: controlledOpen,
  onOpenChange,
  closeOnSelect = true,
  placement = 'below-end',
  className,
  triggerClassName,
  menuClassName,
  children,
}: MenuButtonProps) {
  const [ownOpen, setOwnOpen] = useState(false)
  const open = controlledOpen ?? ownOpen
  const wrapperRef = useRef<HTMLDivElement>(null)
  const triggerRef = useRef<HTMLButtonElement>(null)
  const menuId = useId()
  const [startAt, setStartAt] = useState<'first' | 'last'>('first')

  const setOpen = useCallback(
    (next: boolean) => {
      if (controlledOpen === undefined) setOwnOpen(next)
      onOpenChange?.(next)
    },
    [controlledOpen, onOpenChange],
  )

  const openAt = (where: 'first' | 'last') => {
    setStartAt(where)
    setOpen(true)
  }

  const onTriggerKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return
    event.preventDefault()
    openAt(event.key === 'ArrowUp' ? 'last' : 'first')
  }

  return (
    <div ref={wrapperRef} className={['ui-menu-button', className].filter(Boolean).join(' ')}>
      <button
        ref={triggerRef}
        type="button"
        className={triggerClassName}
        aria-label={label}
        title={triggerTitle}
        disabled={disabled}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => (open ? setOpen(false) : openAt('first'))}
        onKeyDown={onTriggerKeyDown}
      >
        {triggerContent}
      </button>
      {open ? (
        <MenuPopup
          id={menuId}
          label={menuLabel ?? label}
          className={['ui-menu-popup', `ui-popover--${placement}`, menuClassName].filter(Boolean).join(' ')}
          startAt={startAt}
          wrapperRef={wrapperRef}
          triggerRef={triggerRef}
          closeOnSelect={closeOnSelect}
          onClose={() => setOpen(false)}
        >
          {children}
        </MenuPopup>
      ) : null}
    </div>
  )
}

interface MenuPopupProps {
  id: string
  label: string
  className: string
  startAt: 'first' | 'last'
  wrapperRef: RefObject<HTMLDivElement | null>
  triggerRef: RefObject<HTMLButtonElement | null>
  closeOnSelect: boolean
  onClose: () => void
  children?: ReactNode
}

function MenuPopup({ id, label, className, startAt, wrapperRef, triggerRef, closeOnSelect, onClose, children }: MenuPopupProps) {
  const reasonRef = useRef<CloseReason | null>(null)
  const layerRef = useRef<Layer | null>(null)
  const popupRef = useRef<HTMLDivElement>(null)
  const onCloseRef = useRef(onClose)
  useLayoutEffect(() => {
    onCloseRef.current = onClose
  })

  const close = useCallback((reason: CloseReason) => {
    reasonRef.current = reason
    onCloseRef.current()
  }, [])

  useLayoutEffect(() => {
    const layer: Layer = { modal: false, onEscape: () => close('escape') }
    layerRef.current = layer
    const leave = openLayer(layer)
    const popup = popupRef.current
    return () => {
      leave()
      layerRef.current = null
      const reason = reasonRef.current
      // A dialog opened from an entry gives the focus back to the trigger once the entry is gone.
      if (popup) registerFocusStandIn(popup, () => refTarget(triggerRef))
      queueMicrotask(() => {
        if (popup?.isConnected || reason === 'outside' || reason === 'tab') return
        const now = document.activeElement
        const lost = !now || now === document.body
        if (lost || reason === 'escape') focusRefTarget(triggerRef)
      })
    }
  }, [close, triggerRef])

  const onOutside = useCallback(
    (event: PointerEvent) => {
      if (layerRef.current && isTopLayer(layerRef.current, event)) close('outside')
    },
    [close],
  )
  useDismissOnOutsidePointer(wrapperRef, true, onOutside)

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Tab') return
    // The items go away with the menu; from the trigger the browser carries Tab on to the next stop.
    focusRefTarget(triggerRef)
    close('tab')
  }

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (!closeOnSelect) return
    const item = (event.target as Element).closest?.('[role^="menuitem"]')
    if (item && !item.hasAttribute('disabled')) close('select')
  }

  return (
    <div ref={popupRef} className={className} onClick={onClick}>
      <Menu id={id} aria-label={label} autoFocus={startAt} onKeyDown={onKeyDown}>
        {children}
      </Menu>
    </div>
  )
}
