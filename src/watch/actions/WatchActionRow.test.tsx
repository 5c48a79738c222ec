/*
 * Presses the like, dislike and save buttons against a fake server and checks the video copy and
 * the messages that result. Harness plays the owning page: it holds the copy in state and passes
 * each new value out to latest, where the tests read it.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import { useEffect, useState } from 'react'
import { registerMessageSink } from '../../core/messages/showMessage'
import type { VideoRecord } from '../../core/types'
import { makeUser } from '../../test/builders'
import { fail, fakeHttp, ok, type FakeReply } from '../../test/fakeHttp'
import { renderWithProviders } from '../../test/renderWithProviders'
import type { WatchDownloadState } from './useWatchDownload'
import WatchActionRow from './WatchActionRow'

/**
 * The viewer is u1, who has saved this video but not liked it; the one like belongs to u2.
 */
const video: VideoRecord = {
  _id: 'v1',
  title: 'Fractions',
  videoUrl: 'https://media.example/v1.m3u8',
  qualities: [{ src: 'https://media.example/v1-720.m3u8', height: 720 }],
  likes: ['u2'],
  dislikes: [],
  saveBy: ['u1'],
}

const idle: WatchDownloadState = { downloaded: false, busy: false, percent: null, locked: false, download: () => {} }
let latest: VideoRecord | null = null

const keepCopy = (copy: VideoRecord | null) => {
  latest = copy
}

function Harness() {
  const [copy, setVideo] = useState<VideoRecord | null>(video)
  // Copies the state out after each commit, so latest is the value that was really drawn.
  useEffect(() => keepCopy(copy), [copy])
  return copy ? <WatchActionRow video={copy} setVideo={setVideo} download={idle} /> : null
}

function show() {
  renderWithProviders(<Harness />, { user: { userData: makeUser('u1', { username: 'Ada' }) } })
}

async function flush() {
  await act(async () => {
    // A zero timer fires after the promise callbacks already queued, and act applies the state
    // changes they make.
    await new Promise((resolve) => setTimeout(resolve, 0))
  })
}

const messages: string[] = []

beforeEach(() => {
  messages.length = 0
  registerMessageSink((text) => messages.push(text))
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

// The sink is registered outside React, so it has to be removed by hand or the next file's
// messages could land here.
afterEach(() => registerMessageSink(null))

describe('WatchActionRow', () => {
  it('shows the counts and the viewer own marks', () => {
    show()
    expect(screen.getByRole('button', { name: 'Like, 1' })).toHaveAttribute('aria-pressed', 'false')
    expect(screen.getByRole('button', { name: 'Dislike, 0' })).toHaveAttribute('aria-pressed', 'false')
    expect(screen.getByRole('button', { name: 'Save' })).toHaveAttribute('aria-pressed', 'true')
  })

  // Each change is what the toggle does for u1: a like and a dislike are added, while the existing
  // save is taken away.
  it.each<[string, string, Partial<VideoRecord>]>([
    ['Like, 1', 'toggle-like', { likes: ['u2', 'u1'] }],
    ['Dislike, 0', 'toggle-dislike', { dislikes: ['u1'] }],
    ['Save', 'toggle-save', { saveBy: [] }],
  ])('%s sends %s and merges the answer into the copy', async (name, toggle, change) => {
    // The answer also brings another address and an empty quality list, which must not reach the
    // copy; otherwise a reaction would change what is being played.
    const server = fakeHttp({ [`PUT /api/content/video/v1/${toggle}`]: ok({ ...video, ...change, videoUrl: 'https://other.example/v1.mp4', qualities: [] }) })
    show()
    fireEvent.click(screen.getByRole('button', { name }))
    await flush()
    expect(server.calls).toMatchObject([{ path: `/api/content/video/v1/${toggle}`, body: {} }])
    expect(latest).toMatchObject({ ...change, videoUrl: video.videoUrl, qualities: video.qualities })
  })

  const refused = fail(403, { message: 'No reactions on this video' })
  const malformed = ok('OK')
  // Only a dislike tells the viewer of a failure, with the server's text if there is one and a
  // fixed sentence if not. Like and save leave just the console entry.
  it.each<[string, string, FakeReply, string[]]>([
    ['refused', 'Like, 1', refused, []],
    ['refused', 'Dislike, 0', refused, ['No reactions on this video']],
    ['refused', 'Save', refused, []],
    ['answered with no record', 'Like, 1', malformed, []],
    ['answered with no record', 'Dislike, 0', malformed, ['Unable to update dislike.']],
    ['answered with no record', 'Save', malformed, []],
  ])('a %s %s leaves the copy and shows %j', async (_how, name, reply, shown) => {
    fakeHttp({ '*': reply })
    show()
    fireEvent.click(screen.getByRole('button', { name }))
    await flush()
    expect(messages).toEqual(shown)
    // Compares identity, so even an equal but newly made copy would fail.
    expect(latest).toBe(video)
    expect(console.error).toHaveBeenCalled()
  })
})
