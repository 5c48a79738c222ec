import '@testing-library/jest-dom/vitest'
import { cleanup } from '@testing-library/react'
import { afterEach } from 'vitest'
import { uninstallFakeHttp } from './fakeHttp'

afterEach(() => {
  cleanup()
  // Server tests run in the node environment, which has no web storage.
  if (typeof localStorage !== 'undefined') localStorage.clear()
  if (typeof sessionStorage !== 'undefined') sessionStorage.clear()
  const unanswered = uninstallFakeHttp()
  if (unanswered.length > 0) {
    throw new Error(`Calls no fake route answered: ${unanswered.map((call) => `${call.method} ${call.path}`).join(', ')}`)
  }
})
