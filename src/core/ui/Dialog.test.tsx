/*
 * Exercises `Dialog` through rendered components and DOM events: modal dialogs, panels in place,
 * sheets, stacked layers and a dialog that stays on top. Most tests open it through `Harness`,
 * which owns the `open` state and offers places outside the dialog to press or focus. Closing runs
 * in two steps: the dialog leaves the DOM at once, but the focus moves back in a microtask, so
 * tests that check the returned focus await `settle` first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { useRef, useState } from 'react'
import Dialog, { type DialogCloseReason, type DialogProps } from './Dialog'

/**
 * `open` and `onClose` are left out because `Harness` controls them itself.
 */
type Extra = Partial<Omit<DialogProps, 'open' | 'onClose'>>

/**
 * Acts as the parent that obeys each close request. `extra` is spread after the defaults, so it
 * can override them; a `returnFocusRef` given in it is only a switch, as the outside field's own
 * ref always takes its place.
 */
function Harness({ extra = {}, onClose = () => {}, onParentClick }: { extra?: Extra; onClose?: (reason: DialogCloseReason) => void; onParentClick?: () => void }) {
  const [open, setOpen] = useState(false)
  const fieldRef = useRef<HTMLInputElement>(null)
  return (
    <div onClick={onParentClick}>
      <button type="button" onClick={() => setOpen(true)}>
        Open
      </button>
      <input aria-label="Outside field" ref={fieldRef} />
      <button type="button">Elsewhere</button>
      <Dialog
        open={open}
        onClose={(reason) => {
          onClose(reason)
          setOpen(false)
        }}
        title="Settings"
        closeLabel="Close"
        {...extra}
        returnFocusRef={extra.returnFocusRef === undefined ? undefined : fieldRef}
      >
        <button type="button">First</button>
        <input aria-label="Inside field" />
        <button type="button">Last</button>
      </Dialog>
    </div>
  )
}

const opener = () => screen.getByRole('button', { name: 'Open' })
/**
 * Uses a query that gives null when nothing matches, so the same helper can show that the dialog
 * is gone.
 */
const dialog = () => screen.queryByRole('dialog', { name: 'Settings' })
/**
 * Without a `scrimLabel` the scrim is hidden from accessibility queries, so it is found by its
 * data attribute.
 */
const scrim = () => document.querySelector('[data-ui-scrim]') as HTMLElement
/** The focus goes back once the commit is over. */
const settle = () => act(async () => {})

/**
 * `fireEvent.click` does not move the focus as a real click may, so the opener is focused by hand.
 * The dialog notes the focused element on its first render and returns there on closing.
 */
function openDialog(extra: Extra = {}, onClose = vi.fn()) {
  const view = render(<Harness extra={extra} onClose={onClose} />)
  opener().focus()
  fireEvent.click(opener())
  return { ...view, onClose }
}

afterEach(() => {
  // The body outlives each test, and one test sets its overflow by hand, so the style is cleared
  // here.
  document.body.style.overflow = ''
})

