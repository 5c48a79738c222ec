/*
 * Toggles fullscreen for the player box and reports which kind is in effect. The toggle never sets
 * the state itself: the browser's fullscreen events trigger a fresh read, so leaving by Escape or
 * a system control is noticed too. On iOS the video element's own fullscreen is the fallback when
 * the box cannot be used.
 */
import { useCallback, useEffect, useState, type RefObject } from 'react'
import { isIosPlatform } from './hlsLibrary'

/** WebKit's own video fullscreen, the only one some iOS web views offer. */
type IosVideoElement = HTMLVideoElement & {
  webkitDisplayingFullscreen?: boolean
  webkitEnterFullscreen?: () => void
  webkitExitFullscreen?: () => void
}

function callLogged(action: (() => unknown) | undefined, failureText: string): void {
  // Calling the action inside `then` sends a missing method, a synchronous throw and a rejected
  // promise to the same `catch`, so callers need no handling of their own.
  Promise.resolve()
    .then(() => {
      if (typeof action !== 'function') throw new Error('Fullscreen is not available')
      return action()
    })
    .catch((error: unknown) => console.error(failureText, error))
}

export function useFullscreen(
  boxRef: RefObject<HTMLElement | null>,
  videoRef: RefObject<HTMLVideoElement | null>,
  adActive: boolean,
): { fullscreen: boolean; videoFullscreen: boolean; toggleFullscreen: () => void } {
  const [fullscreen, setFullscreen] = useState(false)
  // The video element's own fullscreen (iOS) draws the browser's captions, not the player's.
  const [videoFullscreen, setVideoFullscreen] = useState(false)

  useEffect(() => {
    const ios = isIosPlatform()
    const read = () => {
      const video = videoRef.current as IosVideoElement | null
      const own = ios && !!video?.webkitDisplayingFullscreen
      setFullscreen(!!document.fullscreenElement || own)
      setVideoFullscreen(own)
    }
    document.addEventListener('fullscreenchange', read)
    if (ios) {
      // Listens in the capture phase, so events fired on the video element reach the document even
      // if they do not bubble.
      document.addEventListener('webkitbeginfullscreen', read, true)
      document.addEventListener('webkitendfullscreen', read, true)
    }
    return () => {
      document.removeEventListener('fullscreenchange', read)
      document.removeEventListener('webkitbeginfullscreen', read, true)
      document.removeEventListener('webkitendfullscreen', read, true)
    }
  }, [videoRef])

  const toggleFullscreen = useCallback(() => {
    const box = boxRef.current
    if (!box) return
    if (isIosPlatform()) {
      // During an ad the iOS toggle does nothing, neither entering nor leaving; other platforms
      // are not held back.
      if (adActive) return
      const video = videoRef.current as IosVideoElement | null
      if (video?.webkitDisplayingFullscreen) {
        callLogged(video.webkitExitFullscreen?.bind(video), 'Unable to exit iOS fullscreen:')
        return
      }
      // The element's own fullscreen is used only when nothing is fullscreen and the box cannot
      // be; otherwise control falls through to the standard calls below.
      if (!document.fullscreenElement && (!document.fullscreenEnabled || typeof box.requestFullscreen !== 'function')) {
        callLogged(video?.webkitEnterFullscreen?.bind(video), 'Unable to enter iOS fullscreen:')
        return
      }
    }
    if (document.fullscreenElement) callLogged(() => document.exitFullscreen(), 'Unable to exit fullscreen:')
    else callLogged(box.requestFullscreen?.bind(box), 'Unable to enter fullscreen:')
  }, [boxRef, videoRef, adActive])

  return { fullscreen, videoFullscreen, toggleFullscreen }
}
