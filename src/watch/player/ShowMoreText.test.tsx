/*
 * Checks when ShowMoreText renders its text, when it offers a toggle, and that the toggle and the
 * collapsible prop control the clamp.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import ShowMoreText from './ShowMoreText'

describe('ShowMoreText', () => {
  // The limit is exclusive: 100 characters get no toggle, 101 do. An empty text renders no
  // paragraph at all.
  it.each([
    ['an empty text', '', false, false],
    ['80 characters', 'x'.repeat(80), true, false],
    ['100 characters', 'x'.repeat(100), true, false],
    ['101 characters', 'x'.repeat(101), true, true],
  ])('%s: text shown %s, toggle %s', (_name, text, shown, toggle) => {
    const { container } = render(<ShowMoreText text={text} />)
    expect(container.querySelector('p') !== null).toBe(shown)
    expect(screen.queryByRole('button', { name: 'Show more' }) !== null).toBe(toggle)
  })

  it('lifts and restores the clamp, keeping markup-like text as text', () => {
    // The tags must come out as visible characters, so the text is compared whole and no b element
    // may exist.
    const text = `<b>Lesson</b>\n${'y'.repeat(120)}`
    const { container } = render(<ShowMoreText text={text} />)
    const paragraph = container.querySelector('p')!
    expect(paragraph.textContent).toBe(text)
    expect(container.querySelector('b')).toBeNull()
    fireEvent.click(screen.getByRole('button', { name: 'Show more' }))
    expect(paragraph).toHaveAttribute('data-clamped', 'false')
    fireEvent.click(screen.getByRole('button', { name: 'Show less' }))
    expect(paragraph).toHaveAttribute('data-clamped', 'true')
  })

  it('stands whole and without a toggle of its own when it may not collapse', () => {
    // At 150 characters this text would get a toggle if collapsing were allowed.
    const text = 'z'.repeat(150)
    const { container } = render(<ShowMoreText text={text} collapsible={false} />)
    expect(container.querySelector('p')).toHaveAttribute('data-clamped', 'false')
    expect(screen.queryByRole('button')).toBeNull()
  })
})
