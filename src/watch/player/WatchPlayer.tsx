import { Pause, Play } from 'lucide-react'
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode, type Ref, type SyntheticEvent } from 'react'
import { useNavigate } from 'react-router'
import { useDismissOnOutsidePointer } from '../../core/feed/useDismissOnOutsidePointer'
import { MINI_PLAYER_STATE_KEY } from '../../core/miniPlayer'
import type { VideoRecord } from '../../core/types'
import { seg } from '../../platform/paths'
import { applyCaptionChoice, captionTracksOf } from './captions'
import { chaptersInUse, currentChapter, parseChapters } from './chapters'
import HlsVideo from './HlsVideo'
import MiniPlayerControls from './MiniPlayerControls'
import PlayerControls from './PlayerControls'
import { searchVideoIdAttribute } from './playerRules'
import ProgressLine from './ProgressLine'
import { safePlay } from './safePlay'
import SettingsPanel, { type SettingsView } from './SettingsPanel'
import { seekTarget, type ShortcutAction } from './shortcuts'
import { fasterSpeed, slowerSpeed } from './speeds'
import { useFullscreen } from './useFullscreen'
import { usePlayerShortcuts } from './usePlayerShortcuts'
import { useQualitySelection } from './useQualitySelection'
import './player.css'

export interface WatchPlayerProps {
  /** The shown video; null while it loads (an empty black box). */
  video: VideoRecord | null
  isPersistentMiniPlayer?: boolean
  onDismissMiniPlayer?: () => void
  /** The element starts by itself: the viewer's `autoplay` preference is not false and no ad runs. */
  autoplay?: boolean
  /** The autoplay-next switch, owned by the screen. */
  autoplayNext?: boolean
  onAutoplayNextChange?: (value: boolean) => void
  theater?: boolean
  onToggleTheater?: () => void
  /** A paid video: the box shows `lockedContent` and no video element. */
  locked?: boolean
  lockedContent?: ReactNode
  /** An advertisement plays over the video: keys, the playback toggle and iOS fullscreen stand still. */
  adActive?: boolean
  /** Receives the video element for the screen's own bookkeeping (views, breaks). */
  videoRef?: Ref<HTMLVideoElement>
  onPlay?: (element: HTMLVideoElement) => void
  onPause?: (element: HTMLVideoElement) => void
  onEnded?: (element: HTMLVideoElement) => void
  onTimeUpdate?: (element: HTMLVideoElement) => void
  onLoadedMetadata?: (element: HTMLVideoElement) => void
  /** Overlays drawn over the video inside the player box (an ad break, a notice). */
  children?: ReactNode
  className?: string
}

const HIDE_CONTROLS_MS = 3000
const CENTRE_ICON_MS = 650

function finiteOrZero(value: number): number {
  return Number.isFinite(value) ? value : 0
}

