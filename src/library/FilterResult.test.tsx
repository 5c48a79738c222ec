/*
 * Renders FilterResult for each mix of missing, empty and filled lists, and checks which cards,
 * heading and empty text appear. The card components are replaced by bare elements, so the tests
 * count cards without depending on their markup.
 */
import { render, screen } from '@testing-library/react'
import FilterResult, { type FilterResults } from './FilterResult'

vi.mock('../core/cards/VideoCard', () => ({ default: (props: { id: string }) => <div data-testid="video-card" data-id={props.id} /> }))
vi.mock('../core/cards/ShortCard', () => ({ default: (props: { id: string }) => <div data-testid="short-card" data-id={props.id} /> }))
// The mock never reports a duration, so no media is loaded and the counts do not depend on
// probing.
vi.mock('../core/cards/probeVideoDuration', () => ({ probeVideoDuration: vi.fn() }))

describe('FilterResult', () => {
  it.each([
    { name: 'no results', filterResults: null, videos: 0, shorts: 0, empty: true },
    { name: 'an empty video list', filterResults: { videos: [] }, videos: 0, shorts: 0, empty: true },
    { name: 'videos only', filterResults: { videos: [{ _id: 'v1' }, { _id: 'v2' }] }, videos: 2, shorts: 0, empty: false },
    { name: 'videos and shorts', filterResults: { videos: [{ _id: 'v1' }], shorts: [{ _id: 's1' }] }, videos: 1, shorts: 1, empty: false },
    { name: 'shorts only', filterResults: { videos: [], shorts: [{ _id: 's1' }] }, videos: 0, shorts: 1, empty: false },
  ])('shows $name', ({ filterResults, videos, shorts, empty }) => {
    // The cast is needed because the table's records hold only an `_id`.
    render(<FilterResult filterResults={filterResults as FilterResults | null} />)
    expect(screen.queryAllByTestId('video-card')).toHaveLength(videos)
    expect(screen.queryAllByTestId('short-card')).toHaveLength(shorts)
    // The heading must be there exactly when there are shorts: one short shows it, none hides it.
    expect(screen.queryByRole('heading', { name: 'Shorts' }) !== null).toBe(shorts > 0)
    expect(screen.queryByText('No results found.') !== null).toBe(empty)
  })
})
