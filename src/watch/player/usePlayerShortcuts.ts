import { useEffect } from 'react'
import { shortcutFor, type ShortcutAction } from './shortcuts'
import { useLatest } from './useLatest'

/** One window listener for the player's keys, alive as long as the player; `enabled` false mutes it (an ad runs). */
export function usePlayerShortcuts(enabled: boolean, onAction: (action: ShortcutAction) => void): void {
  const latest = useLatest({ enabled, onAction })
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (!latest.current.enabled) return
      const shortcut = shortcutFor(event)
      if (!shortcut) return
      if (shortcut.preventDefault) event.preventDefault()
      latest.current.onAction(shortcut.action)
    }
    window.addEventListener('keydown', onKeyDown)
    return () => window.removeEventListener('keydown', onKeyDown)
  }, [latest])
}
