import { act, fireEvent, render, screen } from '@testing-library/react'
import { useState } from 'react'
import { Provider } from 'react-redux'
import { registerMessageSink } from '../../core/messages/showMessage'
import { initialContentState } from '../../core/store/contentSlice'
import { createAppStore } from '../../core/store/store'
import { initialUserState } from '../../core/store/userSlice'
import type { VideoRecord } from '../../core/types'
import { http } from '../../platform/http'
import type { WatchDownloadState } from './useWatchDownload'
import WatchActionRow from './WatchActionRow'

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

function Harness() {
  const [copy, setVideo] = useState<VideoRecord | null>(video)
  latest = copy
  return copy ? <WatchActionRow video={copy} setVideo={setVideo} download={idle} /> : null
}

function show() {
  const store = createAppStore({
    user: { ...initialUserState, userData: { _id: 'u1', username: 'Ada' }, isAuthLoading: false },
    content: initialContentState,
  })
  render(
    <Provider store={store}>
      <Harness />
    </Provider>,
  )
}

async function flush() {
  await act(async () => {
    for (let i = 0; i < 4; i++) await Promise.resolve()
  })
}

const messages: string[] = []

beforeEach(() => {
  messages.length = 0
  registerMessageSink((text) => messages.push(text))
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => registerMessageSink(null))

describe('WatchActionRow', () => {
  it('shows the counts and the viewer own marks', () => {
    show()
    expect(screen.getByRole('button', { name: 'Like, 1' })).toHaveAttribute('aria-pressed', 'false')
    expect(screen.getByRole('button', { name: 'Dislike, 0' })).toHaveAttribute('aria-pressed', 'false')
    expect(screen.getByRole('button', { name: 'Save' })).toHaveAttribute('aria-pressed', 'true')
  })

  it.each<[string, string, Partial<VideoRecord>]>([
    ['Like, 1', 'toggle-like', { likes: ['u2', 'u1'] }],
    ['Dislike, 0', 'toggle-dislike', { dislikes: ['u1'] }],
    ['Save', 'toggle-save', { saveBy: [] }],
  ])('%s sends %s and merges the answer into the copy', async (name, toggle, change) => {
    const put = vi.spyOn(http, 'put').mockResolvedValue({ data: { ...video, ...change, videoUrl: 'https://other.example/v1.mp4', qualities: [] } })
    show()
    fireEvent.click(screen.getByRole('button', { name }))
    await flush()
    expect(put).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`/api/content/video/v1/${toggle}$`)), {})
    expect(latest).toMatchObject({ ...change, videoUrl: video.videoUrl, qualities: video.qualities })
  })

  it.each<[string, string[]]>([
    ['Like, 1', []],
    ['Dislike, 0', ['No reactions on this video']],
    ['Save', []],
  ])('a failed %s leaves the copy and shows %j', async (name, shown) => {
    vi.spyOn(http, 'put').mockRejectedValue(Object.assign(new Error('Request failed'), { response: { status: 403, data: { message: 'No reactions on this video' } } }))
    show()
    fireEvent.click(screen.getByRole('button', { name }))
    await flush()
    expect(messages).toEqual(shown)
    expect(latest).toBe(video)
    expect(console.error).toHaveBeenCalled()
  })
})
