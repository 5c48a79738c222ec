/*
 * Checks when a pointer press counts as outside, using a small menu that hands its element to the
 * hook and has one button inside and one outside. The tests fire presses on the page and count the
 * calls to the callback, while the active flag, the ref and the mounting of the menu change.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { useRef } from 'react'
import { useDismissOnOutsidePointer } from './useDismissOnOutsidePointer'

/**
 * With attach false the ref stays null, as it is before an element exists.
 */
function Menu({ active, onOutside, attach = true }: { active: boolean; onOutside: () => void; attach?: boolean }) {
  const ref = useRef<HTMLDivElement>(null)
  useDismissOnOutsidePointer(ref, active, onOutside)
  return (
    <>
      <div ref={attach ? ref : undefined}>
        <button type="button">inside</button>
      </div>
      <button type="button">outside</button>
    </>
  )
}

describe('useDismissOnOutsidePointer', () => {
  // In the last row even the inside button counts as outside, because there is no element to
  // compare it with.
  it.each([
    ['a press outside', true, true, 'outside', 1],
    ['a press inside', true, true, 'inside', 0],
    ['a press while inactive', false, true, 'outside', 0],
    ['a press inside with no element yet', true, false, 'inside', 1],
  ])('%s', (_case, active, attach, target, calls) => {
    const onOutside = vi.fn()
    render(<Menu active={active} attach={attach} onOutside={onOutside} />)
    fireEvent.pointerDown(screen.getByRole('button', { name: target }))
    expect(onOutside).toHaveBeenCalledTimes(calls)
  })

  it('counts a press on something that stops its own events', () => {
    const onOutside = vi.fn()
    render(
      <>
        <Menu active onOutside={onOutside} />
        <div onPointerDown={(event) => event.stopPropagation()}>
          <button type="button">stopper</button>
        </div>
      </>,
    )
    fireEvent.pointerDown(screen.getByRole('button', { name: 'stopper' }))
    expect(onOutside).toHaveBeenCalledTimes(1)
  })

  it('stops listening when it turns inactive or goes away', () => {
    const onOutside = vi.fn()
    const { rerender, unmount } = render(<Menu active onOutside={onOutside} />)
    rerender(<Menu active={false} onOutside={onOutside} />)
    fireEvent.pointerDown(document.body)
    // Turned active again first, so that the unmount has a live listener to remove; otherwise the
    // last press would prove nothing.
    rerender(<Menu active onOutside={onOutside} />)
    unmount()
    fireEvent.pointerDown(document.body)
    expect(onOutside).not.toHaveBeenCalled()
  })
})
