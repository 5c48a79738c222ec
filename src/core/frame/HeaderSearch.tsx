/*
 * Draws the search form as a combobox: the input keeps the keyboard focus while the arrow keys
 * move a highlight through the suggestions. The query, the focused flag and the suggestions belong
 * to the parent, and only the hidden rows and the highlight are local. Each render reduces the
 * suggestions to the visible rows, and the keys, the mouse and the ARIA attributes work from that
 * list.
 */
import { Clock, LoaderCircle, Mic, Search } from 'lucide-react'
import { useState, type FocusEvent, type FormEvent, type KeyboardEvent } from 'react'
import { t } from '../i18n/translate'
import DismissibleSuggestion from './DismissibleSuggestion'
import type { HeaderSuggestion } from './headerSuggestions'
import './headerSearch.css'

/**
 * Serves as the list's id, the input's aria-controls target and the prefix of the row ids, so it
 * must be unique in the document.
 */
export const SUGGESTION_LIST_ID = 'search-suggestions'

interface HeaderSearchProps {
  query: string
  searching: boolean
  listening: boolean
  focused: boolean
  suggestions: HeaderSuggestion[]
  onType: (text: string) => void
  onFocusedChange: (focused: boolean) => void
  onSubmit: (text: string) => void
  onMicrophone: () => void
}

/**
 * The kind is part of the key so that one text can appear under two kinds, as in "recent:cats"
 * beside the same text from another source.
 */
const suggestionKey = (suggestion: HeaderSuggestion) => `${suggestion.kind}:${suggestion.text}`
const optionId = (index: number) => `${SUGGESTION_LIST_ID}-${index}`

