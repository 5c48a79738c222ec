/*
 * Drives the emoji field through a small stateful parent and checks where an emoji lands, where
 * the caret ends up, what closes the panel and what outlasts closing. Elements are found by role
 * and accessible name, so renaming a label breaks the lookups. Insertion cases wait one animation
 * frame before checking focus and caret, because the component restores both in a frame callback.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { useState } from 'react'
import EmojiInput from './EmojiInput'

/**
 * The field is controlled, so the text has to come back through state or an inserted emoji would
 * never show.
 */
function Harness({ initial = '' }: { initial?: string }) {
  const [text, setText] = useState(initial)
  return (
    <div>
      <EmojiInput value={text} onChange={setText}>
        <input aria-label="Field" />
      </EmojiInput>
      <button type="button">Elsewhere</button>
    </div>
  )
}

const field = () => screen.getByRole('textbox', { name: 'Field' }) as HTMLInputElement
const toggle = () => screen.getByRole('button', { name: 'Emoji picker' })
/**
 * This frame is requested after the component's own, and callbacks run in request order, so the
 * caret is already placed when it resolves.
 */
const nextFrame = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => done())))

/**
 * The component saves the caret on mousedown and toggles on click, so both are fired, in a real
 * press's order.
 */
function openPicker() {
  fireEvent.mouseDown(toggle())
  fireEvent.click(toggle())
}

describe('EmojiInput', () => {
  // Carets count UTF-16 units and 😀 takes two: replacing 1 to 3 in 'abcd' gives 'a😀d' with the
  // caret at 1 + 2 = 3.
  it.each([
    { name: 'an untouched field appends', initial: 'ab', select: null, want: 'ab😀', caret: 4 },
    { name: 'the caret in the middle', initial: 'abcd', select: [2, 2], want: 'ab😀cd', caret: 4 },
    { name: 'a selection is replaced', initial: 'abcd', select: [1, 3], want: 'a😀d', caret: 3 },
  ])('inserts at the caret: $name', async ({ initial, select, want, caret }) => {
    render(<Harness initial={initial} />)
    if (select) {
      field().setSelectionRange(select[0], select[1])
      fireEvent.select(field())
    }
    openPicker()
    fireEvent.click(screen.getByRole('button', { name: 'Insert 😀' }))
    await nextFrame()

    expect(field().value).toBe(want)
    expect(field()).toHaveFocus()
    expect([field().selectionStart, field().selectionEnd]).toEqual([caret, caret])
    expect(screen.getByRole('dialog', { name: 'Emojis' })).toBeInTheDocument()
  })

  it('inserts several emojis in a row, each after the last', async () => {
    render(<Harness initial="ab" />)
    field().setSelectionRange(1, 1)
    fireEvent.select(field())
    openPicker()
    fireEvent.click(screen.getByRole('button', { name: 'Hands' }))
    fireEvent.click(screen.getByRole('button', { name: 'Insert ✌️' }))
    fireEvent.click(screen.getByRole('button', { name: 'Insert 👍' }))
    await nextFrame()
    expect(field().value).toBe('a✌️👍b')
    // Start 1, plus two units for ✌️ with its variation selector, plus two for 👍. The second pick
    // comes before any frame has run, so it relies on the position the first one stored.
    expect(field().selectionStart).toBe(5)
  })

  it.each([
    { name: 'Escape', close: () => fireEvent.keyDown(document, { key: 'Escape' }), focused: true },
    { name: 'a press outside', close: () => fireEvent.pointerDown(screen.getByRole('button', { name: 'Elsewhere' })), focused: false },
    { name: 'the close button', close: () => fireEvent.click(screen.getByRole('button', { name: 'Close emojis' })), focused: false },
    { name: 'the toggle', close: () => fireEvent.click(toggle()), focused: false },
  ])('closes on $name', async ({ close, focused }) => {
    render(<Harness />)
    openPicker()
    expect(toggle()).toHaveAttribute('aria-expanded', 'true')
    close()
    await act(async () => {})
    expect(screen.queryByRole('dialog', { name: 'Emojis' })).not.toBeInTheDocument()
    expect(toggle()).toHaveAttribute('aria-expanded', 'false')
    // A false row makes no claim about where the focus goes.
    if (focused) expect(field()).toHaveFocus()
  })

  it('stays open on a press inside and keeps the chosen category for the next opening', () => {
    render(<Harness />)
    openPicker()
    fireEvent.click(screen.getByRole('button', { name: 'Animals' }))
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Insert 🐶' }))
    // The press must not take the focus, and so the caret, from the field.
    expect(fireEvent.mouseDown(screen.getByRole('button', { name: 'Insert 🐶' }))).toBe(false)
    expect(screen.getByRole('dialog', { name: 'Emojis' })).toBeInTheDocument()
    fireEvent.click(toggle())
    openPicker()
    expect(screen.getByRole('button', { name: 'Animals' })).toHaveAttribute('aria-pressed', 'true')
    expect(screen.getByRole('button', { name: 'Insert 🐶' })).toBeInTheDocument()
  })
})
