/*
 * Connects the search state to the screen: `useOverlaySearch` holds the text, mode, results and
 * error, and the views below only display them and report back. The launcher is drawn into the
 * app's header through a portal, while the dialog is rendered independently of that header. In
 * typing mode the dialog shows the suggestions, otherwise the results. Typed text, a chosen
 * suggestion and Retry all go through the same submit function.
 */
import { Search } from 'lucide-react'
import { createPortal } from 'react-dom'
import { useNavigate } from 'react-router'
import Dialog from '../ui/Dialog'
import OverlayResultsView from './OverlayResultsView'
import OverlayTopBar from './OverlayTopBar'
import OverlayTypingView from './OverlayTypingView'
import { useHeaderElement } from './useHeaderElement'
import { useOverlaySearch } from './useOverlaySearch'
import { SEARCH_LABEL } from './overlayTexts'
import './searchOverlay.css'

/** The small-screen search: a launcher in the frame's header and a dialog over the whole page. */
export default function SearchOverlay() {
  const navigate = useNavigate()
  // While there is no header element the launcher is left out; the dialog does not depend on it.
  const header = useHeaderElement()
  // The single source for all views below. An error shows in either mode, but Retry appears only
  // in results mode, where it submits the current text again.
  const search = useOverlaySearch()

  // Takes a route already built by the card, closes the overlay first and then navigates, so the
  // dialog does not stay over the page that was opened.
  const openResult = (path: string) => {
    search.close()
    navigate(path)
  }

  return (
    <>
      {header
        ? createPortal(
            <button type="button" className="pv-search-launch" aria-label={SEARCH_LABEL} onClick={search.launch}>
              <Search size={22} aria-hidden="true" />
            </button>,
            header,
          )
        : null}
      <Dialog
        open={search.open}
        onClose={search.close}
        placement="full"
        aria-label={SEARCH_LABEL}
        className="pv-search-overlay"
        initialFocus={search.mode === 'typing' ? search.inputRef : undefined}
      >
        <OverlayTopBar
          inputRef={search.inputRef}
          query={search.query}
          onBack={search.back}
          onType={search.type}
          onClear={search.clear}
          onSubmit={() => void search.submitOverlaySearch(search.query)}
          onVoice={search.startOverlayVoiceSearch}
        />
        {search.error ? (
          <div className="pv-search-error" role="alert">
            <span>{search.error}</span>
            {search.mode === 'results' ? (
              <button type="button" onClick={() => void search.submitOverlaySearch(search.query)}>
                Retry
              </button>
            ) : null}
          </div>
        ) : null}
        <div className="pv-search-scroll">
          {search.mode === 'typing' ? (
            <OverlayTypingView
              query={search.query}
              recent={search.recent}
              suggestions={search.suggestions}
              onSearch={(text) => void search.submitOverlaySearch(text)}
              onClearRecent={search.clearRecent}
              onRemoveRecent={search.removeRecent}
            />
          ) : (
            <OverlayResultsView
              filter={search.filter}
              loading={search.loading}
              results={search.results}
              onFilter={search.setFilter}
              onOpen={openResult}
            />
          )}
        </div>
      </Dialog>
    </>
  )
}

/**
 * Makes the component available by name as well as by default import.
 */
export { SearchOverlay }
