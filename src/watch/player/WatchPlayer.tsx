/*
 * Renders one video box in two layouts, the full watch screen and the persistent mini player, and
 * joins the media element to the controls, keys, settings and captions around it. The element is
 * kept both as a ref, for handlers that need it at the moment of an event, and as state, for hooks
 * and effects that must follow a newly mounted element. Media events come back as playing,
 * currentTime and duration, which decide what is drawn. A new video id resets the panel and
 * caption choice during render, then rewinds the element in an effect.
 */
import { Pause, Play } from 'lucide-react'
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode, type Ref, type SyntheticEvent } from 'react'
import type { VideoRecord } from '../../core/types'
import CaptionOverlay from './CaptionOverlay'
import { applyCaptionChoice, captionTracksOf } from './captions'
import { chaptersInUse, currentChapter, parseChapters } from './chapters'
import HlsVideo from './HlsVideo'
import MiniPlayerControls from './MiniPlayerControls'
import PlayerControls from './PlayerControls'
import { searchVideoIdAttribute } from './playerRules'
import ProgressLine from './ProgressLine'
import { safePlay } from './safePlay'
import SettingsPanel, { type SettingsView } from './SettingsPanel'
import type { ShortcutAction } from './shortcuts'
import { useFullscreen } from './useFullscreen'
import { useLatest } from './useLatest'
import { useMediaElementState } from './useMediaElementState'
import { usePlayerCommands } from './usePlayerCommands'
import { usePlayerShortcuts } from './usePlayerShortcuts'
import { useShownCaption } from './useShownCaption'
import { useQualitySelection } from './useQualitySelection'
import './player.css'

export interface WatchPlayerProps {
  /** The shown video; null while it loads (an empty black box). */
  video: VideoRecord | null
  /**
   * Swaps in the mini controls, leaves out the settings panel and the progress line, and stops the
   * controls from hiding on a timer.
   */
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
  /**
   * Runs last on a metadata load, after the playback rate is restored and the quality hook has had
   * its turn.
   */
  onLoadedMetadata?: (element: HTMLVideoElement) => void
  /** Overlays drawn over the video inside the player box (an ad break, a notice). */
  children?: ReactNode
  className?: string
}

/**
 * Counted from the latest pointer activity, since each new movement restarts the wait.
 */
const HIDE_CONTROLS_MS = 3000
const CENTRE_ICON_MS = 650

/**
 * Passes the node on to a ref owned by the caller, in either of React's two ref forms. The player
 * needs the element's single ref for itself, so it has to do this by hand. A null node on unmount
 * clears the caller's ref too.
 */
function assignRef<T>(ref: Ref<T> | undefined, node: T | null): void {
  if (typeof ref === 'function') ref(node)
  else if (ref) ref.current = node
}

