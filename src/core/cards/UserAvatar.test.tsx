/*
 * Checks what the avatar shows and how it is announced: the image, else the initial, else the user
 * icon, under a label that exists even without a name.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import UserAvatar from './UserAvatar'

describe('UserAvatar', () => {
  // The emoji and the 𝔷 each take two UTF-16 units, so picking the first unit would give half a
  // character.
  it.each([
    ['a trimmed, accented lower-case name', { name: '  élodie ' }, 'É'],
    ['a name that begins with an emoji', { name: '🦊 Fox' }, '🦊'],
    ['a name that begins outside the basic plane', { name: '𝔷eta' }, '𝔷'],
  ])('shows the initial of %s', (_case, props, initial) => {
    render(<UserAvatar {...props} />)
    expect(screen.getByRole('img')).toHaveTextContent(initial)
  })

  // A name of spaces alone counts as no name, so no blank initial is drawn.
  it.each([
    ['no name', {}],
    ['an empty name', { name: '' }],
    ['a blank name', { name: '   ' }],
  ])('shows the user icon for %s', (_case, props) => {
    const { container } = render(<UserAvatar {...props} />)
    expect(container.querySelector('.pv-avatar-icon')).not.toBeNull()
    expect(screen.getByRole('img')).toHaveTextContent('')
  })

  // The label prefers alt, then the name, then the fixed word.
  it.each([
    [{ alt: 'Alt text', name: 'Name' }, 'Alt text'],
    [{ name: 'Name' }, 'Name'],
    [{}, 'User'],
  ])('is labelled from %j', (props, label) => {
    render(<UserAvatar {...props} />)
    expect(screen.getByRole('img', { name: label })).toBeInTheDocument()
  })

  it('falls back to the initial after an image error, also when the address changes', () => {
    const { container, rerender } = render(<UserAvatar src="/broken.png" name="mira" />)
    fireEvent.error(container.querySelector('img')!)
    expect(container.querySelector('img')).toBeNull()
    expect(screen.getByRole('img')).toHaveTextContent('M')

    // The new address might load, but the failure is remembered for the mounted element, so the
    // initial stays.
    rerender(<UserAvatar src="/working.png" name="mira" />)
    expect(container.querySelector('img')).toBeNull()
    expect(screen.getByRole('img')).toHaveTextContent('M')
  })

  it('can be used from the keyboard when it has a click handler', () => {
    const onClick = vi.fn()
    render(<UserAvatar name="Mira" onClick={onClick} />)
    const avatar = screen.getByRole('img', { name: 'Mira' })
    fireEvent.keyDown(avatar, { key: 'Enter' })
    fireEvent.click(avatar)
    // One call comes from Enter and one from the click.
    expect(onClick).toHaveBeenCalledTimes(2)
    expect(avatar).toHaveAttribute('tabindex', '0')
  })
})
