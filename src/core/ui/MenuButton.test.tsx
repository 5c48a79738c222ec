/*
 * Drives MenuButton through a harness with a neighbouring button and a dialog, and checks how the
 * popup opens, closes and hands the focus on. Opening focuses an item during the render, so those
 * tests assert at once. Most closings give the focus back in a microtask, so their tests await
 * settle() before they look at it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { useState } from 'react'
import Dialog from './Dialog'
import MenuButton, { type MenuButtonProps } from './MenuButton'
import MenuItem from './MenuItem'

/**
 * Props are spread after the defaults, so a test can switch to controlled mode or turn
 * closeOnSelect off. Next serves as the target for a press outside, and the dialog is a sibling of
 * the menu, so it outlives the popup.
 */
function Harness(props: Partial<MenuButtonProps> & { onShare?: () => void }) {
  const [dialogOpen, setDialogOpen] = useState(false)
  return (
    <>
      <MenuButton label="More actions" triggerContent="⋮" {...props}>
        <MenuItem onSelect={props.onShare}>Share</MenuItem>
        <MenuItem disabled>Delete</MenuItem>
        <MenuItem onSelect={() => setDialogOpen(true)}>Save to playlist</MenuItem>
      </MenuButton>
      <button type="button">Next</button>
      <Dialog open={dialogOpen} onClose={() => setDialogOpen(false)} title="Save to playlist" closeLabel="Close" />
    </>
  )
}

const trigger = () => screen.getByRole('button', { name: 'More actions' })
const menu = () => screen.queryByRole('menu', { name: 'More actions' })
const item = (name: string) => screen.getByRole('menuitem', { name })
/**
 * An awaited async act lets the microtask queued by the popup's cleanup run before the next
 * assertion.
 */
const settle = () => act(async () => {})

describe('MenuButton', () => {
  it('tells assistive technology about its popup', () => {
    render(<Harness />)
    expect(trigger()).toHaveAttribute('aria-haspopup', 'menu')
    expect(trigger()).toHaveAttribute('aria-expanded', 'false')
    fireEvent.click(trigger())
    expect(trigger()).toHaveAttribute('aria-expanded', 'true')
    expect(trigger()).toHaveAttribute('aria-controls', menu()?.id)
  })

  it.each([
    ['a click', () => fireEvent.click(trigger()), 'Share'],
    ['ArrowDown', () => fireEvent.keyDown(trigger(), { key: 'ArrowDown' }), 'Share'],
    ['ArrowUp', () => fireEvent.keyDown(trigger(), { key: 'ArrowUp' }), 'Save to playlist'],
  ])('%s opens it on the right item', (_case, open, focused) => {
    render(<Harness />)
    open()
    expect(item(focused)).toHaveFocus()
  })

  // The last column says whether the trigger ends up focused. Removing the focused item drops the
  // focus to the body, which the popup treats as lost and repairs, as for a choice or a second
  // click on the trigger; after a press outside it leaves the focus alone.
  it.each([
    ['Escape', () => fireEvent.keyDown(document.activeElement!, { key: 'Escape' }), true],
    ['a choice', () => fireEvent.click(item('Share')), true],
    ['the trigger again', () => fireEvent.click(trigger()), true],
    ['a press outside', () => fireEvent.pointerDown(screen.getByRole('button', { name: 'Next' })), false],
  ])('closes on %s; the focus goes back to the trigger: %s', async (_case, close, backOnTrigger) => {
    render(<Harness />)
    fireEvent.click(trigger())
    close()
    expect(menu()).toBeNull()
    await settle()
    expect(trigger() === document.activeElement).toBe(backOnTrigger)
  })

  it('Tab leaves the menu from the trigger, so the browser moves on to the next stop', () => {
    render(<Harness />)
    fireEvent.click(trigger())
    // True means the default was not prevented, so a browser would still carry out the Tab. The
    // trigger gets the focus inside the key handler itself, hence no settle() here.
    expect(fireEvent.keyDown(item('Share'), { key: 'Tab' })).toBe(true)
    expect(menu()).toBeNull()
    expect(trigger()).toHaveFocus()
  })

  it('with closeOnSelect off, a dialog opened by an item closes on Escape and the menu under it stays', async () => {
    const onShare = vi.fn()
    render(<Harness closeOnSelect={false} onShare={onShare} />)
    fireEvent.click(trigger())
    fireEvent.click(item('Share'))
    expect(onShare).toHaveBeenCalled()
    expect(menu()).not.toBeNull()
    // fireEvent.click does not move the focus as a real click can, so the item is focused by hand
    // to give the dialog a place to return to.
    item('Save to playlist').focus()
    fireEvent.click(item('Save to playlist'))
    expect(screen.getByRole('dialog', { name: 'Save to playlist' })).toBeInTheDocument()
    // The scrim lies outside the menu's wrapper, but the menu closes on an outside press only
    // while its own layer is on top, and here the dialog is above it.
    fireEvent.pointerDown(document.querySelector('[data-ui-scrim]')!)
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' })
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(menu()).not.toBeNull()
    await settle()
    expect(item('Save to playlist')).toHaveFocus()
  })

  it('a dialog that replaces the menu gives the focus to the trigger when it closes, the entry being gone', async () => {
    function Messaging() {
      const [message, setMessage] = useState(false)
      return (
        <>
          <MenuButton label="More actions" triggerContent="⋮">
            <MenuItem onSelect={() => setMessage(true)}>Add to queue</MenuItem>
          </MenuButton>
          <Dialog open={message} onClose={() => setMessage(false)} role="alertdialog" aria-label="Added to queue">
            <button type="button" onClick={() => setMessage(false)}>
              OK
            </button>
          </Dialog>
        </>
      )
    }
    render(<Messaging />)
    fireEvent.click(trigger())
    fireEvent.click(item('Add to queue'))
    // The popup's microtask runs while OK has the focus; the reason is 'select' and the focus is
    // not lost, so it must not pull the focus out of the dialog.
    await settle()
    expect(menu()).toBeNull()
    expect(screen.getByRole('button', { name: 'OK' })).toHaveFocus()
    fireEvent.click(screen.getByRole('button', { name: 'OK' }))
    await settle()
    expect(trigger()).toHaveFocus()
  })

  // With open={false} the click only reports true through onOpenChange; the button's own state
  // stays untouched, so the menu appears only when the parent passes open.
  it('follows its open prop when controlled', () => {
    const onOpenChange = vi.fn()
    const { rerender } = render(<Harness open={false} onOpenChange={onOpenChange} />)
    fireEvent.click(trigger())
    expect(onOpenChange).toHaveBeenCalledWith(true)
    expect(menu()).toBeNull()
    rerender(<Harness open onOpenChange={onOpenChange} />)
    expect(menu()).not.toBeNull()
  })
})
