import { useState, type Dispatch, type SetStateAction } from 'react'

export interface CommentComposerState {
  text: string
  setText: Dispatch<SetStateAction<string>>
  open: boolean
  setOpen: Dispatch<SetStateAction<boolean>>
}

/** Held by the screen, so a draft survives a change of video and the section's own remounts. */
export function useCommentComposerState(): CommentComposerState {
  const [text, setText] = useState('')
  const [open, setOpen] = useState(false)
  return { text, setText, open, setOpen }
}
