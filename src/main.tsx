// Module-level set-up first (the config parse throws on a bad API address, before anything is drawn),
// then the store, then the one render.
import { API_BASE_URL } from './platform/config'
import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { Provider } from 'react-redux'
import { BrowserRouter } from 'react-router'
import App from './core/App'
import { setTranslationLanguage } from './core/i18n/translate'
import { installNativeSessionVerification } from './core/session/nativeVerification'
import { createAppStore } from './core/store/store'
import { isNativePlatform } from './platform/phoneBridge'
import { registerStartupPlugins } from './platform/nativePlugins'
import './styles/app.css'

void API_BASE_URL
if (isNativePlatform()) installNativeSessionVerification()
registerStartupPlugins()
setTranslationLanguage('en')

export const store = createAppStore()

const root = document.getElementById('root')
if (root) {
  createRoot(root).render(
    <StrictMode>
      <BrowserRouter>
        <Provider store={store}>
          <App />
        </Provider>
      </BrowserRouter>
    </StrictMode>,
  )
}
