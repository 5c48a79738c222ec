/*
 * Decides which source the player loads and which quality entries its menu shows. Progressive
 * files are chosen by option id, either the viewer's or, on Auto, the one adaptive polling picked;
 * streams are chosen by level number, passed down in `hlsProps`. Changing a progressive source
 * reloads the element, so the position is first put in `restoreRef` and applied again by
 * `onLoadedMetadata`, which the caller must run on that event.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react'
import type { VideoRecord } from '../../core/types'
import {
  AUTO_QUALITY,
  ORIGINAL_QUALITY,
  buildQualityMenu,
  buildQualityOptions,
  currentQualitySource,
  optionAddress,
  type HlsLevel,
  type QualityMenu,
} from './quality'
import { safePlay } from './safePlay'
import { isStreamSource } from './streamSource'
import { useAdaptiveQuality, type RestorePosition } from './useAdaptiveQuality'
import { useDownlinkEstimate } from './useDownlinkEstimate'

/**
 * Each stream result carries the source it belongs to, so a report from a previous source can be
 * recognised and ignored.
 */
interface StreamLevels {
  source: string
  levels: HlsLevel[]
  nativeFallback: boolean
}

export interface QualitySelection {
  currentSource: string
  isStream: boolean
  menu: QualityMenu
  selectQuality: (id: string) => void
  /** Props for `HlsVideo`. */
  hlsProps: {
    hlsQualityLevel: number
    immediateQualitySwitch: boolean
    onHlsLevelsChange: (source: string, levels: HlsLevel[], nativeFallback: boolean) => void
    onHlsLevelSwitched: (source: string, height: number) => void
    onHlsFatalError: (source: string) => void
  }
  /** The quality part of the element's loaded-metadata handling: the original's height and the kept position. */
  onLoadedMetadata: (element: HTMLVideoElement) => void
}

