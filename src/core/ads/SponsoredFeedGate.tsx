import type { ReactNode } from 'react'
import { SponsoredFeedContext } from './sponsoredFeedContext'

/** Hands the feed its sponsored-entry permission, off in this build, and draws the feed unchanged. */
export default function SponsoredFeedGate({ children }: { children?: ReactNode }) {
  return <SponsoredFeedContext.Provider value={false}>{children}</SponsoredFeedContext.Provider>
}
