/*
 * Reads the browser's network information object, under its standard or prefixed name, into state
 * on the first render, then follows its `change` event until unmount. Without such an object, or
 * one that takes listeners, the first reading stays.
 */
import { useEffect, useState } from 'react'

interface NetworkInformationLike extends EventTarget {
  downlink?: number
}

type NavigatorWithConnection = Navigator & {
  connection?: NetworkInformationLike
  mozConnection?: NetworkInformationLike
  webkitConnection?: NetworkInformationLike
}

function networkInformation(): NetworkInformationLike | null {
  if (typeof navigator === 'undefined') return null
  const nav = navigator as NavigatorWithConnection
  return nav.connection ?? nav.mozConnection ?? nav.webkitConnection ?? null
}

function readDownlink(info: NetworkInformationLike | null): number | null {
  const value = info?.downlink
  // Zero, negative, non-finite and non-number readings all become null, so callers get either a
  // positive number or "unknown".
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null
}

/** The browser's downlink estimate in Mbps, or null where the browser gives none. */
export function useDownlinkEstimate(): number | null {
  const [downlink, setDownlink] = useState(() => readDownlink(networkInformation()))
  useEffect(() => {
    const info = networkInformation()
    if (!info || typeof info.addEventListener !== 'function') return
    const onChange = () => setDownlink(readDownlink(info))
    info.addEventListener('change', onChange)
    return () => info.removeEventListener('change', onChange)
  }, [])
  return downlink
}
