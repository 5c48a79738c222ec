import { combineReducers, configureStore, type UnknownAction } from '@reduxjs/toolkit'
import { useDispatch, useSelector } from 'react-redux'
import { contentReducer, resetUserContent } from './contentSlice'
import { idText } from '../records'
import { setUserData, userReducer } from './userSlice'

const combined = combineReducers({ user: userReducer, content: contentReducer })

export type RootState = ReturnType<typeof combined>

// The user's own content lives in the content slice, so a change of user is seen here, where both slices are.
export function rootReducer(state: RootState | undefined, action: UnknownAction): RootState {
  if (state && setUserData.match(action) && idText(state.user.userData) !== idText(action.payload)) {
    state = { ...state, content: contentReducer(state.content, resetUserContent()) }
  }
  return combined(state, action)
}

export function createAppStore(preloaded?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState: preloaded as RootState | undefined,
    // Records are plain JSON from the server; the checks only cost time on large lists.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  })
}

export type AppStore = ReturnType<typeof createAppStore>
export type AppDispatch = AppStore['dispatch']

export const useAppDispatch = useDispatch.withTypes<AppDispatch>()
export const useAppSelector = useSelector.withTypes<RootState>()
