/*
 * Renders the shelf against a store seeded with a given list of shorts and checks what reaches the
 * page: the named region, the number of card links, and one card's link, text and image. Both
 * tests go through the same render helper, so the list in the store is the only input that varies.
 */
import { screen } from '@testing-library/react'
import { makeChannel, makeShort } from '../../test/builders'
import { renderWithProviders } from '../../test/renderWithProviders'
import type { ShortRecord } from '../types'
import ShortsShelf from './ShortsShelf'

const short = (index: number): ShortRecord =>
  makeShort(`s${index}`, {
    title: `Short ${index}`,
    thumbnail: `/media/s${index}.jpg`,
    views: 2_400_000,
    channel: makeChannel('c1', { name: 'Lab Notes', avatar: '/media/c1.png' }),
  })

function renderShelf(allShortData: ShortRecord[] | null) {
  renderWithProviders(<ShortsShelf />, { content: { allShortData } })
}

describe('ShortsShelf', () => {
  // The region must be there even for a null list, and forty records must be cut to ten cards.
  it.each([
    ['no shorts', 0, null],
    ['three shorts', 3, Array.from({ length: 3 }, (_, index) => short(index))],
    ['forty shorts', 10, Array.from({ length: 40 }, (_, index) => short(index))],
  ])('with %s shows %i cards under its heading', (_case, count, shorts) => {
    renderShelf(shorts)
    expect(screen.getByRole('region', { name: 'Shorts' })).toBeInTheDocument()
    expect(screen.queryAllByRole('link')).toHaveLength(count)
  })

  it('links each card to its short and shows its channel and views', () => {
    // The blank in the id shows that the link encodes it: 's 1' turns into s%201. The 2,400,000
    // views read as 2M, without a decimal.
    renderShelf([{ ...short(1), _id: 's 1' }])
    const card = screen.getByRole('link')
    expect(card).toHaveAttribute('href', '/watch-short/s%201')
    expect(card).toHaveTextContent('Lab Notes')
    expect(card).toHaveTextContent('2M views')
    expect(screen.getByRole('img', { name: 'Short 1' })).toHaveAttribute('src', '/media/s1.jpg')
  })
})
