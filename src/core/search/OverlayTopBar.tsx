/*
 * Draws the search form at the top of the overlay and holds no state of its own: the text comes in
 * as `query`, and keystrokes and presses go out through callbacks. The Search button and the enter
 * key both submit the form, so they share one way into `onSubmit`. The other buttons have type
 * "button", so pressing them does not submit.
 */
import { ArrowLeft, Mic, Search, X } from 'lucide-react'
import type { FormEvent, RefObject } from 'react'
import { SEARCH_LABEL } from './overlayTexts'

interface OverlayTopBarProps {
  /**
   * The parent owns this ref and can move the focus to the field through it.
   */
  inputRef: RefObject<HTMLInputElement | null>
  query: string
  onBack: () => void
  onType: (text: string) => void
  onClear: () => void
  onSubmit: () => void
  onVoice: () => void
}

/** Back, the text field, clear, search and voice; submitting the form searches the text. */
export default function OverlayTopBar({ inputRef, query, onBack, onType, onClear, onSubmit, onVoice }: OverlayTopBarProps) {
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a page, losing the app's
    // state.
    event.preventDefault()
    onSubmit()
  }
  return (
    <form className="pv-search-topbar" role="search" onSubmit={submit}>
      <button type="button" className="pv-search-icon" aria-label="Back" onClick={onBack}>
        <ArrowLeft size={22} aria-hidden="true" />
      </button>
      <div className="pv-search-inputwrap">
        <input
          ref={inputRef}
          type="search"
          className="pv-search-input"
          placeholder={SEARCH_LABEL}
          aria-label={SEARCH_LABEL}
          enterKeyHint="search"
          autoComplete="off"
          value={query}
          onChange={(event) => onType(event.target.value)}
        />
        {query ? (
          <button type="button" className="pv-search-icon" aria-label="Clear" onClick={onClear}>
            <X size={18} aria-hidden="true" />
          </button>
        ) : null}
      </div>
      <button type="submit" className="pv-search-icon" aria-label="Search">
        <Search size={20} aria-hidden="true" />
      </button>
      <button type="button" className="pv-search-icon" aria-label="Voice search" onClick={onVoice}>
        <Mic size={20} aria-hidden="true" />
      </button>
    </form>
  )
}
