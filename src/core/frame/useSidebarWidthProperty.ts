import { useLayoutEffect } from 'react'

const PROPERTY = '--app-sidebar-width'

/**
 * The watch screen places itself by this property; whatever stood before the frame comes back when it goes.
 * The earlier value is read in the first effect, before the second one overwrites it.
 */
export function useSidebarWidthProperty(value: string): void {
  useLayoutEffect(() => {
    const style = document.documentElement.style
    const before = style.getPropertyValue(PROPERTY)
    return () => {
      if (before) style.setProperty(PROPERTY, before)
      else style.removeProperty(PROPERTY)
    }
  }, [])

  useLayoutEffect(() => {
    document.documentElement.style.setProperty(PROPERTY, value)
  }, [value])
}
