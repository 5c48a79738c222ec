import { useCallback, useSyncExternalStore } from 'react'
import { cueText } from './captions'

// Cues of one moment, joined; one text so that an unchanged caption is an unchanged snapshot.
const CUE_SEPARATOR = '\u0000'

/** Adds a listener where the target takes one (a stand-in track list may not), and returns its removal. */
function listen(target: EventTarget | undefined, type: string, listener: () => void): () => void {
  if (typeof target?.addEventListener !== 'function') return () => {}
  target.addEventListener(type, listener)
  return () => target.removeEventListener(type, listener)
}

function showingTrack(element: HTMLVideoElement | null, choice: number): TextTrack | null {
  const track = choice >= 0 ? element?.textTracks?.[choice] : undefined
  return track && track.mode === 'showing' ? track : null
}

function activeText(element: HTMLVideoElement | null, choice: number): string {
  const cues = showingTrack(element, choice)?.activeCues
  if (!cues) return ''
  const texts: string[] = []
  for (let i = 0; i < cues.length; i += 1) {
    const raw = (cues[i] as TextTrackCue & { text?: unknown }).text
    const text = typeof raw === 'string' ? cueText(raw) : ''
    if (text) texts.push(text)
  }
  return texts.join(CUE_SEPARATOR)
}

/**
 * The cues of the chosen caption track that stand at the current time, as plain texts, for the player to
 * draw itself: its own caption box can move above the control bar, which the browser's cannot.
 */
export function useShownCaption(element: HTMLVideoElement | null, choice: number): string[] {
  const subscribe = useCallback(
    (notify: () => void) => {
      const tracks = element?.textTracks
      if (!tracks) return () => {}
      const watched = new Map<TextTrack, () => void>()
      const watch = () => {
        for (let i = 0; i < tracks.length; i += 1) {
          if (!watched.has(tracks[i])) watched.set(tracks[i], listen(tracks[i], 'cuechange', notify))
        }
        notify()
      }
      watch()
      // Modes change after the choice (the change event), and tracks come and go with the video.
      const removers = [listen(tracks, 'addtrack', watch), listen(tracks, 'change', notify), listen(tracks, 'removetrack', notify)]
      return () => {
        removers.forEach((remove) => remove())
        watched.forEach((remove) => remove())
      }
    },
    [element],
  )
  const text = useSyncExternalStore(
    subscribe,
    () => activeText(element, choice),
    () => '',
  )
  return text ? text.split(CUE_SEPARATOR) : []
}
