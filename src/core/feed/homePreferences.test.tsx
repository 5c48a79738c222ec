/*
 * Exercises the watch queue, the dismissed lists and the filter built on them, against the test
 * environment's real local storage. Most cases write through the public functions and then look at
 * the stored text, the returned value or a small component that uses the hook. Others plant broken
 * text or make writes fail, to show that reads fall back to empty values and that a refused write
 * still takes effect. Held-back writes live in module memory shared by all tests, so they are
 * dropped after each one.
 */
import { act, render, screen } from '@testing-library/react'
import {
  enqueueVideo,
  HOME_ACTIONS_EVENT,
  HOME_PREFERENCES_KEY,
  takeNextQueuedVideo,
  updateHomeVideoPreferences,
  useHomeVideoPreferences,
  VIDEO_QUEUE_KEY,
  withId,
  withoutDismissed,
} from './homePreferences'
import { forgetUnsaved } from './homeStorage'

const video = (id: string) => ({ _id: id, title: `Title ${id}`, videoUrl: `/v/${id}.mp4`, thumbnail: `/t/${id}.jpg`, channel: 'c1' })

/**
 * Reads local storage directly, past the in-memory copy of refused writes, so it shows what was
 * really saved. A missing key gives null.
 */
function storedQueue(): unknown {
  return JSON.parse(localStorage.getItem(VIDEO_QUEUE_KEY) ?? 'null')
}

function failWrites() {
  // Patched on the prototype, since that is where localStorage finds its setItem.
  return vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw new DOMException('Quota exceeded', 'QuotaExceededError')
  })
}

afterEach(() => {
  // A refused write is held in memory for the page's life; drop it so tests stay apart.
  forgetUnsaved(null)
})

describe('watch queue', () => {
  it('keeps the fields of an entry and moves a video queued again to the end', () => {
    // The second b removes the first before it is added, so a, b, c, b ends as a, c, b. The cast
    // lets an extra field through the type check, to show that it is not stored.
    for (const id of ['a', 'b', 'c', 'b']) enqueueVideo({ ...video(id), description: 'not kept' } as never)
    const queue = storedQueue() as Array<{ _id: string }>
    expect(queue.map((entry) => entry._id)).toEqual(['a', 'c', 'b'])
    expect(queue[0]).toEqual(video('a'))
  })

  it('takes entries in order and leaves an empty list behind', () => {
    enqueueVideo(video('a'))
    enqueueVideo(video('b'))
    expect(takeNextQueuedVideo()?._id).toBe('a')
    expect(takeNextQueuedVideo()?._id).toBe('b')
    expect(takeNextQueuedVideo()).toBeNull()
    // Taking from an empty queue writes the empty rest again, so the key holds [] and is not
    // removed.
    expect(storedQueue()).toEqual([])
  })

  // The first text fails to parse, which is logged. The second parses but is no array, so it
  // counts as empty without a log entry.
  it.each([
    ['unreadable JSON', '{oops', true],
    ['a stored object', '{"_id":"a"}', false],
  ])('counts %s as an empty queue', (_name, text, logged) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    localStorage.setItem(VIDEO_QUEUE_KEY, text)
    expect(takeNextQueuedVideo()).toBeNull()
    expect(error).toHaveBeenCalledTimes(logged ? 1 : 0)
    if (logged) expect(error.mock.calls[0]?.[0]).toBe(`Unable to read ${VIDEO_QUEUE_KEY} from local storage:`)
  })

  it('still hands out the next video, once each, when the write is refused', () => {
    enqueueVideo(video('a'))
    enqueueVideo(video('b'))
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Both entries are saved before writes start to fail, so storage keeps a and b throughout. The
    // first take holds the rest, just b, in memory; if the next read went to storage instead, it
    // would hand out a again.
    failWrites()
    const events = vi.fn()
    window.addEventListener(HOME_ACTIONS_EVENT, events)

    expect(takeNextQueuedVideo()?._id).toBe('a')
    expect(takeNextQueuedVideo()?._id).toBe('b')
    expect(takeNextQueuedVideo()).toBeNull()

    window.removeEventListener(HOME_ACTIONS_EVENT, events)
    expect(error).toHaveBeenCalledWith(`Unable to write ${VIDEO_QUEUE_KEY} to local storage:`, expect.any(DOMException))
    // One event for each take, though every write was refused and the last take found nothing. The
    // listener was added after the two enqueues, so theirs are not counted.
    expect(events).toHaveBeenCalledTimes(3)
  })
})