export function useQualitySelection(
  video: VideoRecord | null,
  elementRef: RefObject<HTMLVideoElement | null>,
  closeSettings: () => void,
): QualitySelection {
  const videoId = video?._id ?? ''
  const videoUrl = video?.videoUrl
  const qualities = video?.qualities

  const [qualityChoice, setQualityChoice] = useState(AUTO_QUALITY)
  const [adaptivePick, setAdaptivePick] = useState(ORIGINAL_QUALITY)
  const [originalHeightLabel, setOriginalHeightLabel] = useState('')
  const [streamLevels, setStreamLevels] = useState<StreamLevels | null>(null)
  const [chosenLevel, setChosenLevel] = useState<{ source: string; level: number } | null>(null)
  const [lastSwitched, setLastSwitched] = useState<{ source: string; height: number } | null>(null)
  const restoreRef = useRef<RestorePosition | null>(null)

  const [shownVideoId, setShownVideoId] = useState(videoId)
  // Resetting during render makes React render again before it commits, so the new video is never
  // shown with the old video's choice. The stream states need no reset, as they are matched by
  // source below.
  if (shownVideoId !== videoId) {
    setShownVideoId(videoId)
    setQualityChoice(AUTO_QUALITY)
    setAdaptivePick(ORIGINAL_QUALITY)
    setOriginalHeightLabel('')
  }
  // A position kept for the previous video must not be applied to the next one.
  useEffect(() => {
    restoreRef.current = null
  }, [videoId])

  const downlink = useDownlinkEstimate()
  const options = useMemo(
    () => buildQualityOptions({ videoUrl, qualities }, originalHeightLabel),
    [videoUrl, qualities, originalHeightLabel],
  )
  const currentSource = currentQualitySource(options, qualityChoice, adaptivePick, videoUrl)
  const isStream = isStreamSource(currentSource)
  const levelsHere = streamLevels?.source === currentSource ? streamLevels : null
  // Level -1 stands for automatic selection, and is also used when the stored choice belongs to
  // another source.
  const levelHere = chosenLevel?.source === currentSource ? chosenLevel.level : -1
  const switchedHere = lastSwitched?.source === currentSource ? lastSwitched.height : 0

  const menu = useMemo(
    () =>
      buildQualityMenu({
        isStream,
        options,
        levels: levelsHere?.levels ?? [],
        nativeFallback: levelsHere?.nativeFallback ?? false,
        qualityChoice,
        chosenLevel: levelHere,
        lastSwitchedHeight: switchedHere,
        adaptivePick,
        originalHeightLabel,
      }),
    [isStream, options, levelsHere, qualityChoice, levelHere, switchedHere, adaptivePick, originalHeightLabel],
  )

  const onSwitch = useCallback((optionId: string, restore: RestorePosition) => {
    // The position is stored before the pick changes, because the pick changes the source and the
    // metadata handler of the new file looks for it.
    restoreRef.current = restore
    setAdaptivePick(optionId)
  }, [])

  useAdaptiveQuality({
    elementRef,
    active: qualityChoice === AUTO_QUALITY && !!currentSource && !isStream,
    videoId,
    currentSource,
    adaptivePick,
    options,
    downlink,
    restoreRef,
    onSwitch,
  })

  const selectQuality = useCallback(
    (id: string) => {
      // Ids that the current menu does not list are ignored, and the settings panel stays open.
      if (id !== AUTO_QUALITY && !menu.entries.some((entry) => entry.id === id)) return
      closeSettings()
      const nativeFallback = levelsHere?.nativeFallback ?? false
      // A stream choice normally becomes a level. Under native fallback a fixed quality instead
      // goes on to the progressive path below and replaces the source, while Auto still sets level
      // -1.
      if (isStream && !(nativeFallback && id !== AUTO_QUALITY)) {
        const level = id === AUTO_QUALITY ? -1 : levelsHere?.levels.find((entry) => entry.id === id)?.level
        // An entry without a matching level gives undefined here, and the current level is kept.
        if (typeof level !== 'number' || !Number.isInteger(level)) return
        setChosenLevel({ source: currentSource, level })
        return
      }
      const element = elementRef.current
      if (!element) {
        setQualityChoice(id)
        return
      }
      if (id === qualityChoice) return
      const target = id === AUTO_QUALITY ? adaptivePick : id
      const targetSource = optionAddress(options.find((option) => option.id === target)) || videoUrl || ''
      // The position is kept only if the address really changes. When Auto already plays the
      // chosen option there is no reload, so a stored position would not be consumed and would
      // leave adaptive polling idle.
      if (targetSource !== currentSource) {
        restoreRef.current = { time: element.currentTime, wasPlaying: !element.paused && !element.ended }
      }
      setQualityChoice(id)
    },
    [menu, closeSettings, levelsHere, isStream, currentSource, elementRef, qualityChoice, adaptivePick, options, videoUrl],
  )

  const onHlsLevelsChange = useCallback((source: string, levels: HlsLevel[], nativeFallback: boolean) => {
    setStreamLevels({ source, levels, nativeFallback })
    // With native fallback any fixed level chosen for this source is put back to automatic.
    if (nativeFallback) setChosenLevel({ source, level: -1 })
  }, [])
  const onHlsLevelSwitched = useCallback((source: string, height: number) => setLastSwitched({ source, height }), [])
  // Only a delivery-correlated source would react to a fatal error, and this build has none.
  const onHlsFatalError = useCallback(() => {}, [])

  const onLoadedMetadata = useCallback(
    (element: HTMLVideoElement) => {
      // Only the original file may name the original's height; a lower rendition would mislabel
      // it. A height of 1080 gives "1080p", which then feeds into the options and the menu.
      if (element.videoHeight > 0 && currentSource === videoUrl && !isStream) {
        setOriginalHeightLabel(`${element.videoHeight}p`)
      }
      const restore = restoreRef.current
      if (!restore) return
      // Cleared before use, so the position is applied once and adaptive polling can resume.
      restoreRef.current = null
      const duration = element.duration
      // The new file may be slightly shorter: a kept time of 100 with a duration of 99.5 seeks to
      // 99.5. If the duration is unknown, the kept time is used unchanged.
      element.currentTime = Number.isFinite(duration) && duration > 0 ? Math.min(restore.time, duration) : restore.time
      if (restore.wasPlaying) {
        safePlay(element, 'Unable to resume video after changing quality:')
      } else {
        // Keeps a paused viewer paused even when the element would start the new file by itself.
        element.pause()
      }
    },
    [currentSource, videoUrl, isStream],
  )

  const hlsProps = useMemo(
    () => ({ hlsQualityLevel: levelHere, immediateQualitySwitch: true, onHlsLevelsChange, onHlsLevelSwitched, onHlsFatalError }),
    [levelHere, onHlsLevelsChange, onHlsLevelSwitched, onHlsFatalError],
  )

  return { currentSource, isStream, menu, selectQuality, hlsProps, onLoadedMetadata }
}
