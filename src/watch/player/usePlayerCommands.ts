/*
 * Builds the command object that the player's controls run, and holds volume, mute and speed as
 * state. Commands act on the media element through `elementRef` at call time, so playback facts
 * such as paused or duration are never stale copies. Most do nothing while no element is mounted,
 * but the volume, mute and speed state is still updated.
 */
import { useReducer, useState, type RefObject } from 'react'
import { useNavigate } from 'react-router'
import { MINI_PLAYER_STATE_KEY } from '../../core/miniPlayer'
import { seg } from '../../platform/paths'
import type { PlayerCommands } from './playerCommands'
import { safePlay } from './safePlay'
import type { SettingsView } from './SettingsPanel'
import { seekTarget } from './shortcuts'
import { fasterSpeed, slowerSpeed } from './speeds'

export interface PlayerCommandInput {
  elementRef: RefObject<HTMLVideoElement | null>
  videoId: string
  mini: boolean
  locked: boolean
  adActive: boolean
  autoplayNext: boolean
  onAutoplayNextChange?: (value: boolean) => void
  onToggleTheater?: () => void
  onDismissMiniPlayer?: () => void
  toggleFullscreen: () => void
  openSettingsAt: (view: SettingsView) => void
}

function finiteOrZero(value: number | undefined): number {
  return value !== undefined && Number.isFinite(value) ? value : 0
}

/**
 * The player's commands, with the settings that outlive a change of video: volume, mute and speed.
 * Everything about playback itself is read from the element when a command runs.
 */
export function usePlayerCommands(input: PlayerCommandInput) {
  const { elementRef, videoId, mini, locked, adActive } = input
  const navigate = useNavigate()
  const [volume, setVolumeState] = useState(1)
  const [muted, setMuted] = useState(false)
  const [speed, setSpeedState] = useState(1)
  // A seek shows at once, before the element reports it.
  const [, redraw] = useReducer((count: number) => count + 1, 0)

  const setSpeed = (value: number) => {
    const element = elementRef.current
    // State is set before the element check, so a speed chosen with no element mounted is still
    // kept and returned.
    setSpeedState(value)
    if (!element) return
    element.playbackRate = value
    // A browser may refuse or clamp a rate, so the value is read back after it is set.
    if (element.playbackRate !== value) console.warn(`The browser did not apply playback speed ${value}x.`)
  }

  const commands: PlayerCommands = {
    togglePlay: () => {
      const element = elementRef.current
      if (adActive || !element) return
      // Asks the element, not React state, so playback started by autoplay or the browser is
      // paused correctly.
      if (!element.paused) element.pause()
      else safePlay(element, 'Unable to play video:')
    },
    toggleMute: () => {
      const element = elementRef.current
      // Unmuting at volume 0 would stay silent, so a level is restored first. After `setVolume(0)`
      // the stored volume is 0 and muted is true; the next toggle then gives 0 || 0.5 = 0.5 and
      // unmutes.
      if (muted && element && element.volume === 0) {
        const restored = volume || 0.5
        element.volume = restored
        setVolumeState(restored)
      }
      const next = !muted
      setMuted(next)
      if (element) element.muted = next
    },
    setVolume: (value) => {
      const element = elementRef.current
      // Mute follows the level: 0 mutes, and any other value unmutes.
      const silent = value === 0
      setVolumeState(value)
      setMuted(silent)
      if (element) {
        element.volume = value
        element.muted = silent
      }
    },
    seekPercent: (value) => {
      const element = elementRef.current
      const duration = finiteOrZero(element?.duration)
      // Before metadata the duration is NaN, which becomes 0 here and ends the command, as a
      // percentage has nothing to refer to. With a duration of 200, a value of 25 seeks to 50.
      if (!element || !duration) return
      element.currentTime = (value / 100) * duration
      redraw()
    },
    seekBy: (seconds) => {
      const element = elementRef.current
      if (!element) return
      element.currentTime = seekTarget(element.currentTime, seconds, element.duration)
      redraw()
    },
    jumpToChapter: (time) => {
      const element = elementRef.current
      if (!element) return
      element.currentTime = Math.min(time, finiteOrZero(element.duration))
      redraw()
    },
    setSpeed,
    faster: () => setSpeed(fasterSpeed(speed)),
    slower: () => setSpeed(slowerSpeed(speed)),
    toggleAutoplayNext: () => input.onAutoplayNextChange?.(!input.autoplayNext),
    openSettings: () => input.openSettingsAt('main'),
    openCaptions: () => input.openSettingsAt('captions'),
    toggleFullscreen: input.toggleFullscreen,
    toggleTheater: input.onToggleTheater,
    // In the mini player the key returns to the watch page. On the watch page it goes home and
    // hands the video id over in the navigation state, but only while the video is playing, not
    // locked and not under an ad.
    miniPlayerKey: () => {
      if (!videoId) return
      if (mini) {
        navigate(`/watch-video/${seg(videoId)}`)
        return
      }
      const element = elementRef.current
      if (!element || element.paused || element.ended || locked || adActive) return
      navigate('/', { state: { [MINI_PLAYER_STATE_KEY]: videoId } })
    },
    expand: () => {
      if (videoId) navigate(`/watch-video/${seg(videoId)}`)
    },
    closeMiniPlayer: input.onDismissMiniPlayer,
  }

  return { commands, volume, muted, speed }
}
