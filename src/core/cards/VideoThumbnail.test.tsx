/*
 * Checks the fallback chain of VideoThumbnail: image, then video frame, then placeholder. Load
 * failures and metadata are fired by hand, so no real media is needed.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import VideoThumbnail from './VideoThumbnail'

/**
 * The element's own duration is read-only, so an own property shadows it. It must be set before
 * the event, because the handler reads it at once.
 */
function withDuration(video: HTMLVideoElement, duration: number) {
  Object.defineProperty(video, 'duration', { configurable: true, value: duration })
  fireEvent.loadedMetadata(video)
}

describe('VideoThumbnail', () => {
  it('shows the image until it fails, then a frame of the video', () => {
    const { container } = render(<VideoThumbnail src="/t.jpg" videoUrl="/v.mp4" title="Lesson" />)
    fireEvent.error(screen.getByRole('img', { name: 'Lesson' }))
    const video = container.querySelector('video')!
    expect(video).toHaveAttribute('src', '/v.mp4')
    expect(video).toHaveAttribute('preload', 'metadata')
    expect(video).toHaveAttribute('aria-label', 'Video thumbnail')
  })

  it.each([
    ['with a title', 'Lesson', 'Video thumbnail unavailable'],
    ['without a title', undefined, 'Video thumbnail'],
  ])('shows the placeholder %s when there is nothing to show', (_case, title, label) => {
    render(<VideoThumbnail src="/t.jpg" title={title} />)
    fireEvent.error(screen.getByRole('img'))
    // The failed image had the img role too; the missing src shows that the placeholder has taken
    // its place.
    expect(screen.getByRole('img', { name: label })).not.toHaveAttribute('src')
  })

  // The seek takes the smaller of 0.1 and half the length: 10 gives min(0.1, 5) = 0.1, while 0.1
  // gives 0.05.
  it.each([
    [10, 0.1],
    [0.1, 0.05],
  ])('seeks a %ss video to %ss for its frame', (duration, time) => {
    const { container } = render(<VideoThumbnail videoUrl="/v.mp4" />)
    const video = container.querySelector('video')!
    withDuration(video, duration)
    expect(video.currentTime).toBeCloseTo(time)
  })
})