/** The wide-screen search box with its suggestion list, search button and microphone button. */
export default function HeaderSearch({
  query,
  searching,
  listening,
  focused,
  suggestions,
  onType,
  onFocusedChange,
  onSubmit,
  onMicrophone,
}: HeaderSearchProps) {
  // Rows hidden with their remove button; a row comes back once the list closes or the row leaves it.
  const [dismissed, setDismissed] = useState<ReadonlySet<string>>(() => new Set())
  // The highlighted row belongs to the list it was picked in; any change of the list drops it.
  const [active, setActive] = useState<{ list: string; index: number }>({ list: '', index: -1 })

  const present = new Set(suggestions.map(suggestionKey))
  // Focus alone does not open the list; at least one row must remain that has not been dismissed.
  const open = focused && suggestions.some((suggestion) => !dismissed.has(suggestionKey(suggestion)))
  const stale = [...dismissed].some((key) => !present.has(key))
  // Setting state during render makes React render again at once, so the condition must be false
  // afterwards. It is: losing focus empties the set, and otherwise only keys still present are
  // kept. With cats and dogs dismissed and dogs gone from the suggestions, only cats stays.
  if ((!focused && dismissed.size > 0) || stale) {
    setDismissed(focused ? new Set([...dismissed].filter((key) => present.has(key))) : new Set())
  }
  const visible = open ? suggestions.filter((suggestion) => !dismissed.has(suggestionKey(suggestion))) : []
  // Identifies the list by its content, so a new array with the same rows keeps the highlight.
  const listKey = visible.map(suggestionKey).join('\n')
  // -1 means no row is highlighted.
  const activeIndex = active.list === listKey && active.index < visible.length ? active.index : -1

  // Reached through the search button and sends the typed text. Enter in the input is handled in
  // onKeyDown, which prevents the form's own submit.
  const submit = (event: FormEvent) => {
    event.preventDefault()
    onSubmit(query)
  }

  // Wraps at both ends. With three rows, down from 2 gives (2 + 1 + 3) % 3 = 0 and up from 0 gives
  // (0 - 1 + 3) % 3 = 2; adding the length avoids a negative remainder. Without a highlight, down
  // starts at the first row and up at the last.
  const move = (step: number) => {
    if (visible.length === 0) return
    const next = activeIndex < 0 ? (step > 0 ? 0 : visible.length - 1) : (activeIndex + step + visible.length) % visible.length
    setActive({ list: listKey, index: next })
  }

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // During input method composition, Enter and the arrows belong to the candidate window and
    // must not search or move the highlight.
    if (event.nativeEvent.isComposing) return
    switch (event.key) {
      case 'ArrowDown':
      case 'ArrowUp':
        if (!open) {
          // After Escape the input still has the browser's focus while this flag is false, so an
          // arrow key opens the list again. The highlight starts with the next press.
          if (!focused) onFocusedChange(true)
          return
        }
        // Keeps the caret from jumping to the start or end of the text.
        event.preventDefault()
        move(event.key === 'ArrowDown' ? 1 : -1)
        return
      case 'Enter':
        event.preventDefault()
        onSubmit(activeIndex >= 0 ? visible[activeIndex].text : query)
        return
      case 'Escape':
        // With the list closed, Escape keeps the browser's own behaviour for a search field.
        if (open) {
          event.preventDefault()
          onFocusedChange(false)
        }
        return
    }
  }

  // Focus moving to a remove button stays inside the search, so the list must not close under it.
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    // React's blur event bubbles, so this sees focus leaving any child. A null relatedTarget
    // counts as outside and closes the list.
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) onFocusedChange(false)
  }

  // Rows prevent the default on mouse down so the input keeps focus and the arrow keys go on
  // working. The microphone button sits outside the element with the blur handler, so moving focus
  // to it closes the list.
  return (
    <form className="header-search" role="search" onSubmit={submit}>
      <div className="header-search-combo" onBlur={onBlur}>
        <div className="header-search-field">
          <input
            type="search"
            className="header-search-input"
            role="combobox"
            placeholder={t('Search')}
            aria-label={t('Search')}
            aria-controls={SUGGESTION_LIST_ID}
            aria-expanded={open}
            aria-autocomplete="list"
            aria-activedescendant={activeIndex >= 0 ? optionId(activeIndex) : undefined}
            value={query}
            onChange={(event) => onType(event.target.value)}
            onFocus={() => onFocusedChange(true)}
            onKeyDown={onKeyDown}
            enterKeyHint="search"
            autoComplete="off"
            spellCheck={false}
          />
          <button type="submit" className="header-search-button" aria-label={t('Search')} disabled={searching}>
            <span className="pv-app-search-icon" aria-hidden="true">
              {searching ? <LoaderCircle size={18} className="spin" /> : <Search size={18} />}
            </span>
          </button>
        </div>
        <div id={SUGGESTION_LIST_ID} role="listbox" aria-label={t('Search')} className="header-suggestions" hidden={!open}>
          {visible.map((suggestion, index) => (
            <DismissibleSuggestion
              key={suggestionKey(suggestion)}
              onDismiss={() => setDismissed(new Set(dismissed).add(suggestionKey(suggestion)))}
            >
              <button
                type="button"
                role="option"
                id={optionId(index)}
                tabIndex={-1}
                aria-selected={index === activeIndex}
                className={index === activeIndex ? 'header-suggestion header-suggestion-active' : 'header-suggestion'}
                onMouseDown={(event) => event.preventDefault()}
                onMouseEnter={() => setActive({ list: listKey, index })}
                onClick={() => onSubmit(suggestion.text)}
              >
                {suggestion.kind === 'recent' ? (
                  <Clock size={16} aria-hidden="true" className="header-suggestion-icon" />
                ) : (
                  <span className="pv-app-search-icon header-suggestion-icon" aria-hidden="true">
                    <Search size={16} />
                  </span>
                )}
                {/* Suggestions come from stored searches and creators' tags: plain text only. */}
                <span className="header-suggestion-text">{suggestion.text}</span>
              </button>
            </DismissibleSuggestion>
          ))}
        </div>
      </div>
      <button
        type="button"
        className={listening ? 'header-icon-button header-mic-button header-mic-listening' : 'header-icon-button header-mic-button'}
        aria-label="Voice search"
        title="Voice search"
        disabled={searching}
        onClick={onMicrophone}
      >
        <Mic size={18} aria-hidden="true" />
      </button>
    </form>
  )
}
