/*
 * Presses the subscribe button inside a small harness that owns the channel copy, and checks the
 * label, that copy, the store entry and the messages shown. `show` renders the harness, `flush`
 * lets a reply take effect, and `latestChannel` mirrors the harness's copy for the checks. Each
 * test starts with an empty message list and a new fake server, on which it sets its own answer
 * before pressing.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import { useEffect, useState } from 'react'
import { registerMessageSink } from '../core/messages/showMessage'
import type { SubscriptionStatus } from '../core/types'
import { makeUser } from '../test/builders'
import { deferred, fail, fakeHttp, NETWORK_DOWN, ok, type FakeReply, type FakeServer } from '../test/fakeHttp'
import { renderWithProviders } from '../test/renderWithProviders'
import type { WatchChannelCopy } from './subscribe'
import SubscribeButton from './SubscribeButton'

const SUBSCRIBE = 'POST /api/user/subscribe'
const viewer = makeUser('u1', { username: 'Ada' })
const maths: WatchChannelCopy = { _id: 'c1', name: 'Maths', owner: 'o1', subscriberCount: 2, subscribers: ['a', 'b'] }

/**
 * Needs no reset between tests, because the harness reports its copy after each mount and
 * overwrites the old value.
 */
let latestChannel: WatchChannelCopy = []
const keepCopy = (copy: WatchChannelCopy) => {
  latestChannel = copy
}

function Harness({ initial, onCopy }: { initial: WatchChannelCopy; onCopy: (copy: WatchChannelCopy) => void }) {
  const [channel, setChannel] = useState<WatchChannelCopy>(initial)
  const [shownId, setShownId] = useState(initial)
  // The screen replaces its channel copy with each new video.
  if (shownId !== initial) {
    setShownId(initial)
    setChannel(initial)
  }
  // Reports the first copy and each replacement. The same object again triggers nothing, which
  // lets tests compare by identity.
  useEffect(() => onCopy(channel), [onCopy, channel])
  return <SubscribeButton channel={channel} setChannel={setChannel} />
}

function show(channel: WatchChannelCopy, entries: Record<string, SubscriptionStatus> = {}, user = viewer) {
  const view = renderWithProviders(<Harness initial={channel} onCopy={keepCopy} />, {
    user: { userData: user, subscriptionStatusByChannel: entries },
  })
  // `showChannel` gives the rendered harness another channel, as a change of video would, without
  // building a new store.
  return { store: view.store, showChannel: (next: WatchChannelCopy) => view.rerender(<Harness initial={next} onCopy={keepCopy} />) }
}

