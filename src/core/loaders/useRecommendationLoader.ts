import { useEffect } from 'react'
import { API_BASE_URL } from '../../platform/config'
import { http } from '../../platform/http'
import { useAppDispatch, useAppSelector } from '../store/store'
import { setRecommendationData } from '../store/contentSlice'
import { userIdText } from '../store/userSlice'
import type { RecommendationData } from '../types'
import { recordOrNull } from './loadRules'

/** The first recommendation page only; later pages belong to the recommendations view. */
export function useRecommendationLoader(): void {
  const dispatch = useAppDispatch()
  const isAuthLoading = useAppSelector((state) => state.user.isAuthLoading)
  const userId = useAppSelector((state) => userIdText(state.user.userData))

  useEffect(() => {
    if (isAuthLoading || !userId) return
    let current = true
    http.get<unknown>(`${API_BASE_URL}/api/user/getrecommendation`).then(
      (response) => {
        if (current) dispatch(setRecommendationData(recordOrNull<RecommendationData>(response.data)))
      },
      (error: unknown) => {
        // The view keeps what it showed; a failed refresh must not blank it.
        if (current) console.error('Recommendation fetch error:', error)
      },
    )
    return () => {
      current = false
    }
  }, [dispatch, isAuthLoading, userId])
}
