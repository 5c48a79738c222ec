/*
 * Plays a video address in one `<video>` element, either as a plain file, through the streaming
 * library, or with the browser's own stream support. React sets `src` for plain files; for streams
 * an effect owns the element's source and the library instance, and its cleanup releases both. A
 * second effect applies the requested quality to the current instance. Failures are kept with the
 * address they belong to and shown as an alert beside the element.
 */
import { forwardRef, useCallback, useEffect, useLayoutEffect, useRef, useState, type VideoHTMLAttributes } from 'react'
import { hlsLevelsFromLibrary, type HlsLevel } from './quality'
import { isIosPlatform, loadHlsLibrary, type HlsPlayerInstance } from './hlsLibrary'
import { canPlayNativeHls, isStreamSource, prefersNativeHls } from './streamSource'

export interface HlsVideoProps extends Omit<VideoHTMLAttributes<HTMLVideoElement>, 'src'> {
  src: string
  /** The stream level to use, -1 for automatic. */
  hlsQualityLevel?: number
  /** Switch levels at once instead of from the next fragment. */
  immediateQualitySwitch?: boolean
  /**
   * Each callback receives the source it speaks of, so a parent can tell which stream a report
   * belongs to. `nativeFallback` is true, with an empty list, when iOS playback has moved to the
   * built-in player and no levels can be chosen.
   */
  onHlsLevelsChange?: (source: string, levels: HlsLevel[], nativeFallback: boolean) => void
  /**
   * The height is 0 when the library does not give a usable one.
   */
  onHlsLevelSwitched?: (source: string, height: number) => void
  onHlsFatalError?: (source: string) => void
  /** Sent with every playlist and segment request when not empty. */
  deliveryCorrelationId?: string
}

const CORRELATION_HEADER = 'X-Talorin-Delivery-Correlation'

/**
 * A header can be set only between `open` and `send`, so an unsent request is opened here first.
 * An empty id leaves the request untouched.
 */
function addCorrelationHeader(xhr: XMLHttpRequest, url: string, correlationId: string): void {
  if (!correlationId) return
  try {
    if (xhr.readyState === XMLHttpRequest.UNSENT) xhr.open('GET', url, true)
    if (xhr.readyState === XMLHttpRequest.OPENED) xhr.setRequestHeader(CORRELATION_HEADER, correlationId)
  } catch {
    // A request the library already sent keeps going without the header.
  }
}

function errorMessage(error: unknown): string {
  if (error instanceof Error && error.message) return error.message
  return typeof error === 'string' && error ? error : 'HLS playback failed'
}

/** Stops a native stream download: the element keeps fetching until its source is gone and it reloads. */
function releaseNativeSource(element: HTMLVideoElement, src: string): void {
  // When the source changes to a plain file, React has already written the new address by the time
  // the effect's cleanup runs. The comparison keeps that cleanup from removing it.
  if (element.getAttribute('src') !== src) return
  element.removeAttribute('src')
  element.load()
}

