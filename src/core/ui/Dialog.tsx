/**
 * Dialog: modal dialogs, bottom sheets and non-modal panels anchored to a trigger, all on one set of rules.
 * It draws nothing while `open` is false. While open it answers Escape and presses outside (only the dialog
 * or menu opened last does), and when it closes the focus goes back where it came from.
 *
 * - `open`, `onClose(reason)`: reason is 'escape', 'outside' or 'close-button'; the parent closes it by
 *   setting `open` to false (it may also ignore the request).
 * - `modal` (default true): a native modal `<dialog>` over the dimmed page (`var(--scrim)`); Tab stays inside,
 *   the page behind is inert and does not scroll. false: a panel in place with role "dialog"; the page stays usable.
 * - `placement`: modal 'center' (default), 'top' (near the top centre), 'start' (a side panel such as a drawer),
 *   'full' (covers the window; no scrim, the children fill it). Non-modal 'below-end' (default), 'below-start',
 *   'above-end', 'above-start' against the nearest positioned ancestor, or 'custom' (placed by `className`).
 * - `sheet`: below 768 px the panel becomes a bottom sheet: full width at the bottom edge, over a scrim, and
 *   modal there even when `modal` is false (a non-modal panel then stays in place, so it keeps its surroundings).
 * - `title` names the dialog through its heading; without one give `aria-label` or `aria-labelledby`.
 *   `role` 'alertdialog' for messages. `closeLabel` adds a header close button (X) with that name;
 *   `headerStart` stands before the title (a back button).
 * - `initialFocus`: the element to focus on opening (default: whatever a child focused while mounting, else the
 *   first focusable one, else the panel); false leaves the focus where it is (non-modal only).
 * - `returnFocusRef`: where the focus goes on closing (default: the element that had it before opening). It goes
 *   back after Escape and whenever the focus went down with the dialog; a press outside a panel leaves it be.
 * - `anchorRef` (non-modal): presses inside it are not outside presses (the trigger, or the field the panel serves).
 * - `keepFocus` (non-modal): presses inside never take the focus (a picker that types into a field).
 * - `closeOnOutsidePress` (default true); `scrimLabel` (modal): the dimmed area is a button with this name.
 * - `portal` (modal, default true): drawn into document.body; false keeps it in place, inheriting the variables
 *   of its surroundings. `className` goes on the dialog element, `panelClassName` on the visible box.
 * - `stayOnTop` (modal): modal dialogs opened after it go under it (the message dialog; a message shown just
 *   before a screen opens its own dialog stays readable and answers Escape first).
 * Clicks inside a modal dialog never reach its React parents (a card that opens on a click, say).
 *
 *   <Dialog open={open} onClose={() => setOpen(false)} title={t('Save to playlist')} closeLabel={t('Close')}>…</Dialog>
 *   <Dialog open={open} modal={false} sheet onClose={close} title={t('Settings')} anchorRef={triggerRef}>…</Dialog>
 *
 * A menu button (trigger with a role="menu" popup) is MenuButton, not this.
 */
import { X } from 'lucide-react'
import {
  useCallback,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type RefObject,
  type SyntheticEvent,
} from 'react'
import { createPortal } from 'react-dom'
import { useDismissOnOutsidePointer } from '../feed/useDismissOnOutsidePointer'
import { focusQuietly, tabbablesIn, trapTab } from './focus'
import { focusTarget, isTopLayer, openLayer, registerFocusStandIn, type Layer } from './layers'
import './ui.css'

export type DialogCloseReason = 'escape' | 'outside' | 'close-button'
export type DialogPlacement =
  | 'center'
  | 'top'
  | 'start'
  | 'full'
  | 'below-end'
  | 'below-start'
  | 'above-end'
  | 'above-start'
  | 'custom'

export interface DialogProps {
  open: boolean
  onClose: (reason: DialogCloseReason) => void
  modal?: boolean
  placement?: DialogPlacement
  sheet?: boolean
  title?: ReactNode
  'aria-label'?: string
  'aria-labelledby'?: string
  'aria-describedby'?: string
  role?: 'dialog' | 'alertdialog'
  closeLabel?: string
  headerStart?: ReactNode
  initialFocus?: RefObject<HTMLElement | null> | false
  returnFocusRef?: RefObject<HTMLElement | null>
  anchorRef?: RefObject<HTMLElement | null>
  keepFocus?: boolean
  closeOnOutsidePress?: boolean
  scrimLabel?: string
  portal?: boolean
  /** Modal only: stays above modal dialogs opened after it (the message dialog). */
  stayOnTop?: boolean
  className?: string
  panelClassName?: string
  children?: ReactNode
}

