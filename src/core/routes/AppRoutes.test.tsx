import { render, screen } from '@testing-library/react'
import { Provider } from 'react-redux'
import { MemoryRouter, useLocation } from 'react-router'
import { describe, expect, it, vi } from 'vitest'
import { createAppStore } from '../store/store'
import { setAuthLoading, setChannelData, setUserData } from '../store/userSlice'
import type { ChannelRecord, UserRecord } from '../types'
import AppRoutes, { ownChannelId } from './AppRoutes'

vi.mock('../frame/AppShell', async () => {
  const { Outlet } = await import('react-router')
  return { default: () => <Outlet /> }
})
vi.mock('../../library/ChannelPage', () => ({
  default: ({ channelId }: { channelId?: string }) => <p>channel {channelId ?? 'from path'}</p>,
}))
vi.mock('../../studio/CreateChannelFlow', () => ({ default: () => <p>create channel</p> }))

function Where() {
  return <output data-testid="path">{useLocation().pathname}</output>
}

function renderAt(path: string, user: UserRecord | null, channel: ChannelRecord | null = null) {
  const store = createAppStore()
  store.dispatch(setUserData(user))
  store.dispatch(setChannelData(channel))
  store.dispatch(setAuthLoading(false))
  render(
    <Provider store={store}>
      <MemoryRouter initialEntries={[path]}>
        <AppRoutes />
        <Where />
      </MemoryRouter>
    </Provider>,
  )
}

describe('own channel view', () => {
  it.each<[string, UserRecord | null, ChannelRecord | null, string | null]>([
    ['channel id text', { _id: 'u', channel: 'c1' }, null, 'c1'],
    ['channel record', { _id: 'u', channel: { _id: 'c2' } }, null, 'c2'],
    ['store channel only', { _id: 'u', channel: null }, { _id: 'c3' }, 'c3'],
    ['none at all', { _id: 'u', channel: null }, null, null],
  ])('%s', (_name, user, channel, expected) => {
    expect(ownChannelId(user, channel)).toBe(expected)
  })

  it("opens the channel record's id", async () => {
    renderAt('/viewchannel', { _id: 'u', channel: { _id: 'c2' } })
    expect(await screen.findByText('channel c2')).toBeInTheDocument()
  })

  it('redirects to channel creation, replacing the entry, when the user has no channel', async () => {
    renderAt('/viewchannel', { _id: 'u', channel: null })
    expect(await screen.findByText('create channel')).toBeInTheDocument()
    expect(screen.getByTestId('path')).toHaveTextContent('/createchannel')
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

  it.each(['/downloads', '/send-feedback', '/memberships-and-purchases', '/create-live'])('a review agent is sent from %s to sign-in', async (path) => {
    renderAt(path, { _id: 'a', isAgentReview: true })
    expect(await screen.findByTestId('path')).toHaveTextContent('/signin')
  })
})
