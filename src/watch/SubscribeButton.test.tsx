import { act, fireEvent, render, screen } from '@testing-library/react'
import { useState } from 'react'
import { Provider } from 'react-redux'
import { registerMessageSink } from '../core/messages/showMessage'
import { initialContentState } from '../core/store/contentSlice'
import { createAppStore } from '../core/store/store'
import { initialUserState } from '../core/store/userSlice'
import type { SubscriptionStatus } from '../core/types'
import { http } from '../platform/http'
import type { WatchChannelCopy } from './subscribe'
import SubscribeButton from './SubscribeButton'

const viewer = { _id: 'u1', username: 'Ada' }
const maths: WatchChannelCopy = { _id: 'c1', name: 'Maths', owner: 'o1', subscriberCount: 2, subscribers: ['a', 'b'] }

let latestChannel: WatchChannelCopy = []

function Harness({ initial }: { initial: WatchChannelCopy }) {
  const [channel, setChannel] = useState<WatchChannelCopy>(initial)
  const [shownId, setShownId] = useState(initial)
  // The screen replaces its channel copy with each new video.
  if (shownId !== initial) {
    setShownId(initial)
    setChannel(initial)
  }
  latestChannel = channel
  return <SubscribeButton channel={channel} setChannel={setChannel} />
}

function show(channel: WatchChannelCopy, entries: Record<string, SubscriptionStatus> = {}, user = viewer) {
  const store = createAppStore({
    user: { ...initialUserState, userData: user, subscriptionStatusByChannel: entries, isAuthLoading: false },
    content: initialContentState,
  })
  const ui = (next: WatchChannelCopy) => (
    <Provider store={store}>
      <Harness initial={next} />
    </Provider>
  )
  const view = render(ui(channel))
  return { store, showChannel: (next: WatchChannelCopy) => view.rerender(ui(next)) }
}

async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve()
  })
}

const messages: string[] = []
let post: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  messages.length = 0
  registerMessageSink((text) => messages.push(text))
  vi.spyOn(console, 'error').mockImplementation(() => {})
  post = vi.spyOn(http, 'post')
})

afterEach(() => {
  registerMessageSink(null)
})

describe('SubscribeButton', () => {
  it.each<[string, unknown, string, number]>([
    ['the compact answer', { isSubscribed: true, subscriberCount: 12 }, 'Subscribed', 12],
    ['the older answer listing the viewer', { subscribers: [{ _id: 'a' }, { _id: 'u1' }, { _id: 'b' }] }, 'Subscribed', 3],
    ['the compact answer after unsubscribing', { isSubscribed: false, subscriberCount: 1 }, 'Subscribe', 1],
  ])('shows and stores %s', async (_case, data, label, count) => {
    post.mockResolvedValue({ data })
    const { store } = show(maths)
    fireEvent.click(screen.getByRole('button', { name: 'Subscribe' }))
    await flush()
    expect(screen.getByRole('button')).toHaveTextContent(new RegExp(`^${label}$`))
    expect(latestChannel).toMatchObject({ subscriberCount: count, subscriptionOverride: { userId: 'u1' } })
    expect(store.getState().user.subscriptionStatusByChannel.c1).toEqual({ isSubscribed: label === 'Subscribed', subscriberCount: count })
  })

  it.each<[string, () => void, string]>([
    ['an unexpected answer', () => post.mockResolvedValue({ data: { isSubscribed: true, subscriberCount: -1 } }), 'Unexpected Subscribe API response'],
    ['a server refusal', () => post.mockRejectedValue(Object.assign(new Error('Request failed'), { response: { status: 429, data: { message: 'Slow down' } } })), 'Slow down'],
    ['a failure without texts', () => post.mockRejectedValue({}), 'Unable to update subscription.'],
  ])('changes nothing after %s', async (_case, arrange, message) => {
    arrange()
    const { store } = show(maths)
    fireEvent.click(screen.getByRole('button', { name: 'Subscribe' }))
    await flush()
    expect(messages).toEqual([message])
    expect(console.error).toHaveBeenCalledWith('Video Subscribe failed:', expect.anything())
    expect(latestChannel).toBe(maths)
    expect(store.getState().user.subscriptionStatusByChannel).toEqual({})
    expect(screen.getByRole('button')).toHaveTextContent(/^Subscribe$/)
  })

  it('is hidden for the owner of the channel', () => {
    show(maths, {}, { _id: 'o1', username: 'Owner' })
    expect(screen.queryByRole('button')).toBeNull()
  })

  it('lets the store entry win over a channel listing the viewer', () => {
    show({ ...maths, subscribers: ['u1'] }, { c1: { isSubscribed: false, subscriberCount: 0 } })
    expect(screen.getByRole('button')).toHaveTextContent(/^Subscribe$/)
  })

  it('sends one call for two quick presses and blocks the next video until it ends', async () => {
    let answer: (value: unknown) => void = () => {}
    post.mockReturnValue(new Promise((resolve) => (answer = resolve)) as never)
    const { store, showChannel } = show(maths)
    fireEvent.click(screen.getByRole('button'))
    fireEvent.click(screen.getByRole('button'))
    const other: WatchChannelCopy = { _id: 'c2', name: 'Physics', owner: 'o2', subscribers: [] }
    showChannel(other)
    expect(screen.getByRole('button')).toBeDisabled()
    fireEvent.click(screen.getByRole('button'))
    expect(post).toHaveBeenCalledTimes(1)

    answer({ data: { isSubscribed: true, subscriberCount: 3 } })
    await flush()
    // The answer names its channel, so the store takes it; the copy of the now shown channel stays.
    expect(latestChannel).toBe(other)
    expect(store.getState().user.subscriptionStatusByChannel).toEqual({ c1: { isSubscribed: true, subscriberCount: 3 } })
    expect(screen.getByRole('button')).toBeEnabled()
    expect(screen.getByRole('button')).toHaveTextContent(/^Subscribe$/)
  })

  it('does nothing for a channel known only by id', async () => {
    show('c1')
    fireEvent.click(screen.getByRole('button'))
    await flush()
    expect(post).not.toHaveBeenCalled()
  })
})
