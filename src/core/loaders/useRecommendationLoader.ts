import { useEffect } from 'react'
import { API_BASE_URL } from '../../platform/config'
import { http } from '../../platform/http'
import { idText, parseRecommendations, unwrap } from '../records'
import { useAppDispatch, useAppSelector } from '../store/store'
import { setRecommendationData } from '../store/contentSlice'
import { runLoad } from './loadRules'

/** The first recommendation page only; later pages belong to the recommendations view. */
export function useRecommendationLoader(): void {
  const dispatch = useAppDispatch()
  const isAuthLoading = useAppSelector((state) => state.user.isAuthLoading)
  const userId = useAppSelector((state) => idText(state.user.userData))

  useEffect(() => {
    if (isAuthLoading || !userId) return
    return runLoad(
      http.get<unknown>(`${API_BASE_URL}/api/user/getrecommendation`).then((answer) => unwrap(parseRecommendations(answer.data))),
      (data) => dispatch(setRecommendationData(data)),
      // The view keeps what it showed; a failed (or malformed) refresh must not blank it.
      (error) => console.error('Recommendation fetch error:', error),
    )
  }, [dispatch, isAuthLoading, userId])
}
