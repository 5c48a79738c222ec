import { useEffect } from 'react'
import { useAppDispatch } from '../store/store'
import { setAuthLoading } from '../store/userSlice'

/** Stand-in until the session start is built: settles at once without a user. */
export function useSessionBootstrap(): void {
  const dispatch = useAppDispatch()
  useEffect(() => {
    dispatch(setAuthLoading(false))
  }, [dispatch])
}
