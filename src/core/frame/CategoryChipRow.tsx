import type { ReactNode } from 'react'
import { createPortal } from 'react-dom'
import { useAppSelector } from '../store/store'
import { useIsSmallScreen } from './useViewport'

/**
 * On small screens the row docks under the header, fixed, outside the scrolling content (the small-screen
 * style sheet expects the dock directly under the page body and a spacer in the content); on wide screens
 * it stays in the content and sticks below the header.
 */
export default function CategoryChipRow({ children }: { children: ReactNode }) {
  const small = useIsSmallScreen()
  // Outside #root the theme tokens are not inherited, so the dock carries the theme itself.
  const theme = useAppSelector((state) => (state.user.userData?.preferences?.theme === 'light' ? 'light' : 'dark'))
  if (small) {
    return (
      <>
        <div className="pv-category-space" aria-hidden="true" />
        {createPortal(
          <div className="pv-category-dock" data-theme={theme}>
            {children}
          </div>,
          document.body,
        )}
      </>
    )
  }
  return <div className="category-chip-dock">{children}</div>
}
