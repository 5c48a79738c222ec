import { useEffect, useState } from 'react'

function findHeader(): HTMLElement | null {
  return document.getElementById('root')?.querySelector<HTMLElement>('.pv-app-header') ?? null
}

/** The frame may redraw its header at any time, so the launcher follows whichever one is in the page. */
export function useHeaderElement(): HTMLElement | null {
  const [header, setHeader] = useState<HTMLElement | null>(null)
  useEffect(() => {
    let known: HTMLElement | null = null
    const look = () => {
      const found = findHeader()
      if (found === known) return
      known = found
      setHeader(found)
    }
    look()
    const root = document.getElementById('root')
    if (!root) return
    const observer = new MutationObserver(look)
    observer.observe(root, { childList: true, subtree: true })
    return () => observer.disconnect()
  }, [])
  return header
}
