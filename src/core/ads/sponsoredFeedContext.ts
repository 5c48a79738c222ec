import { createContext } from 'react'

/** Whether sponsored entries may appear in the feed below; advertising is off in this build, so never. */
export const SponsoredFeedContext = createContext(false)