/**
 * Runs five promise turns inside `act`, so a reply can pass through the chain of awaits and its
 * state updates are drawn before the checks. A longer chain in the button would need more turns.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve()
  })
}

const messages: string[] = []
let server: FakeServer

beforeEach(() => {
  // Emptied in place, since the sink and the checks share this one array.
  messages.length = 0
  registerMessageSink((text) => messages.push(text))
  vi.spyOn(console, 'error').mockImplementation(() => {})
  server = fakeHttp()
})

afterEach(() => {
  // The sink is registered outside the component, so it would otherwise outlive the test.
  registerMessageSink(null)
})

describe('SubscribeButton', () => {
  it.each<[string, unknown, string, number]>([
    ['the compact answer', { isSubscribed: true, subscriberCount: 12 }, 'Subscribed', 12],
    ['the older answer listing the viewer', { subscribers: [{ _id: 'a' }, { _id: 'u1' }, { _id: 'b' }] }, 'Subscribed', 3],
    ['the compact answer after unsubscribing', { isSubscribed: false, subscriberCount: 1 }, 'Subscribe', 1],
  ])('shows and stores %s', async (_case, data, label, count) => {
    server.on(SUBSCRIBE, ok(data))
    const { store } = show(maths)
    fireEvent.click(screen.getByRole('button', { name: 'Subscribe' }))
    await flush()
    // The pattern is anchored because "Subscribe" is also the start of "Subscribed", and a plain
    // text check would accept either.
    expect(screen.getByRole('button')).toHaveTextContent(new RegExp(`^${label}$`))
    // The older answer has no count of its own. Its three listed subscribers give 3, and `u1`
    // among them makes the viewer subscribed.
    expect(latestChannel).toMatchObject({ subscriberCount: count, subscriptionOverride: { userId: 'u1' } })
    expect(store.getState().user.subscriptionStatusByChannel.c1).toEqual({ isSubscribed: label === 'Subscribed', subscriberCount: count })
  })

  it.each<[string, FakeReply, string]>([
    ['an unexpected answer', ok({ isSubscribed: true, subscriberCount: -1 }), 'Unexpected Subscribe API response'],
    ['a server refusal', fail(429, { message: 'Slow down' }), 'Slow down'],
    ['no answer at all', NETWORK_DOWN, 'Network Error'],
  ])('changes nothing after %s', async (_case, reply, message) => {
    // A count of -1 makes the whole answer unusable here, whereas the Shorts feed keeps the
    // subscription and stores a null count.
    server.on(SUBSCRIBE, reply)
    const { store } = show(maths)
    fireEvent.click(screen.getByRole('button', { name: 'Subscribe' }))
    await flush()
    expect(messages).toEqual([message])
    expect(console.error).toHaveBeenCalledWith('Video Subscribe failed:', expect.anything())
    // The very same object has to remain, not just an equal one, so a failure must not rebuild the
    // copy.
    expect(latestChannel).toBe(maths)
    expect(store.getState().user.subscriptionStatusByChannel).toEqual({})
    expect(screen.getByRole('button')).toHaveTextContent(/^Subscribe$/)
  })

  it('is hidden for the owner of the channel', () => {
    show(maths, {}, { _id: 'o1', username: 'Owner' })
    expect(screen.queryByRole('button')).toBeNull()
  })

  it('lets the store entry win over a channel listing the viewer', () => {
    // The two sources disagree on purpose: the channel lists `u1`, but the store entry says not
    // subscribed.
    show({ ...maths, subscribers: ['u1'] }, { c1: { isSubscribed: false, subscriberCount: 0 } })
    expect(screen.getByRole('button')).toHaveTextContent(/^Subscribe$/)
  })

  it('sends one call for two quick presses and blocks the next video until it ends', async () => {
    const answer = deferred<FakeReply>()
    server.on(SUBSCRIBE, () => answer.promise)
    const { store, showChannel } = show(maths)
    fireEvent.click(screen.getByRole('button'))
    fireEvent.click(screen.getByRole('button'))
    const other: WatchChannelCopy = { _id: 'c2', name: 'Physics', owner: 'o2', subscribers: [] }
    // Switches to another channel while the first call is still open.
    showChannel(other)
    expect(screen.getByRole('button')).toBeDisabled()
    fireEvent.click(screen.getByRole('button'))
    // Counts three presses: two quick ones on the first channel and one on the blocked button of
    // the second.
    expect(server.calls).toHaveLength(1)

    answer.resolve(ok({ isSubscribed: true, subscriberCount: 3 }))
    await flush()
    // The answer names its channel, so the store takes it; the copy of the now shown channel stays.
    expect(latestChannel).toBe(other)
    expect(store.getState().user.subscriptionStatusByChannel).toEqual({ c1: { isSubscribed: true, subscriberCount: 3 } })
    expect(screen.getByRole('button')).toBeEnabled()
    expect(screen.getByRole('button')).toHaveTextContent(/^Subscribe$/)
  })

  it('does nothing for a channel known only by id', async () => {
    // A bare id yields no channel record, so the button is drawn but a press ends before any
    // request.
    show('c1')
    fireEvent.click(screen.getByRole('button'))
    await flush()
    expect(server.calls).toEqual([])
  })
})