/** The width below which sheets are sheets; the same as the small-screen style sheets. */
const SHEET_QUERY = '(max-width: 767.98px)'

function sheetViewport(): MediaQueryList | null {
  return typeof window.matchMedia === 'function' ? window.matchMedia(SHEET_QUERY) : null
}

function useSheetViewport(active: boolean): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const query = active ? sheetViewport() : null
      query?.addEventListener?.('change', onChange)
      return () => query?.removeEventListener?.('change', onChange)
    },
    [active],
  )
  return useSyncExternalStore(
    subscribe,
    () => active && (sheetViewport()?.matches ?? false),
    () => false,
  )
}

export default function Dialog(props: DialogProps) {
  const asSheet = useSheetViewport(props.open && props.sheet === true)
  if (!props.open) return null
  // On a phone a panel that is a sheet is modal, in place of its anchored position.
  if (asSheet && props.modal === false) return <DialogSurface {...props} modal placement="center" portal={false} />
  return <DialogSurface {...props} />
}

function classes(...names: Array<string | false | undefined>): string {
  return names.filter(Boolean).join(' ')
}

function showModalSafely(dialog: HTMLDialogElement): void {
  if (dialog.open) return
  // The test DOM has no modal dialogs; there the element only opens in place.
  if (typeof dialog.showModal === 'function') {
    try {
      dialog.showModal()
      return
    } catch {
      // Not connected yet, or another quirk: an open dialog in place still serves.
    }
  }
  dialog.setAttribute('open', '')
}

/** Where the focus goes when the element it came from is gone: into the modal dialog still open on top, if any. */
function openDialogFocus(): HTMLElement | null {
  const open = Array.from(document.querySelectorAll<HTMLDialogElement>('dialog.ui-dialog[open]'))
  const last = open[open.length - 1]
  if (!last) return null
  const panel = last.querySelector<HTMLElement>('.ui-panel') ?? last
  return tabbablesIn(panel)[0] ?? panel
}

function stopClick(event: SyntheticEvent) {
  event.stopPropagation()
}

function keepFieldFocus(event: SyntheticEvent) {
  event.preventDefault()
}

