export interface CommentMessageProps {
  message: string
}

// Inline, not in the style sheet: losing the writer's line breaks would change what the comment says.
const KEEP_SPACING = { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' } as const

/** Server text shown as text, with its line breaks and runs of spaces. */
export default function CommentMessage({ message }: CommentMessageProps) {
  return (
    <p className="comment-message" style={KEEP_SPACING}>
      {message}
    </p>
  )
}
