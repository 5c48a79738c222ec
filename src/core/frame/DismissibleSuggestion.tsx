import type { ReactNode, SyntheticEvent } from 'react'

interface DismissibleSuggestionProps {
  children: ReactNode
  wrapperClass?: string
  onDismiss: () => void
}

/** Presses on the remove button stay with it: the row must not run and the box must keep its focus. */
function keepToButton(event: SyntheticEvent) {
  event.preventDefault()
  event.stopPropagation()
}

/** One suggestion row with a remove button over its right end; removing only hides the row for now. */
export default function DismissibleSuggestion({
  children,
  wrapperClass = 'relative inline-flex max-w-full',
  onDismiss,
}: DismissibleSuggestionProps) {
  return (
    <div className={`header-suggestion-row ${wrapperClass}`} role="presentation">
      {children}
      <button
        type="button"
        className="header-suggestion-remove"
        aria-label="Remove search suggestion"
        title="Remove suggestion"
        onPointerDown={keepToButton}
        onMouseDown={keepToButton}
        onClick={(event) => {
          keepToButton(event)
          onDismiss()
        }}
      >
        X
      </button>
    </div>
  )
}