function DialogSurface(props: DialogProps) {
  const {
    modal = true,
    placement = modal ? 'center' : 'below-end',
    sheet = false,
    title,
    role = 'dialog',
    closeLabel,
    headerStart,
    keepFocus = false,
    scrimLabel,
    portal = true,
    className,
    panelClassName,
    children,
  } = props
  const rootRef = useRef<HTMLElement | null>(null)
  const panelRef = useRef<HTMLDivElement | null>(null)
  const titleId = useId()
  const [opener] = useState(() => (document.activeElement instanceof HTMLElement ? document.activeElement : null))
  const reasonRef = useRef<DialogCloseReason | null>(null)
  const layerRef = useRef<Layer | null>(null)
  const scrimPressRef = useRef<boolean | null>(null)

  // Handlers and refs are read when they fire, so the layer and the focus set-up run once per opening.
  const latest = useRef(props)
  useLayoutEffect(() => {
    latest.current = props
  })

  const close = useCallback((reason: DialogCloseReason) => {
    reasonRef.current = reason
    latest.current.onClose(reason)
  }, [])

  useLayoutEffect(() => {
    const layer: Layer = { modal, onEscape: () => close('escape') }
    if (modal && latest.current.stayOnTop) {
      layer.raise = () => {
        const root = rootRef.current
        if (!(root instanceof HTMLDialogElement) || !root.open) return
        // A modal dialog is drawn over the others in the order they were opened: opened again, it is last.
        if (typeof root.close === 'function') root.close()
        root.removeAttribute('open')
        showModalSafely(root)
        const panel = panelRef.current ?? root
        const wanted = latest.current.initialFocus
        focusQuietly((wanted && wanted.current) || tabbablesIn(panel)[0] || panel)
      }
    }
    layerRef.current = layer
    const leave = openLayer(layer)
    return () => {
      leave()
      layerRef.current = null
    }
  }, [modal, close])

  useLayoutEffect(() => {
    const root = rootRef.current
    if (!root) return
    // A child that took the focus while mounting (a list on its ticked entry) keeps it.
    const before = document.activeElement
    const childFocused = before instanceof HTMLElement && before !== root && root.contains(before) ? before : null
    if (modal && root instanceof HTMLDialogElement) showModalSafely(root)
    const wanted = latest.current.initialFocus
    if (wanted !== false || modal) {
      const panel = panelRef.current ?? root
      focusQuietly((wanted && wanted.current) || childFocused || tabbablesIn(panel)[0] || panel)
    }
    return () => {
      const reason = reasonRef.current
      const target = latest.current.returnFocusRef?.current ?? opener
      registerFocusStandIn(root, () => focusTarget(target))
      // After the commit, once the surface and whatever closed with it are gone: the focus went down with
      // them (it is on the body now) unless the user put it somewhere else, which then stays.
      queueMicrotask(() => {
        if (root.isConnected) return
        if (reason === 'outside' && !modal) return
        const now = document.activeElement
        const lost = !now || now === document.body
        if (lost || reason === 'escape') {
          const back = focusTarget(target)
          focusQuietly(back && back !== document.body ? back : (openDialogFocus() ?? back))
        }
      })
    }
  }, [modal, opener])

  const isTop = (press?: Event) => layerRef.current !== null && isTopLayer(layerRef.current, press)

  const onOutsidePointer = useCallback((event: PointerEvent) => {
    const current = latest.current
    if (current.closeOnOutsidePress === false) return
    const target = event.target
    if (target instanceof Node && current.anchorRef?.current?.contains(target)) return
    if (!layerRef.current || !isTopLayer(layerRef.current, event)) return
    close('outside')
  }, [close])
  useDismissOnOutsidePointer(rootRef, !modal, onOutsidePointer)

  const onScrimPointerDown = (event: ReactPointerEvent) => {
    scrimPressRef.current = isTop(event.nativeEvent)
  }
  const onScrimClick = () => {
    const wasTop = scrimPressRef.current ?? isTop()
    scrimPressRef.current = null
    if (wasTop && latest.current.closeOnOutsidePress !== false) close('outside')
  }

  const labelledBy = title ? titleId : props['aria-labelledby']
  const header =
    title || closeLabel || headerStart ? (
      <div className="ui-dialog-header">
        {headerStart}
        {title ? (
          <h2 id={titleId} className="ui-dialog-title">
            {title}
          </h2>
        ) : (
          <span className="ui-dialog-title" />
        )}
        {closeLabel ? (
          <button type="button" className="ui-icon-button ui-dialog-close" aria-label={closeLabel} onClick={() => close('close-button')}>
            <X aria-hidden="true" />
          </button>
        ) : null}
      </div>
    ) : null

  const a11y = {
    role,
    'aria-label': title ? undefined : props['aria-label'],
    'aria-labelledby': labelledBy,
    'aria-describedby': props['aria-describedby'],
  }

  if (!modal) {
    return (
      <div
        ref={(node) => {
          rootRef.current = node
        }}
        {...a11y}
        tabIndex={-1}
        className={classes(
          'ui-popover',
          placement !== 'custom' && `ui-popover--${placement}`,
          className,
          panelClassName,
        )}
        onMouseDown={keepFocus ? keepFieldFocus : undefined}
      >
        {header}
        {children}
      </div>
    )
  }

  const scrimProps = {
    className: 'ui-scrim',
    'data-ui-scrim': '',
    onPointerDown: onScrimPointerDown,
    onClick: onScrimClick,
  }
  const dialog = (
    <dialog
      ref={(node) => {
        rootRef.current = node
      }}
      {...a11y}
      aria-modal="true"
      className={classes('ui-dialog', `ui-dialog--${placement}`, sheet && 'ui-dialog--sheet', className)}
      onCancel={(event) => {
        // Escape already went through the layer stack; a close request of the platform (a back gesture) lands here.
        event.preventDefault()
        if (isTop()) close('escape')
      }}
      onKeyDown={(event: KeyboardEvent<HTMLDialogElement>) => {
        if (event.key === 'Tab' && rootRef.current) trapTab(rootRef.current, event)
      }}
      onClick={stopClick}
    >
      {placement === 'full' ? (
        <>
          {header}
          {children}
        </>
      ) : (
        <>
          {scrimLabel ? (
            <button type="button" tabIndex={-1} aria-label={scrimLabel} {...scrimProps} />
          ) : (
            <div aria-hidden="true" {...scrimProps} />
          )}
          <div ref={panelRef} className={classes('ui-panel', panelClassName)} tabIndex={-1}>
            {header}
            {children}
          </div>
        </>
      )}
    </dialog>
  )
  return portal ? createPortal(dialog, document.body) : dialog
}
