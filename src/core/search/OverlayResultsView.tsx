/*
 * Draws the search overlay's filter chips and, below them, either the waiting line or the results
 * grouped by kind. It keeps no state: the parent owns the filter, the loading flag and the
 * results, and hears of choices through the two callbacks. Filtering happens here on results
 * already held, so switching chips needs no new search from this view.
 */
import { RESULT_KINDS, SEARCH_FILTERS, type OverlayResultSet, type SearchFilter } from './overlayResults'
import SearchResultCard from './SearchResultCard'
import { SEARCHING_TEXT } from './overlayTexts'

interface OverlayResultsViewProps {
  filter: SearchFilter
  loading: boolean
  /**
   * Null leaves the area under the chips blank once loading is false. While loading is true the
   * waiting line wins, even if older results are still held.
   */
  results: OverlayResultSet | null
  onFilter: (filter: SearchFilter) => void
  onOpen: (path: string) => void
}

/** The filter chips over the typed results, or the waiting line while a search runs. */
export default function OverlayResultsView({ filter, loading, results, onFilter, onOpen }: OverlayResultsViewProps) {
  // Null results give false, so 'No results found.' needs a result set whose kinds are all empty
  // and doesn't appear before one exists.
  const allEmpty = results ? RESULT_KINDS.every((kind) => results[kind].length === 0) : false
  return (
    <>
      <div className="pv-search-filters">
        {(Object.keys(SEARCH_FILTERS) as SearchFilter[]).map((key) => (
          <button
            key={key}
            type="button"
            className={filter === key ? 'pv-search-chip active' : 'pv-search-chip'}
            aria-pressed={filter === key}
            onClick={() => onFilter(key)}
          >
            {SEARCH_FILTERS[key]}
          </button>
        ))}
      </div>
      {loading ? (
        <p className="pv-search-message" role="status">
          {SEARCHING_TEXT}
        </p>
      ) : results ? (
        <>
          {RESULT_KINDS.filter((kind) => (filter === 'all' || filter === kind) && results[kind].length > 0).map((kind) => (
            <section key={kind} className="pv-search-section">
              <h2>{SEARCH_FILTERS[kind]}</h2>
              {results[kind].map((item, index) => (
                <SearchResultCard key={index} item={item} type={kind} onOpen={onOpen} />
              ))}
            </section>
          ))}
          {allEmpty ? <p className="pv-search-message">No results found.</p> : null}
          {filter !== 'all' && results[filter].length === 0 ? <p className="pv-search-message">{`No ${filter} found.`}</p> : null}
        </>
      ) : null}
    </>
  )
}
