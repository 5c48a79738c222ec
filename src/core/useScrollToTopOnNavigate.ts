import { useEffect } from 'react'
import { useLocation } from 'react-router'

export function useScrollToTopOnNavigate(): void {
  const location = useLocation()
  // The location object is new on every navigation, also one that only changes the state.
  useEffect(() => {
    window.scrollTo({ top: 0, left: 0, behavior: 'smooth' })
  }, [location])
}
