import { useCallback, useMemo, useRef, useState, type SetStateAction } from 'react'

/** The composer of one video: its text and whether it is open. */
export interface CommentDraft {
  text: string
  setText: (next: SetStateAction<string>) => void
  open: boolean
  setOpen: (next: SetStateAction<boolean>) => void
}

export interface CommentComposerState {
  /** The draft of this video; any other video's draft reads as empty and closed. */
  forVideo: (videoId: string) => CommentDraft
  /** The video now on screen: drafts of other videos are dropped, and late writes to them ignored. */
  show: (videoId: string) => void
}

interface Stored {
  videoId: string | null
  text: string
  open: boolean
}

const NONE: Stored = { videoId: null, text: '', open: false }

function apply<T>(next: SetStateAction<T>, current: T): T {
  return typeof next === 'function' ? (next as (value: T) => T)(current) : next
}

/**
 * Held by the screen, so a draft survives the section's own remounts (the mini player), but a
 * draft belongs to its video: a change of video, by the viewer or by autoplay, drops it, so it
 * is never posted to the next one.
 */
export function useCommentComposerState(): CommentComposerState {
  const [stored, setStored] = useState<Stored>(NONE)
  const shown = useRef<string | null>(null)

  const update = useCallback((videoId: string, change: (draft: Stored) => Stored) => {
    // A write for a video that is no longer shown (a post answered late) changes nothing.
    if (shown.current !== null && shown.current !== videoId) return
    setStored((current) => change(current.videoId === videoId ? current : { ...NONE, videoId }))
  }, [])

  const forVideo = useCallback(
    (videoId: string): CommentDraft => {
      const own = stored.videoId === videoId ? stored : NONE
      return {
        text: own.text,
        open: own.open,
        setText: (next) => update(videoId, (draft) => ({ ...draft, text: apply(next, draft.text) })),
        setOpen: (next) => update(videoId, (draft) => ({ ...draft, open: apply(next, draft.open) })),
      }
    },
    [stored, update],
  )

  const show = useCallback((videoId: string) => {
    shown.current = videoId
    setStored((current) => (current.videoId === null || current.videoId === videoId ? current : NONE))
  }, [])

  return useMemo(() => ({ forVideo, show }), [forVideo, show])
}
