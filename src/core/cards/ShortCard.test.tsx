/*
 * Checks that a short without a usable thumbnail shows its clip, whether the picture was missing
 * from the start or failed while loading.
 */
import { fireEvent, render } from '@testing-library/react'
import { MemoryRouter } from 'react-router'
import ShortCard from './ShortCard'

describe('ShortCard picture', () => {
  it.each([
    ['without a thumbnail', undefined, false],
    ['after its thumbnail fails', '/broken.jpg', true],
  ])('plays the clip frame %s', (_case, thumbnail, breakImage) => {
    const { container } = render(
      <MemoryRouter>
        <ShortCard id="s1" shortUrl="/media/s1.mp4" thumbnail={thumbnail} title="Knots" />
      </MemoryRouter>,
    )
    if (breakImage) fireEvent.error(container.querySelector('img')!)
    const video = container.querySelector('video')!
    expect(video).toHaveAttribute('src', '/media/s1.mp4')
    // fireEvent returns false when a handler called preventDefault, so this proves the context
    // menu is suppressed.
    expect(fireEvent.contextMenu(video)).toBe(false)
  })
})
