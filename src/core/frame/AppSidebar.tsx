/*
 * Draws the navigation at a width the parent owns and turns pointer and key events on a separate
 * handle into changes of that width.
 */
import type { Dispatch, SetStateAction } from 'react'
import { t } from '../i18n/translate'
import { SIDEBAR_MIN_WIDTH } from './frameRules'
import { resizeSidebar, resizeSidebarByKey } from './resizeSidebar'
import SidebarNav, { type SidebarNavProps } from './SidebarNav'

type AppSidebarProps = Omit<SidebarNavProps, 'inDrawer'> & {
  width: number
  /**
   * The state setter itself, so the resize helpers may pass a function of the previous width.
   */
  onWidthChange: Dispatch<SetStateAction<number>>
  maxWidth: number
}

/** The wide-screen sidebar with its resize handle. */
export default function AppSidebar({ width, onWidthChange, maxWidth, expanded, ...nav }: AppSidebarProps) {
  // The handle starts 4 pixels inside the edge: a width of 240 puts it at 236. Pointer down, move
  // and up share one helper, which has to tell them apart by the event.
  return (
    <>
      <nav className={expanded ? 'app-sidebar app-sidebar-expanded' : 'app-sidebar'} style={{ width }}>
        <SidebarNav expanded={expanded} {...nav} />
      </nav>
      <div
        className="sidebar-resize-handle"
        style={{ left: width - 4 }}
        role="separator"
        tabIndex={0}
        aria-label={t('Resize sidebar')}
        aria-orientation="vertical"
        aria-valuemin={SIDEBAR_MIN_WIDTH}
        aria-valuemax={maxWidth}
        aria-valuenow={width}
        onPointerDown={(event) => resizeSidebar(event, onWidthChange)}
        onPointerMove={(event) => resizeSidebar(event, onWidthChange)}
        onPointerUp={(event) => resizeSidebar(event, onWidthChange)}
        onKeyDown={(event) => resizeSidebarByKey(event, onWidthChange)}
      />
    </>
  )
}
