import { useEffect } from 'react'
import { API_BASE_URL } from '../../platform/config'
import { http } from '../../platform/http'
import { useAppDispatch, useAppSelector } from '../store/store'
import { setRecommendationData } from '../store/contentSlice'
import { userIdText } from '../store/userSlice'
import type { RecommendationData } from '../types'
import { recordOrNull, runLoad } from './loadRules'

/** The first recommendation page only; later pages belong to the recommendations view. */
export function useRecommendationLoader(): void {
  const dispatch = useAppDispatch()
  const isAuthLoading = useAppSelector((state) => state.user.isAuthLoading)
  const userId = useAppSelector((state) => userIdText(state.user.userData))

  useEffect(() => {
    if (isAuthLoading || !userId) return
    return runLoad(
      http.get<unknown>(`${API_BASE_URL}/api/user/getrecommendation`),
      (data) => dispatch(setRecommendationData(recordOrNull<RecommendationData>(data))),
      // The view keeps what it showed; a failed refresh must not blank it.
      (error) => console.error('Recommendation fetch error:', error),
    )
  }, [dispatch, isAuthLoading, userId])
}
