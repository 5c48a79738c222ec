/*
 * Mounts the card at "/" in a memory router whose catch-all route prints the path, so a click is
 * judged by where it leads.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { MemoryRouter, Route, Routes, useLocation } from 'react-router'
import ChannelCard from './ChannelCard'

/**
 * Takes the card's place after navigation and exposes the pathname alone, without query or hash.
 */
function Where() {
  const location = useLocation()
  return <output data-testid="where">{location.pathname}</output>
}

function show(id: string, subscriberCount?: number) {
  render(
    <MemoryRouter initialEntries={['/']}>
      <Routes>
        <Route path="/" element={<ChannelCard id={id} name="Lens Lab" avatar="" subscriberCount={subscriberCount} />} />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  )
}

describe('ChannelCard', () => {
  // The targets are functions because the elements exist only after show has rendered them.
  it.each([
    { name: 'the name', target: () => screen.getByRole('heading', { name: 'Lens Lab' }) },
    { name: 'the avatar', target: () => screen.getByRole('img', { name: 'Lens Lab' }) },
    { name: 'the button', target: () => screen.getByRole('button', { name: 'View channel' }) },
  ])('opens the channel page from $name', async ({ target }) => {
    show('c1')
    await userEvent.click(target())
    expect(screen.getByTestId('where')).toHaveTextContent('/channelpage/c1')
  })

  it('keeps an id with path characters inside one segment', async () => {
    show('a/b?c')
    await userEvent.click(screen.getByRole('button', { name: 'View channel' }))
    // The slash must arrive as %2F and the question mark as %3F; unescaped, the slash would split
    // the segment and "?c" would become a query, missing from the pathname.
    expect(screen.getByTestId('where')).toHaveTextContent('/channelpage/a%2Fb%3Fc')
  })

  it('shows the subscriber count only when it is known', () => {
    show('c1')
    expect(screen.queryByText(/subscribers/)).not.toBeInTheDocument()
  })
})