describe('home preferences', () => {
  // An output element has the implicit role status, which the tests query. Its text is the video
  // ids, a bar, then the channel ids.
  function Show() {
    const { dismissedVideoIds, dismissedChannelIds } = useHomeVideoPreferences()
    return <output>{`${dismissedVideoIds.join(',')}|${dismissedChannelIds.join(',')}`}</output>
  }

  it('reads missing lists as empty and adds ids once', () => {
    localStorage.setItem(HOME_PREFERENCES_KEY, JSON.stringify({ dismissedVideoIds: ['v1'] }))
    // The inner call finds v1 already listed and adds nothing; the outer one appends v2.
    const result = updateHomeVideoPreferences((current) => ({
      ...current,
      dismissedVideoIds: withId(withId(current.dismissedVideoIds, 'v1'), 'v2'),
    }))
    expect(result).toEqual({ dismissedVideoIds: ['v1', 'v2'], dismissedChannelIds: [] })
    expect(JSON.parse(localStorage.getItem(HOME_PREFERENCES_KEY)!)).toEqual(result)
  })

  it('follows writes in this tab and in other tabs', () => {
    render(<Show />)
    expect(screen.getByRole('status')).toHaveTextContent('|')

    act(() => {
      updateHomeVideoPreferences((current) => ({ ...current, dismissedChannelIds: ['c1'] }))
    })
    expect(screen.getByRole('status')).toHaveTextContent('|c1')

    act(() => {
      localStorage.setItem(HOME_PREFERENCES_KEY, JSON.stringify({ dismissedVideoIds: ['v9'] }))
      // Browsers send the storage event only to other documents, so a direct setItem here goes
      // unnoticed. The event is sent by hand to play the part of another tab.
      window.dispatchEvent(new StorageEvent('storage', { key: HOME_PREFERENCES_KEY }))
    })
    expect(screen.getByRole('status')).toHaveTextContent('v9|')
  })

  it('keeps a refused write for this page and logs it', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    render(<Show />)
    // Writes fail only from here on, after the component has subscribed. The update reaches it
    // through the event, and its reread finds the value in memory.
    failWrites()
    act(() => {
      updateHomeVideoPreferences((current) => ({ ...current, dismissedVideoIds: ['v1'] }))
    })
    expect(screen.getByRole('status')).toHaveTextContent('v1|')
    expect(error).toHaveBeenCalledWith(`Unable to write ${HOME_PREFERENCES_KEY} to local storage:`, expect.any(DOMException))
  })

  it('falls back to the default on unreadable JSON', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    localStorage.setItem(HOME_PREFERENCES_KEY, 'not json')
    render(<Show />)
    expect(screen.getByRole('status')).toHaveTextContent('|')
    expect(error.mock.calls[0]?.[0]).toBe(`Unable to read ${HOME_PREFERENCES_KEY} from local storage:`)
  })
})

describe('withoutDismissed', () => {
  // The channel comes as a record, as a bare id and not at all. v3 has no channel, so only its own
  // id can hide it.
  const videos = [{ _id: 'v1', channel: { _id: 'c1' } }, { _id: 'v2', channel: 'c2' }, { _id: 'v3' }, { _id: '4', channel: '7' }]

  it.each([
    { name: 'nothing dismissed', videoIds: [], channelIds: [], kept: ['v1', 'v2', 'v3', '4'] },
    { name: 'a video id', videoIds: ['v3'], channelIds: [], kept: ['v1', 'v2', '4'] },
    { name: 'a channel record', videoIds: [], channelIds: ['c1'], kept: ['v2', 'v3', '4'] },
    { name: 'a bare channel id', videoIds: [], channelIds: ['c2', '7'], kept: ['v1', 'v3'] },
  ])('hides by $name', ({ videoIds, channelIds, kept }) => {
    const shown = withoutDismissed(videos, { dismissedVideoIds: videoIds, dismissedChannelIds: channelIds })
    expect(shown.map((video) => video._id)).toEqual(kept)
  })
})