describe('modal Dialog', () => {
  it('opens as a named modal dialog in the page body, focused on its first control', () => {
    openDialog()
    expect(dialog()).toHaveAttribute('aria-modal', 'true')
    expect(dialog()).toHaveAttribute('open')
    expect(dialog()?.parentElement).toBe(document.body)
    // The close button sits in the header, before the children, which makes it the first control
    // in tab order.
    expect(screen.getByRole('button', { name: 'Close' })).toHaveFocus()
  })

  it('stays in place without a portal and starts on the asked element', () => {
    function InPlace() {
      const last = useRef<HTMLButtonElement>(null)
      return (
        <section aria-label="Frame">
          <Dialog open onClose={() => {}} aria-label="Drawer" portal={false} initialFocus={last}>
            <button type="button">First</button>
            <button type="button" ref={last}>
              Last
            </button>
          </Dialog>
        </section>
      )
    }
    render(<InPlace />)
    expect(screen.getByRole('dialog', { name: 'Drawer' }).parentElement).toBe(screen.getByRole('region', { name: 'Frame' }))
    expect(screen.getByRole('button', { name: 'Last' })).toHaveFocus()
  })

  it.each([
    ['Escape', () => fireEvent.keyDown(document.activeElement!, { key: 'Escape' }), 'escape'],
    ['a click on the dimmed page', () => fireEvent.click(scrim()), 'outside'],
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close' })), 'close-button'],
  ])('closes on %s and gives the focus back to the opener', async (_case, close, reason) => {
    const { onClose } = openDialog()
    // The focus is moved off the close button into the content, so its return to the opener has to
    // come from the closing.
    screen.getByRole('button', { name: 'Last' }).focus()
    close()
    expect(onClose).toHaveBeenCalledWith(reason)
    expect(dialog()).toBeNull()
    // The return is queued while the dialog is removed; checked right away, the focus would still
    // be on the body.
    await settle()
    expect(opener()).toHaveFocus()
  })

  // React events bubble along the component tree even out of a portal, so without the stop on the
  // dialog element a click inside would reach the `div` in `Harness`.
  it('stays open on a click inside and keeps that click from its React parents', () => {
    const onParentClick = vi.fn()
    render(<Harness onParentClick={onParentClick} />)
    fireEvent.click(opener())
    // The click on the opener has already reached the parent, so that call is wiped before the
    // clicks that count.
    onParentClick.mockClear()
    fireEvent.click(screen.getByRole('button', { name: 'First' }))
    fireEvent.click(screen.getByRole('heading', { name: 'Settings' }))
    expect(dialog()).not.toBeNull()
    expect(onParentClick).not.toHaveBeenCalled()
  })

  it('keeps the dimmed page from closing it when asked to', () => {
    const { onClose } = openDialog({ closeOnOutsidePress: false })
    fireEvent.click(scrim())
    expect(onClose).not.toHaveBeenCalled()
  })

  // With a `scrimLabel` the dimmed area is rendered as a real button, which can then be found by
  // its name.
  it('names a dimmed page that is a button', () => {
    const { onClose } = openDialog({ scrimLabel: 'Close navigation menu' })
    fireEvent.click(screen.getByRole('button', { name: 'Close navigation menu' }))
    expect(onClose).toHaveBeenCalledWith('outside')
  })

  // The tab order is Close, First, Inside field, Last. Only the two ends wrap round; null in the
  // last column means that the key is left to the browser.
  it.each([
    ['Tab on the last control', 'Last', false, 'Close'],
    ['Shift+Tab on the first control', 'Close', true, 'Last'],
    ['Tab in the middle', 'First', false, null],
  ])('keeps the focus inside: %s', (_case, from, shiftKey, to) => {
    openDialog()
    const start = screen.getByRole('button', { name: from })
    start.focus()
    // `fireEvent` returns false when a handler called `preventDefault`, which shows whether the
    // trap took over the Tab key.
    const notPrevented = fireEvent.keyDown(start, { key: 'Tab', shiftKey })
    if (to) {
      expect(notPrevented).toBe(false)
      expect(screen.getByRole('button', { name: to })).toHaveFocus()
    } else {
      // The browser moves on by itself.
      expect(notPrevented).toBe(true)
    }
  })

  it('holds the page still while open and puts the earlier overflow back', () => {
    // A value other than the empty default tells restoring the old style apart from merely
    // clearing it.
    document.body.style.overflow = 'auto'
    openDialog()
    expect(document.body.style.overflow).toBe('hidden')
    fireEvent.keyDown(document.body, { key: 'Escape' })
    expect(document.body.style.overflow).toBe('auto')
  })
})

describe('stacked layers', () => {
  // Both layers are open from the first render. Layout effects of siblings run in tree order, so
  // the panel registers first and the modal dialog counts as opened last.
  function Stack() {
    const [panel, setPanel] = useState(true)
    const [modal, setModal] = useState(true)
    return (
      <>
        <div style={{ position: 'relative' }}>
          <Dialog open={panel} modal={false} onClose={() => setPanel(false)} aria-label="Panel">
            <button type="button">In the panel</button>
          </Dialog>
        </div>
        <Dialog open={modal} onClose={() => setModal(false)} aria-label="Upper">
          <button type="button">In the dialog</button>
        </Dialog>
      </>
    )
  }

  it('Escape closes only the one opened last, then the one below', () => {
    render(<Stack />)
    fireEvent.keyDown(document.body, { key: 'Escape' })
    expect(screen.queryByRole('dialog', { name: 'Upper' })).toBeNull()
    expect(screen.getByRole('dialog', { name: 'Panel' })).toBeInTheDocument()
    fireEvent.keyDown(document.body, { key: 'Escape' })
    expect(screen.queryByRole('dialog', { name: 'Panel' })).toBeNull()
  })

  it("a press on the upper dialog's dimmed page leaves the panel below open", () => {
    render(<Stack />)
    // A real press sends both events: the panel listens for the pointer going down outside it,
    // while the scrim closes its dialog on the click. The panel must ignore the first because it
    // is not the top layer.
    fireEvent.pointerDown(scrim())
    fireEvent.click(scrim())
    expect(screen.queryByRole('dialog', { name: 'Upper' })).toBeNull()
    expect(screen.getByRole('dialog', { name: 'Panel' })).toBeInTheDocument()
  })
})

