/*
 * Renders one shared list of choices and checks how Menu hands out its single Tab stop, moves the
 * focus by key and treats disabled items. The helpers query the DOM anew on each call and read
 * tabIndex from it, because Menu sets the Tab stop on the elements themselves and not through
 * React state.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import Menu from './Menu'
import MenuItem from './MenuItem'
import MenuSeparator from './MenuSeparator'

function Choices({ checked = 'Normal' }: { checked?: string }) {
  return (
    <>
      <button type="button">Before</button>
      <Menu aria-label="Playback speed">
        {['Slow', 'Normal', 'Fast', 'Faster'].map((name) => (
          <MenuItem key={name} checked={name === checked} disabled={name === 'Fast'} onSelect={() => {}}>
            {name}
          </MenuItem>
        ))}
        <MenuSeparator />
        <MenuItem onSelect={() => {}}>Reset</MenuItem>
      </Menu>
    </>
  )
}

/**
 * Radio items come first, then plain ones; this matches the order on screen only because Reset,
 * which has no checked value, stands last.
 */
const items = () => [...screen.getAllByRole('menuitemradio'), ...screen.getAllByRole('menuitem')]
const item = (name: string) => items().find((entry) => entry.textContent === name) as HTMLElement
const tabStops = () => items().filter((entry) => entry.tabIndex === 0).map((entry) => entry.textContent)

describe('Menu', () => {
  it('is one Tab stop, on the checked item until another gets the focus', () => {
    render(<Choices />)
    expect(tabStops()).toEqual(['Normal'])
    item('Faster').focus()
    expect(tabStops()).toEqual(['Faster'])
  })

  // The key is the first word of the title unless a fourth column gives it, so such a title must
  // start with the key's name. With Fast disabled the ring is Slow, Normal, Faster, Reset: from
  // Faster, 's' searches Reset, Slow, Normal, Faster and stops at Slow.
  it.each([
    ['ArrowDown', 'Slow', 'Normal'],
    ['ArrowDown past a disabled item', 'Normal', 'Faster'],
    ['ArrowDown on the last item wraps', 'Reset', 'Slow'],
    ['ArrowUp', 'Faster', 'Normal'],
    ['ArrowUp on the first item wraps', 'Slow', 'Reset'],
    ['Home', 'Faster', 'Slow'],
    ['End', 'Slow', 'Reset'],
    ['a typed letter', 'Slow', 'Reset', 'r'],
    ['a letter that several items start with, from the current one on', 'Faster', 'Slow', 's'],
  ])('%s moves the focus', (keyName, from, to, typed?: string) => {
    render(<Choices />)
    item(from).focus()
    const key = typed ?? keyName.split(' ')[0]
    // fireEvent returns false when a handler prevented the default, which Menu does only once it
    // has an item to move to.
    expect(fireEvent.keyDown(item(from), { key })).toBe(false)
    expect(item(to)).toHaveFocus()
  })

  it('leaves keys with a modifier alone', () => {
    render(<Choices />)
    item('Slow').focus()
    expect(fireEvent.keyDown(item('Slow'), { key: 'ArrowDown', ctrlKey: true })).toBe(true)
    expect(item('Slow')).toHaveFocus()
  })

  it('marks the checked choice and runs no action of a disabled item', () => {
    const onSelect = vi.fn()
    render(
      <Menu aria-label="Actions">
        <MenuItem checked onSelect={onSelect}>
          On
        </MenuItem>
        <MenuItem checked={false} disabled onSelect={onSelect}>
          Off
        </MenuItem>
      </Menu>,
    )
    expect(screen.getByRole('menuitemradio', { name: 'On' })).toHaveAttribute('aria-checked', 'true')
    fireEvent.click(screen.getByRole('menuitemradio', { name: 'Off' }))
    expect(onSelect).not.toHaveBeenCalled()
    fireEvent.click(screen.getByRole('menuitemradio', { name: 'On' }))
    expect(onSelect).toHaveBeenCalledTimes(1)
  })
})