const HlsVideo = forwardRef<HTMLVideoElement, HlsVideoProps>(function HlsVideo(
  {
    src,
    hlsQualityLevel = -1,
    immediateQualitySwitch = false,
    onHlsLevelsChange,
    onHlsLevelSwitched,
    onHlsFatalError,
    deliveryCorrelationId = '',
    playsInline,
    ...videoProps
  },
  forwardedRef,
) {
  // Held in state rather than in a ref, so the stream effect runs once the node exists and again
  // if it is replaced.
  const [element, setElement] = useState<HTMLVideoElement | null>(null)
  const [failure, setFailure] = useState<{ source: string; message: string } | null>(null)
  const [player, setPlayer] = useState<HlsPlayerInstance | null>(null)
  // The library fills its `levels` without a React render; this count makes the quality effect run
  // again after the manifest is parsed.
  const [levelCount, setLevelCount] = useState(0)
  const isStream = isStreamSource(src)
  const ios = isIosPlatform()

  // The stream effect must not restart when a parent passes new callback identities.
  const latest = useRef({ onHlsLevelsChange, onHlsLevelSwitched, onHlsFatalError, deliveryCorrelationId })
  // Without a dependency list this runs after every commit, and as a layout effect it comes before
  // the passive effects, which then read the current callbacks.
  useLayoutEffect(() => {
    latest.current = { onHlsLevelsChange, onHlsLevelSwitched, onHlsFatalError, deliveryCorrelationId }
  })

  const setRefs = useCallback(
    (node: HTMLVideoElement | null) => {
      setElement(node)
      if (typeof forwardedRef === 'function') forwardedRef(node)
      else if (forwardedRef) forwardedRef.current = node
    },
    [forwardedRef],
  )

  // Each run serves one element and one address. The local flags belong to that run alone, so
  // promise and event callbacks from an earlier run see their own `cancelled` and do nothing.
  useEffect(() => {
    if (!element || !src || !isStream) return
    let cancelled = false
    let library: HlsPlayerInstance | null = null
    // `nativeSet` tells the cleanup that there is a source to release; `nativeUsed` stops a second
    // fallback after a fatal error.
    let nativeSet = false
    let nativeUsed = false
    const nativePossible = canPlayNativeHls(element)

    const playNatively = () => {
      element.src = src
      element.load()
      nativeSet = true
    }
    const fail = (message: string) => {
      setFailure({ source: src, message })
      latest.current.onHlsFatalError?.(src)
    }
    // Answers false when native playback is impossible or the run is over, and the caller then
    // reports the failure itself.
    const fallBackToNative = (): boolean => {
      if (cancelled || !nativePossible) return false
      nativeUsed = true
      if (ios) {
        setFailure(null)
        latest.current.onHlsLevelsChange?.(src, [], true)
      }
      playNatively()
      return true
    }

    // The library is not loaded at all on this path, so it needs a cleanup of its own.
    if (!ios && prefersNativeHls(nativePossible, navigator.userAgent)) {
      playNatively()
      return () => {
        cancelled = true
        releaseNativeSource(element, src)
      }
    }

    loadHlsLibrary()
      .then((Hls) => {
        if (cancelled) return
        if (!Hls.isSupported()) {
          if (!fallBackToNative()) fail('HLS playback is not supported')
          return
        }
        const hls = new Hls({
          enableWorker: !ios,
          xhrSetup: (xhr, url) => addCorrelationHeader(xhr, url, latest.current.deliveryCorrelationId),
        })
        library = hls
        // The listeners are registered before `attachMedia` below, so the attached event that
        // starts loading cannot be missed.
        hls.on(Hls.Events.MEDIA_ATTACHED, () => {
          if (!cancelled) hls.loadSource(src)
        })
        hls.on(Hls.Events.MANIFEST_PARSED, (_event, data: { levels?: HlsPlayerInstance['levels'] }) => {
          if (cancelled) return
          const levels = hlsLevelsFromLibrary(data?.levels ?? hls.levels)
          setFailure(null)
          setLevelCount(levels.length)
          latest.current.onHlsLevelsChange?.(src, levels, false)
        })
        hls.on(Hls.Events.LEVEL_SWITCHED, (_event, data: { level?: number }) => {
          if (cancelled) return
          const height = typeof data?.level === 'number' ? hls.levels[data.level]?.height : undefined
          latest.current.onHlsLevelSwitched?.(src, typeof height === 'number' && height > 0 ? height : 0)
        })
        hls.on(Hls.Events.ERROR, (_event, data: { fatal?: boolean; details?: string }) => {
          if (cancelled || !data?.fatal) return
          // Inside the app the web view's own player is a safe retreat, but only before anything played.
          if (ios && nativePossible && !nativeUsed && element.currentTime === 0) {
            // The library has to let go of the element before the native source is set. Clearing
            // `library` then keeps the cleanup from destroying it a second time.
            hls.destroy()
            library = null
            setPlayer(null)
            fallBackToNative()
            return
          }
          console.error('Pontavel HLS playback error:', data)
          fail(`Streaming error: ${data.details || 'unknown error'}`)
        })
        hls.attachMedia(element)
        setPlayer(hls)
      })
      .catch((error: unknown) => {
        if (cancelled) return
        // Catches a failed library load as well as an error thrown while the player was being set
        // up.
        if (fallBackToNative()) return
        console.error('Pontavel HLS initialization:', error)
        fail(errorMessage(error))
      })

    return () => {
      // Set first, so events raised while the source and the library are torn down are ignored.
      cancelled = true
      if (nativeSet) releaseNativeSource(element, src)
      library?.destroy()
      setPlayer(null)
      setLevelCount(0)
      // A later attempt at the same address starts without the old failure.
      setFailure(null)
    }
  }, [element, src, isStream, ios])

  useEffect(() => {
    if (!player || !isStream) return
    if (!immediateQualitySwitch) {
      player.nextLevel = hlsQualityLevel
      return
    }
    if (hlsQualityLevel === -1) {
      // Writes only when a level is fixed; if `manualLevel` is already -1, automatic selection is
      // running and nothing changes.
      if (player.manualLevel !== -1) player.nextLevel = -1
      return
    }
    const count = player.levels.length
    // With two levels, 0 and 1 pass and 5 is ignored. A level that is already fixed is skipped, so
    // a rerun of this effect does not switch again.
    if (Number.isInteger(hlsQualityLevel) && hlsQualityLevel >= 0 && hlsQualityLevel < count && hlsQualityLevel !== player.manualLevel) {
      player.currentLevel = hlsQualityLevel
    }
  }, [player, isStream, src, hlsQualityLevel, immediateQualitySwitch, levelCount])

  // After a change of source, one render happens before the cleanup clears the failure; comparing
  // the sources hides the old message in it.
  const shownError = isStream && failure && failure.source === src ? failure.message : ''

  // For streams `src` stays undefined here, because the effect or the library sets the element's
  // source.
  return (
    <>
      <video {...videoProps} ref={setRefs} src={isStream ? undefined : src || undefined} playsInline={ios ? true : playsInline} />
      {shownError ? (
        <div className="talorin-player__stream-error" role="alert">
          {shownError}
        </div>
      ) : null}
    </>
  )
})

export default HlsVideo
