/*
 * Draws the home area from state it does not own: the category, results, search error and handlers
 * arrive in `home`, the videos in `homeList`. That list feeds both the chip labels and the select
 * handler, so a chip and its filter work on the same videos. The search error appears beneath the
 * chosen view, not in place of it.
 */
import { useMemo, type ReactNode } from 'react'
import HomeDisplayAdSlot from '../ads/HomeDisplayAdSlot'
import SponsoredFeedGate from '../ads/SponsoredFeedGate'
import ShortsShelf from '../feed/ShortsShelf'
import VideoFeedGrid from '../feed/VideoFeedGrid'
import { getVideoCategories } from '../feed/videoCategories'
import { FilterResult, RecommendationContent, SearchResults } from '../routes/lazyScreens'
import type { UserRecord, VideoRecord } from '../types'
import CategoryChipRow from './CategoryChipRow'
import CategoryChips from './CategoryChips'
import { categoryChipLabels } from './frameRules'
import type { useHomeViewState } from './useHomeViewState'

interface HomeAreaProps {
  home: ReturnType<typeof useHomeViewState>
  /** The videos the chips are built from and filter. */
  homeList: VideoRecord[]
  userData: UserRecord | null | undefined
}

/** The chip row and the one view of the home area: category, search results, recommendations or the feed. */
export default function HomeArea({ home, homeList, userData }: HomeAreaProps) {
  // Recomputed only when `homeList` is a different array, so a caller that builds a new one on
  // each render gains nothing from the memo.
  const chipLabels = useMemo(() => categoryChipLabels(homeList, getVideoCategories), [homeList])

  let view: ReactNode
  // The order of the branches decides: a category filter hides search results still held in the
  // state, and either hides the feed. An empty array is truthy, so only a falsy value falls
  // through.
  if (home.filterResults) {
    view = <FilterResult filterResults={home.filterResults} />
  } else if (home.searchResults) {
    view = <SearchResults searchResults={home.searchResults} />
  } else if (userData) {
    view = (
      <>
        <HomeDisplayAdSlot />
        <SponsoredFeedGate>
          <RecommendationContent />
        </SponsoredFeedGate>
      </>
    )
  } else {
    view = (
      <>
        <HomeDisplayAdSlot />
        <SponsoredFeedGate>
          <VideoFeedGrid />
        </SponsoredFeedGate>
        <ShortsShelf />
      </>
    )
  }

  return (
    <section className="home-area">
      <CategoryChipRow>
        <CategoryChips
          labels={chipLabels}
          selected={home.selectedCategory}
          onSelectAll={home.showAllCategories}
          onSelect={(label) => home.selectCategory(label, homeList)}
        />
      </CategoryChipRow>
      <div className="home-view">{view}</div>
      {home.searchError ? (
        <p className="home-search-error" role="alert">
          {home.searchError}
        </p>
      ) : null}
    </section>
  )
}
