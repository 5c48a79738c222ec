import { LoaderCircle, Mic, Search } from 'lucide-react'
import type { FormEvent } from 'react'
import { t } from '../i18n/translate'
import { showMessage } from '../messages/showMessage'

interface HeaderSearchProps {
  query: string
  searching: boolean
  onQueryChange: (text: string) => void
  onSubmit: (text: string) => void
}

/** The wide-screen search box with its search and microphone buttons. */
export default function HeaderSearch({ query, searching, onQueryChange, onSubmit }: HeaderSearchProps) {
  const submit = (event: FormEvent) => {
    event.preventDefault()
    onSubmit(query)
  }
  return (
    <form className="header-search" role="search" onSubmit={submit}>
      <div className="header-search-field">
        <input
          type="search"
          className="header-search-input"
          placeholder={t('Search')}
          aria-label={t('Search')}
          value={query}
          onChange={(event) => onQueryChange(event.target.value)}
          enterKeyHint="search"
          autoComplete="off"
        />
        <button type="submit" className="header-search-button" aria-label={t('Search')} disabled={searching}>
          <span className="pv-app-search-icon" aria-hidden="true">
            {searching ? <LoaderCircle size={18} color="#fff" className="spin" /> : <Search size={18} />}
          </span>
        </button>
      </div>
      <button
        type="button"
        className="header-icon-button header-mic-button"
        aria-label="Voice search"
        title="Voice search"
        disabled={searching}
        onClick={() => showMessage('Speech recognition not supported in your browser')}
      >
        <Mic size={18} aria-hidden="true" />
      </button>
    </form>
  )
}