export default function WatchPlayer(props: WatchPlayerProps) {
  const {
    video,
    isPersistentMiniPlayer: mini = false,
    autoplay = true,
    autoplayNext = true,
    theater = false,
    onToggleTheater,
    locked = false,
    adActive = false,
  } = props
  const videoId = video?._id ?? ''

  const boxRef = useRef<HTMLDivElement | null>(null)
  const elementRef = useRef<HTMLVideoElement | null>(null)
  // Holds the same node as elementRef. Writing a ref causes no render, so the hooks and effects
  // that take the element would miss a mount or a replacement without this state.
  const [element, setElement] = useState<HTMLVideoElement | null>(null)
  const hideTimer = useRef<number | null>(null)
  const iconTimer = useRef<number | null>(null)

  // The mini player starts with its controls in view; the full screen without.
  const [controlsShown, setControlsShown] = useState(mini)
  const [centreIcon, setCentreIcon] = useState<'play' | 'pause' | null>(null)
  const [settingsOpen, setSettingsOpen] = useState(false)
  const [settingsView, setSettingsView] = useState<SettingsView>('main')
  // An index into captionTracks that is also used on the element's textTracks, so the track
  // elements must be rendered in list order. -1 means captions are off.
  const [captionChoice, setCaptionChoice] = useState(-1)

  const [shownVideoId, setShownVideoId] = useState(videoId)
  // Setting state during render makes React render again before it shows anything, so the new
  // video never appears with the old one's panel or captions. Storing the new id ends the
  // repetition, because the next pass finds both ids equal. The caption choice must go as well:
  // index 1 may be another language, or no track at all, in the next video.
  if (shownVideoId !== videoId) {
    setShownVideoId(videoId)
    setSettingsOpen(false)
    setSettingsView('main')
    setCaptionChoice(-1)
  }
  // The controls show whenever the screen becomes the mini player.
  const [wasMini, setWasMini] = useState(mini)
  // The stored value follows the prop in both directions, or a second move into the mini player
  // would go unnoticed. Leaving it keeps the controls as they are.
  if (wasMini !== mini) {
    setWasMini(mini)
    if (mini) setControlsShown(true)
  }

  const { videoRef: externalRef } = props
  // The function must keep its identity between renders. React detaches a changed callback ref
  // with null and attaches it again, and each of those calls would set state and cause yet another
  // render.
  const setVideoRef = useCallback(
    (node: HTMLVideoElement | null) => {
      elementRef.current = node
      setElement(node)
      assignRef(externalRef, node)
    },
    [externalRef],
  )

  // Returning to the main view as well means a closed panel does not remember the sub-view it was
  // on.
  const closeSettings = useCallback(() => {
    setSettingsOpen(false)
    setSettingsView('main')
  }, [])
  const quality = useQualitySelection(video, elementRef, closeSettings)
  const { fullscreen, videoFullscreen, toggleFullscreen } = useFullscreen(boxRef, elementRef, adActive)

  const { commands, volume, muted, speed } = usePlayerCommands({
    elementRef,
    videoId,
    mini,
    locked,
    adActive,
    autoplayNext,
    onAutoplayNextChange: props.onAutoplayNextChange,
    onToggleTheater,
    onDismissMiniPlayer: props.onDismissMiniPlayer,
    toggleFullscreen,
    openSettingsAt: (view) => {
      setSettingsView(view)
      setSettingsOpen(true)
    },
  })

  const latestSpeed = useLatest(speed)
  const { playing, currentTime, duration, progress } = useMediaElementState(element, {
    onPlay: props.onPlay,
    onPause: props.onPause,
    onEnded: props.onEnded,
    onTimeUpdate: props.onTimeUpdate,
    onLoadedMetadata: (media) => {
      // An element goes back to its default rate when it loads a source. Without this line a
      // viewer at speed 1.5 would drop to 1 after a change of quality.
      media.playbackRate = latestSpeed.current
      quality.onLoadedMetadata(media)
      props.onLoadedMetadata?.(media)
    },
  })

  // Two videos may share one media file: the element would keep its ended state, so a new video starts over.
  const startedFor = useRef(videoId)
  // Gives the effect both values without making them triggers: turning autoplay on or ending an ad
  // later does not start the video here.
  const startOptions = useLatest({ autoplay, adActive })
  useEffect(() => {
    if (startedFor.current === videoId) return
    // Recorded before the checks below, so a change that finds no element is not made up for later
    // under the same id.
    startedFor.current = videoId
    const media = elementRef.current
    if (!media || !videoId) return
    media.currentTime = 0
    if (startOptions.current.autoplay && !startOptions.current.adActive) safePlay(media, 'Unable to play video:')
  }, [videoId, startOptions])

  // currentTime renders this component again and again during playback; the memo parses the
  // description only when its text changes.
  const chapters = useMemo(() => parseChapters(video?.description), [video?.description])
  const chaptersShown = chaptersInUse(chapters)
  const chapter = currentChapter(chapters, currentTime)
  const captionRecords = video?.captionTracks
  // Also keeps the array's identity stable, as the caption effect below depends on it and would
  // otherwise run on each render.
  const captionTracks = useMemo(() => captionTracksOf(captionRecords), [captionRecords])

  // --- timers -------------------------------------------------------------
  const clearHide = () => {
    if (hideTimer.current !== null) window.clearTimeout(hideTimer.current)
    hideTimer.current = null
  }
  // Cancels the pending timer before anything else, so movements at 0 s and 2 s hide the controls
  // at 5 s, not at 3 s. When the video is paused, the panel is open or the mini player is shown,
  // no new timer starts and the controls stay.
  const scheduleHide = () => {
    clearHide()
    if (!playing || settingsOpen || mini) return
    hideTimer.current = window.setTimeout(() => {
      hideTimer.current = null
      setControlsShown(false)
    }, HIDE_CONTROLS_MS)
  }
  // The empty dependency list is enough because the cleanup reads the refs at unmount and so finds
  // the latest timer ids.
  useEffect(
    () => () => {
      if (hideTimer.current !== null) window.clearTimeout(hideTimer.current)
      if (iconTimer.current !== null) window.clearTimeout(iconTimer.current)
    },
    [],
  )
  // The mini player keeps its controls in view; an open panel must not lose its bar underneath.
  useEffect(() => {
    // scheduleHide tests these conditions only when it starts a timer, so one that is already
    // running has to be cancelled here.
    if (!mini && !settingsOpen) return
    if (hideTimer.current !== null) window.clearTimeout(hideTimer.current)
    hideTimer.current = null
  }, [mini, settingsOpen])

  // --- element settings that outlive a change of source ---------------------
  useEffect(() => {
    const media = elementRef.current
    if (!media) return
    media.volume = volume
    media.muted = muted
  }, [volume, muted, element, video])

  // The mode belongs to each text track, and a new track knows nothing of the choice, so it is
  // applied again whenever the tracks or the element change.
  useEffect(() => {
    applyCaptionChoice(element, captionChoice)
  }, [captionChoice, captionTracks, element])
  const shownCues = useShownCaption(element, captionChoice)

  const onShortcut = (action: ShortcutAction) => {
    switch (action.kind) {
      case 'togglePlay':
        commands.togglePlay()
        break
      case 'seekBy':
        commands.seekBy(action.seconds)
        break
      case 'toggleMute':
        commands.toggleMute()
        break
      case 'toggleFullscreen':
        commands.toggleFullscreen()
        break
      case 'toggleTheater':
        // This command may be absent, and then the key does nothing.
        commands.toggleTheater?.()
        break
      case 'miniPlayer':
        commands.miniPlayerKey()
        break
      case 'faster':
        commands.faster()
        break
      case 'slower':
        commands.slower()
        break
    }
  }
  // The hook is called during an ad too, with its switch off, because React needs the same hooks
  // in the same order on each render.
  usePlayerShortcuts(!adActive, onShortcut)

  // --- pointer on the box -----------------------------------------------------
  const handleVideoClick = () => {
    const media = elementRef.current
    clearHide()
    setControlsShown(true)
    // Read before togglePlay runs, so the icon shows the action being taken: a playing video gets
    // the pause icon. Reading it after the toggle could show the opposite.
    setCentreIcon(media && !media.paused ? 'pause' : 'play')
    // A second click within 650 ms must cancel the first timer, or that one would remove the new
    // icon early.
    if (iconTimer.current !== null) window.clearTimeout(iconTimer.current)
    iconTimer.current = window.setTimeout(() => {
      iconTimer.current = null
      setCentreIcon(null)
    }, CENTRE_ICON_MS)
    commands.togglePlay()
  }

  const showControlsForActivity = () => {
    setControlsShown(true)
    scheduleHide()
  }

  // During playback the hiding is left to the timer. A paused video has scheduleHide start none,
  // so the controls go at once.
  const handleMouseLeave = () => {
    if (playing) return
    clearHide()
    setControlsShown(false)
  }

  const handleDoubleClick = (event: SyntheticEvent) => {
    // A quick double press on a button or in the settings means two presses, not fullscreen.
    if ((event.target as Element).closest?.('[data-player-chrome], .ui-popover')) return
    toggleFullscreen()
  }

  const searchAttribute = searchVideoIdAttribute({ videoId, playing, adActive, locked })
  // The comparison is false for a duration of NaN as well as 0, so no line is drawn before a
  // length is known.
  const showProgressLine = !controlsShown && playing && !mini && duration > 0
  const classes = ['talorin-player']
  if (mini) classes.push('talorin-player--mini')
  // Theater margins would push the fixed mini player off its corner.
  if (theater && !mini) classes.push('talorin-player--theater')
  if (locked) classes.push('talorin-player--locked')
  if (videoFullscreen) classes.push('talorin-player--native-captions')
  // A paused player with hidden controls gets neither of these two classes.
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
          >
            {captionTracks.map((track, i) => (
              <track key={`${track.src}-${i}`} kind="captions" src={track.src} srcLang={track.srcLang} label={track.label} />
            ))}
          </HlsVideo>
          <CaptionOverlay cues={shownCues} raised={controlsShown} />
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
              commands={commands}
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
              commands={commands}
            />
          )}
          {mini ? null : (
            <SettingsPanel
              open={settingsOpen}
              view={settingsView}
              onViewChange={setSettingsView}
              onClose={closeSettings}
              quality={quality.menu}
              onSelectQuality={quality.selectQuality}
              speed={speed}
              onSelectSpeed={commands.setSpeed}
              captionTracks={captionTracks}
              captionChoice={captionChoice}
              onSelectCaption={setCaptionChoice}
              autoplayNext={autoplayNext}
              onAutoplayNextChange={(value) => props.onAutoplayNextChange?.(value)}
              chaptersHint={chaptersShown}
            />
          )}
          {showProgressLine ? <ProgressLine currentTime={currentTime} duration={duration} progress={progress} /> : null}
        </>
      )}
    </div>
  )
}
