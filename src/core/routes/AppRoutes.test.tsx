/*
 * Checks which channel counts as the user's own and what guests and review agents may open. The
 * first group calls ownChannelId directly and then mounts the real route table at /viewchannel,
 * while the second tries a sample of gated paths. The frame and two screens are replaced by stubs,
 * so a test needs only a path and a user record to see where routing ends up.
 */
import { screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { renderWithProviders } from '../../test/renderWithProviders'
import type { ChannelRecord, UserRecord } from '../types'
import AppRoutes, { ownChannelId } from './AppRoutes'

// vi.mock is hoisted above the imports, so the factory loads Outlet itself. Rendering the outlet
// alone lets nested routes appear without the real frame.
vi.mock('../frame/AppShell', async () => {
  const { Outlet } = await import('react-router')
  return { default: () => <Outlet /> }
})
// The stub prints the id it was handed, so 'channel c2' shows that the id travelled as a prop and
// was not left to the path.
vi.mock('../../library/ChannelPage', () => ({
  default: ({ channelId }: { channelId?: string }) => <p>channel {channelId ?? 'from path'}</p>,
}))
vi.mock('../../studio/CreateChannelFlow', () => ({ default: () => <p>create channel</p> }))

function renderAt(path: string, user: UserRecord | null, channel: ChannelRecord | null = null) {
  return renderWithProviders(<AppRoutes />, { route: path, user: { userData: user, channelData: channel } })
}

describe('own channel view', () => {
  it.each<[string, UserRecord | null, ChannelRecord | null, string]>([
    ['channel id text', { _id: 'u', channel: 'c1' }, null, 'c1'],
    ['channel record', { _id: 'u', channel: { _id: 'c2' } }, null, 'c2'],
    ['store channel only', { _id: 'u', channel: null }, { _id: 'c3' }, 'c3'],
    ['none at all', { _id: 'u', channel: null }, null, ''],
  ])('%s', (_name, user, channel, expected) => {
    expect(ownChannelId(user, channel)).toBe(expected)
  })

  it("opens the channel record's id", async () => {
    renderAt('/viewchannel', { _id: 'u', channel: { _id: 'c2' } })
    expect(await screen.findByText('channel c2')).toBeInTheDocument()
  })

  it('redirects to channel creation, replacing the entry, when the user has no channel', async () => {
    const { location } = renderAt('/viewchannel', { _id: 'u', channel: null })
    expect(await screen.findByText('create channel')).toBeInTheDocument()
    expect(location()).toBe('/createchannel')
  })
})

describe('route table', () => {
  it.each([
    ['/settings', 'SettingsPage'],
    ['/your-videos', 'YourVideosPage'],
    ['/zorizudo/dashboard', 'Dashboard'],
  ])('a guest may open %s', async (path, name) => {
    renderAt(path, { _id: 'g', isGuest: true })
    expect(await screen.findByText(name)).toBeInTheDocument()
  })

  // A review agent has no isGuest flag here, so these rows cover the other half of the
  // restriction: isAgentReview alone must lead to the sign-in redirect.
  it.each(['/downloads', '/send-feedback', '/memberships-and-purchases', '/create-live'])('a review agent is sent from %s to sign-in', async (path) => {
    const { location } = renderAt(path, { _id: 'a', isAgentReview: true })
    await vi.waitFor(() => expect(location()).toBe('/signin'))
  })
})