describe('non-modal Dialog', () => {
  it('is a panel in place that a press outside closes, leaving the focus where the press put it', async () => {
    const { onClose } = openDialog({ modal: false })
    // The panel is itself a `div`, so `closest` returns the panel and `parentElement` is the
    // wrapper it was placed in.
    expect(dialog()?.closest('div')?.parentElement).not.toBe(document.body)
    expect(dialog()).not.toHaveAttribute('aria-modal')
    expect(document.body.style.overflow).toBe('')
    fireEvent.pointerDown(screen.getByRole('button', { name: 'First' }))
    expect(dialog()).not.toBeNull()
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Elsewhere' }))
    expect(onClose).toHaveBeenCalledWith('outside')
    expect(dialog()).toBeNull()
    await settle()
    // After an outside press on a non-modal panel the dialog skips the focus return, so that what
    // the user pressed can keep the focus.
    expect(opener()).not.toHaveFocus()
  })

  // Without the anchor rule the press would close the panel and the click would then see `open` as
  // false and toggle it back to true. With it, only the click acts, and the panel ends up closed.
  it('counts presses on its anchor as inside', () => {
    function Anchored() {
      const [open, setOpen] = useState(true)
      const anchor = useRef<HTMLButtonElement>(null)
      return (
        <>
          <button type="button" ref={anchor} onClick={() => setOpen(!open)}>
            Toggle
          </button>
          <Dialog open={open} modal={false} onClose={() => setOpen(false)} aria-label="Panel" anchorRef={anchor} />
        </>
      )
    }
    render(<Anchored />)
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Toggle' }))
    fireEvent.click(screen.getByRole('button', { name: 'Toggle' }))
    expect(screen.queryByRole('dialog', { name: 'Panel' })).toBeNull()
  })

  it('for a field: leaves the focus in it, keeps presses from taking it, and Escape returns to it', async () => {
    // The null ref merely switches `Harness` to the outside field as the place to return to.
    render(<Harness extra={{ modal: false, keepFocus: true, initialFocus: false, returnFocusRef: { current: null } }} />)
    const field = screen.getByRole('textbox', { name: 'Outside field' })
    fireEvent.click(opener())
    field.focus()
    // False means that the default of the mouse press was prevented, and that default is what
    // would move the focus to the button.
    expect(fireEvent.mouseDown(screen.getByRole('button', { name: 'First' }))).toBe(false)
    expect(field).toHaveFocus()
    // Puts the focus inside the panel after all, so Escape has something to bring back to the
    // field.
    screen.getByRole('button', { name: 'Last' }).focus()
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' })
    await settle()
    expect(field).toHaveFocus()
  })

  it.each([
    ['a phone', 375, true],
    ['a wide screen', 1280, false],
  ])('as a sheet on %s is modal: %s', (_case, width, modal) => {
    // The stub matches on the text of the dialog's own media query, so a change of that breakpoint
    // has to be made here as well. The listeners do nothing because the width stays fixed during a
    // test.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query.includes('max-width: 767.98px') && width < 768,
      addEventListener: () => {},
      removeEventListener: () => {},
    }))
    try {
      const { onClose } = openDialog({ modal: false, sheet: true })
      // The tag shows which branch was rendered: a native `dialog` for the modal form, a plain
      // `div` for the panel.
      expect(dialog()?.tagName).toBe(modal ? 'DIALOG' : 'DIV')
      expect(dialog()?.classList.contains('ui-dialog--sheet')).toBe(modal)
      // In place either way, so it keeps the variables of what it belongs to.
      expect(dialog()?.parentElement).not.toBe(document.body)
      // Only the modal form has a scrim to click.
      if (modal) {
        fireEvent.click(scrim())
        expect(onClose).toHaveBeenCalledWith('outside')
      }
    } finally {
      // Runs even when an expectation fails, so the fake screen width does not leak into later
      // tests.
      vi.unstubAllGlobals()
    }
  })
})

describe('a dialog that stays on top', () => {
  // The message is open first, and its button opens the second dialog while the message is still
  // showing.
  function MessageThenScreen() {
    const [message, setMessage] = useState(true)
    const [screenDialog, setScreenDialog] = useState(false)
    return (
      <>
        <Dialog open={message} onClose={() => setMessage(false)} role="alertdialog" aria-label="Message" stayOnTop>
          <button type="button" onClick={() => setScreenDialog(true)}>
            OK later
          </button>
        </Dialog>
        <Dialog open={screenDialog} onClose={() => setScreenDialog(false)} aria-label="Screen">
          <input aria-label="Screen field" />
        </Dialog>
      </>
    )
  }

  it('keeps a message above a modal dialog opened after it: Escape closes the message first, then the focus goes into the other', async () => {
    render(<MessageThenScreen />)
    fireEvent.click(screen.getByRole('button', { name: 'OK later' }))
    await settle()
    // The second dialog would normally be drawn above and take the focus; `stayOnTop` has the
    // message opened again over it and focused.
    expect(screen.getByRole('button', { name: 'OK later' })).toHaveFocus()
    fireEvent.keyDown(document.body, { key: 'Escape' })
    await settle()
    expect(screen.queryByRole('alertdialog', { name: 'Message' })).toBeNull()
    expect(screen.getByRole('dialog', { name: 'Screen' })).toBeInTheDocument()
    // Nothing but the body had the focus before the message opened, so there is no opener to go
    // back to and the first control of the dialog still open is used.
    expect(screen.getByRole('textbox', { name: 'Screen field' })).toHaveFocus()
  })
})
