/*
 * Renders `DescriptionBox` and checks its closed summary, its opened body and the way between
 * them. The component follows the native `<details>` element through its `toggle` event, so the
 * tests set `open` on the element and then fire that event themselves. The date, preview and
 * clamping cases each use a fresh render, while the closing test carries one render through to a
 * second video.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import DescriptionBox from './DescriptionBox'

describe('DescriptionBox', () => {
  it.each([
    ['an ISO date', '2024-03-05T10:20:30.000Z', '2024-03-05T10:20:30.000Z'],
    ['a date text that is not ISO', 'Tue, 05 Mar 2024 10:20:30 GMT', '2024-03-05T10:20:30.000Z'],
    ['an unreadable date', 'soon', null],
    ['no date', undefined, null],
  ])('summarises %s', (_name, createdAt, iso) => {
    // `views` is left out here, so the summary has to fall back to 0.
    const { container } = render(<DescriptionBox video={{ _id: 'v1', createdAt, description: 'Line one\nLine two' }} />)
    expect(container.querySelector('summary')).toHaveTextContent(/^0 views/)
    const time = container.querySelector('time')
    if (iso === null) expect(time).toBeNull()
    else expect(time).toHaveAttribute('datetime', iso)
  })

  it.each([
    ['an empty description', '', 'No description'],
    ['a description', 'Fractions <b>made</b> simple', 'Fractions <b>made</b> simple'],
  ])('while closed shows %s as text with "more"', (_name, description, preview) => {
    const { container } = render(<DescriptionBox video={{ _id: 'v1', views: 12, description }} />)
    const summary = container.querySelector('summary')!
    // No date is given, so the count, the preview and the "...more" hint follow one another
    // without a gap.
    expect(summary).toHaveTextContent(`12 views${preview}...more`)
    // Markup in a description has to stay literal text: no `<b>` element may come of it.
    expect(summary.querySelector('b')).toBeNull()
  })

  it('closes on "Show less", returns the focus to its summary and closes again for another video', () => {
    const { container, rerender } = render(<DescriptionBox video={{ _id: 'v1', description: 'Hello' }} />)
    const details = container.querySelector('details')!
    const summary = container.querySelector('summary')!
    details.open = true
    // Firing `toggle` by hand brings the component's state up to date before the next line looks
    // for the button.
    fireEvent(details, new Event('toggle'))
    fireEvent.click(screen.getByRole('button', { name: 'Show less' }))
    expect(details.open).toBe(false)
    expect(document.activeElement).toBe(summary)
    details.open = true
    fireEvent(details, new Event('toggle'))
    expect(screen.getByRole('button', { name: 'Show less' })).toBeInTheDocument()
    // Only the new `_id` closes the box here; no toggle or click takes part.
    rerender(<DescriptionBox video={{ _id: 'v2', description: 'Other' }} />)
    expect(screen.queryByRole('button', { name: 'Show less' })).toBeNull()
  })

  it('opened, shows a long description whole with one "Show less" and no "Show more"', () => {
    const description = `Chapters:\n0:00 Intro\n${'A long explanation. '.repeat(12)}`
    const { container } = render(<DescriptionBox video={{ _id: 'v1', description }} />)
    const details = container.querySelector('details')!
    details.open = true
    fireEvent(details, new Event('toggle'))
    expect(container.querySelector('.talorin-description__body p')).toHaveAttribute('data-clamped', 'false')
    // `textContent` is compared exactly, so the line breaks and the trailing space count as well.
    expect(container.querySelector('.talorin-description__body p')?.textContent).toBe(description)
    expect(screen.getAllByRole('button', { name: 'Show less' })).toHaveLength(1)
    expect(screen.queryByRole('button', { name: 'Show more' })).toBeNull()
  })
})
