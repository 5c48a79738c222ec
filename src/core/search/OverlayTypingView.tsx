/*
 * Shows what the user can search for before results exist: a heading, a row for the typed text and
 * the list of suggestions. It filters nothing itself; the parent supplies finished rows and reacts
 * to the callbacks.
 */
import { History, Search, X } from 'lucide-react'
import type { OverlaySuggestion } from './overlaySearch'

interface OverlayTypingViewProps {
  query: string
  /**
   * Only decides whether "Clear all" appears; the visible rows come from `suggestions`.
   */
  recent: string[]
  /**
   * The `recent` flag picks the icon, adds the remove button and is part of the row key, so one
   * text may stand both as a recent search and as a title.
   */
  suggestions: OverlaySuggestion[]
  onSearch: (text: string) => void
  onClearRecent: () => void
  onRemoveRecent: (text: string) => void
}

/** While typing: the recent searches or the suggestions for the text, each a search of its own. */
export default function OverlayTypingView({ query, recent, suggestions, onSearch, onClearRecent, onRemoveRecent }: OverlayTypingViewProps) {
  // For "  " the heading already says "Suggestions", but the trimmed text is empty, so the "Search
  // for" row stays away.
  const trimmed = query.trim()
  return (
    <>
      <div className="pv-search-history-head">
        <h2>{query ? 'Suggestions' : 'Recent searches'}</h2>
        {!query && recent.length > 0 ? (
          <button type="button" className="pv-search-clear-all" onClick={onClearRecent}>
            Clear all
          </button>
        ) : null}
      </div>
      {trimmed ? (
        <button type="button" className="pv-search-suggestion pv-search-query-row" onClick={() => onSearch(query)}>
          <Search size={18} aria-hidden="true" />
          <span>{`Search for "${trimmed}"`}</span>
        </button>
      ) : null}
      <ul className="pv-search-suggestions">
        {suggestions.map((suggestion) => (
          <li key={`${suggestion.recent ? 'r' : 't'}:${suggestion.text}`} className="pv-search-suggestion-row">
            <button type="button" className="pv-search-suggestion" onClick={() => onSearch(suggestion.text)}>
              {suggestion.recent ? <History size={18} aria-hidden="true" /> : <Search size={18} aria-hidden="true" />}
              <span>{suggestion.text}</span>
            </button>
            {suggestion.recent ? (
              <button
                type="button"
                className="pv-search-icon pv-search-remove"
                aria-label={`Remove ${suggestion.text}`}
                onClick={() => onRemoveRecent(suggestion.text)}
              >
                <X size={16} aria-hidden="true" />
              </button>
            ) : null}
          </li>
        ))}
      </ul>
    </>
  )
}
