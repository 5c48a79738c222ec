import type { ReactNode } from 'react'
import { createPortal } from 'react-dom'
import { useIsSmallScreen } from './useViewport'

/**
 * On small screens the row docks under the header, fixed, outside the scrolling content (the small-screen
 * style sheet expects the dock directly under the page body and a spacer in the content); on wide screens
 * it stays in the content and sticks below the header.
 */
export default function CategoryChipRow({ children }: { children: ReactNode }) {
  const small = useIsSmallScreen()
  if (small) {
    return (
      <>
        <div className="pv-category-space" aria-hidden="true" />
        {createPortal(<div className="pv-category-dock">{children}</div>, document.body)}
      </>
    )
  }
  return <div className="category-chip-dock">{children}</div>
}