export default function WatchPlayer(props: WatchPlayerProps) {
  const {
    video,
    isPersistentMiniPlayer: mini = false,
    autoplay = true,
    autoplayNext = true,
    onAutoplayNextChange,
    theater = false,
    onToggleTheater,
    locked = false,
    adActive = false,
  } = props
  const navigate = useNavigate()
  const videoId = video?._id ?? ''

  const boxRef = useRef<HTMLDivElement | null>(null)
  const elementRef = useRef<HTMLVideoElement | null>(null)
  const settingsRef = useRef<HTMLDivElement | null>(null)
  const hideTimer = useRef<number | null>(null)
  const iconTimer = useRef<number | null>(null)

  const [playing, setPlaying] = useState(false)
  const [currentTime, setCurrentTime] = useState(0)
  const [duration, setDuration] = useState(0)
  const [progress, setProgress] = useState(0)
  const [controlsShown, setControlsShown] = useState(false)
  const [centreIcon, setCentreIcon] = useState<'play' | 'pause' | null>(null)
  const [settingsOpen, setSettingsOpen] = useState(false)
  const [settingsView, setSettingsView] = useState<SettingsView>('main')
  const [captionChoice, setCaptionChoice] = useState(-1)
  const [volume, setVolume] = useState(1)
  const [muted, setMuted] = useState(false)
  const [speed, setSpeed] = useState(1)

  const [shownVideoId, setShownVideoId] = useState(videoId)
  if (shownVideoId !== videoId) {
    setShownVideoId(videoId)
    setPlaying(false)
    setCurrentTime(0)
    setDuration(0)
    setProgress(0)
    setSettingsOpen(false)
    setSettingsView('main')
    setCaptionChoice(-1)
  }

  const { videoRef: externalRef } = props
  const setVideoRef = useCallback(
    (node: HTMLVideoElement | null) => {
      elementRef.current = node
      if (typeof externalRef === 'function') externalRef(node)
      else if (externalRef) externalRef.current = node
    },
    [externalRef],
  )

  // Two videos may share one media file: the element would keep its ended state, so a new video starts over.
  const startedFor = useRef(videoId)
  useEffect(() => {
    if (startedFor.current === videoId) return
    startedFor.current = videoId
    const element = elementRef.current
    if (!element || !videoId) return
    element.currentTime = 0
    if (autoplay && !adActive) safePlay(element, 'Unable to play video:')
    // Only a change of video restarts; the other inputs are read as they are then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [videoId])

  const closeSettings = useCallback(() => {
    setSettingsOpen(false)
    setSettingsView('main')
  }, [])
  const quality = useQualitySelection(video, elementRef, closeSettings)
  const { fullscreen, toggleFullscreen } = useFullscreen(boxRef, elementRef, adActive)
  useDismissOnOutsidePointer(settingsRef, settingsOpen && !mini, closeSettings)

  const chapters = useMemo(() => parseChapters(video?.description), [video?.description])
  const chaptersShown = chaptersInUse(chapters)
  const chapter = currentChapter(chapters, currentTime)
  const captionRecords = video?.captionTracks
  const captionTracks = useMemo(() => captionTracksOf(captionRecords), [captionRecords])

  // --- timers -------------------------------------------------------------
  const clearHide = () => {
    if (hideTimer.current !== null) window.clearTimeout(hideTimer.current)
    hideTimer.current = null
  }
  const scheduleHide = (isPlaying: boolean) => {
    clearHide()
    if (!isPlaying || settingsOpen || mini) return
    hideTimer.current = window.setTimeout(() => {
      hideTimer.current = null
      setControlsShown(false)
    }, HIDE_CONTROLS_MS)
  }
  useEffect(
    () => () => {
      if (hideTimer.current !== null) window.clearTimeout(hideTimer.current)
      if (iconTimer.current !== null) window.clearTimeout(iconTimer.current)
    },
    [],
  )
  // The mini player keeps its controls in view; an open panel must not lose its bar underneath.
  useEffect(() => {
    if (!mini && !settingsOpen) return
    if (hideTimer.current !== null) window.clearTimeout(hideTimer.current)
    hideTimer.current = null
    if (mini) setControlsShown(true)
  }, [mini, settingsOpen])

  // --- element state that outlives a change of source ----------------------
  useEffect(() => {
    const element = elementRef.current
    if (!element) return
    element.volume = volume
    element.muted = muted
  }, [volume, muted, video, locked])

  useEffect(() => {
    applyCaptionChoice(elementRef.current, captionChoice)
  }, [captionChoice, captionTracks, locked])

  // --- actions --------------------------------------------------------------
  const togglePlayback = useCallback(() => {
    const element = elementRef.current
    if (adActive || !element) return
    if (!element.paused) element.pause()
    else safePlay(element, 'Unable to play video:')
  }, [adActive])

  const applySpeed = (value: number) => {
    const element = elementRef.current
    setSpeed(value)
    if (!element) return
    element.playbackRate = value
    if (element.playbackRate !== value) console.warn(`The browser did not apply playback speed ${value}x.`)
  }

  const toggleMute = () => {
    const element = elementRef.current
    if (muted && element && element.volume === 0) {
      const restored = volume || 0.5
      element.volume = restored
      setVolume(restored)
    }
    const next = !muted
    setMuted(next)
    if (element) element.muted = next
  }

  const changeVolume = (value: number) => {
    const element = elementRef.current
    const silent = value === 0
    setVolume(value)
    setMuted(silent)
    if (element) {
      element.volume = value
      element.muted = silent
    }
  }

  const seekPercent = (value: number) => {
    const element = elementRef.current
    if (!element || !duration) return
    element.currentTime = (value / 100) * duration
    setProgress(value)
  }

  const jumpToChapter = (time: number) => {
    const element = elementRef.current
    if (!element) return
    element.currentTime = Math.min(time, duration)
  }

  const openSettings = (view: SettingsView) => {
    setSettingsView(view)
    setSettingsOpen(true)
  }

  const toggleAutoplayNext = () => onAutoplayNextChange?.(!autoplayNext)

  const miniPlayerKey = () => {
    if (!videoId) return
    if (mini) {
      navigate(`/watch-video/${seg(videoId)}`)
      return
    }
    const element = elementRef.current
    if (!element || element.paused || element.ended || locked || adActive) return
    navigate('/', { state: { [MINI_PLAYER_STATE_KEY]: videoId } })
  }

  const onShortcut = (action: ShortcutAction) => {
    const element = elementRef.current
    switch (action.kind) {
      case 'togglePlay':
        togglePlayback()
        break
      case 'seekBy':
        if (element) element.currentTime = seekTarget(element.currentTime, action.seconds, element.duration)
        break
      case 'toggleMute':
        toggleMute()
        break
      case 'toggleFullscreen':
        toggleFullscreen()
        break
      case 'toggleTheater':
        onToggleTheater?.()
        break
      case 'miniPlayer':
        miniPlayerKey()
        break
      case 'faster':
        applySpeed(fasterSpeed(speed))
        break
      case 'slower':
        applySpeed(slowerSpeed(speed))
        break
    }
  }
  usePlayerShortcuts(!adActive, onShortcut)

  // --- element events -------------------------------------------------------
  const watchProgressTick = (event: SyntheticEvent<HTMLVideoElement>) => {
    const element = event.currentTarget
    const time = element.currentTime
    const length = finiteOrZero(element.duration)
    setCurrentTime(time)
    setDuration(length)
    setProgress(length ? (time / length) * 100 : 0)
    props.onTimeUpdate?.(element)
  }

  const handleLoadedMetadata = (event: SyntheticEvent<HTMLVideoElement>) => {
    const element = event.currentTarget
    setDuration(finiteOrZero(element.duration))
    element.playbackRate = speed
    quality.onLoadedMetadata(element)
    props.onLoadedMetadata?.(element)
  }

  const handleVideoClick = () => {
    const element = elementRef.current
    clearHide()
    setControlsShown(true)
    setCentreIcon(element && !element.paused ? 'pause' : 'play')
    if (iconTimer.current !== null) window.clearTimeout(iconTimer.current)
    iconTimer.current = window.setTimeout(() => {
      iconTimer.current = null
      setCentreIcon(null)
    }, CENTRE_ICON_MS)
    togglePlayback()
  }

  const showControlsForActivity = () => {
    setControlsShown(true)
    scheduleHide(playing)
  }

  const handleMouseLeave = () => {
    if (playing) return
    clearHide()
    setControlsShown(false)
  }

  const handleDoubleClick = (event: SyntheticEvent) => {
    // A quick double press on a button means two presses, not fullscreen.
    if ((event.target as Element).closest?.('[data-player-chrome]')) return
    toggleFullscreen()
  }

  const searchAttribute = searchVideoIdAttribute({ videoId, playing, adActive, locked })
  const showProgressLine = !controlsShown && playing && !mini && duration > 0
  const classes = ['talorin-player']
  if (mini) classes.push('talorin-player--mini')
  // Theater margins would push the fixed mini player off its corner.
  if (theater && !mini) classes.push('talorin-player--theater')
  if (controlsShown) classes.push('talorin-player--controls')
  else if (playing) classes.push('talorin-player--idle')
  if (props.className) classes.push(props.className)

  return (
    <div
      ref={boxRef}
      className={classes.join(' ')}
      data-talorin-search-video-id={searchAttribute}
      onMouseEnter={showControlsForActivity}
      onMouseMove={showControlsForActivity}
      onTouchStart={showControlsForActivity}
      onMouseLeave={handleMouseLeave}
      onFocus={() => setControlsShown(true)}
      onDoubleClick={handleDoubleClick}
    >
      {locked ? (
        props.lockedContent
      ) : (
        <>
          <HlsVideo
            ref={setVideoRef}
            className="talorin-player__video"
            src={quality.currentSource}
            {...quality.hlsProps}
            autoPlay={autoplay && !adActive}
            crossOrigin={captionTracks.length > 0 ? 'anonymous' : undefined}
            preload="metadata"
            onClick={handleVideoClick}
            onPlay={(event) => {
              setPlaying(true)
              props.onPlay?.(event.currentTarget)
            }}
            onPause={(event) => {
              setPlaying(false)
              props.onPause?.(event.currentTarget)
            }}
            onEnded={(event) => props.onEnded?.(event.currentTarget)}
            onTimeUpdate={watchProgressTick}
            onLoadedMetadata={handleLoadedMetadata}
          >
            {captionTracks.map((track, i) => (
              <track key={`${track.src}-${i}`} kind="captions" src={track.src} srcLang={track.srcLang} label={track.label} />
            ))}
          </HlsVideo>
          {centreIcon ? (
            <div className="talorin-player__centre-icon" aria-hidden="true" key={centreIcon}>
              {centreIcon === 'pause' ? <Pause /> : <Play />}
            </div>
          ) : null}
          {props.children}
          {mini ? (
            <MiniPlayerControls
              visible={controlsShown}
              title={video?.title ?? ''}
              playing={playing}
              currentTime={currentTime}
              duration={duration}
              progress={progress}
              onTogglePlay={togglePlayback}
              onSeekPercent={seekPercent}
              onExpand={() => videoId && navigate(`/watch-video/${seg(videoId)}`)}
              onClose={props.onDismissMiniPlayer}
            />
          ) : (
            <PlayerControls
              visible={controlsShown}
              playing={playing}
              muted={muted}
              volume={volume}
              currentTime={currentTime}
              duration={duration}
              progress={progress}
              chapters={chaptersShown ? chapters : []}
              chapterTitle={chapter?.title ?? null}
              autoplayNext={autoplayNext}
              captionsOn={captionChoice >= 0}
              fullscreen={fullscreen}
              theater={theater}
              onTogglePlay={togglePlayback}
              onToggleMute={toggleMute}
              onVolumeChange={changeVolume}
              onSeekPercent={seekPercent}
              onJumpToChapter={jumpToChapter}
              onToggleAutoplayNext={toggleAutoplayNext}
              onOpenCaptions={() => openSettings('captions')}
              onOpenSettings={() => openSettings('main')}
              onToggleFullscreen={toggleFullscreen}
              onToggleTheater={onToggleTheater}
            />
          )}
          {!mini && settingsOpen ? (
            <div ref={settingsRef} className="talorin-settings-anchor" data-player-chrome="">
              <SettingsPanel
                view={settingsView}
                onViewChange={setSettingsView}
                onClose={closeSettings}
                quality={quality.menu}
                onSelectQuality={quality.selectQuality}
                speed={speed}
                onSelectSpeed={applySpeed}
                captionTracks={captionTracks}
                captionChoice={captionChoice}
                onSelectCaption={setCaptionChoice}
                autoplayNext={autoplayNext}
                onAutoplayNextChange={(value) => onAutoplayNextChange?.(value)}
                chaptersHint={chaptersShown}
              />
            </div>
          ) : null}
          {showProgressLine ? <ProgressLine currentTime={currentTime} duration={duration} progress={progress} /> : null}
        </>
      )}
    </div>
  )
}
