/*
 * Replaces failed screens with a panel offering a reload or a link home, and recovers by itself
 * when the location key changes. The failure is stored as the key it happened at, which takes two
 * steps because the error hook has no access to props.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react'
import { t } from '../i18n/translate'

interface Props {
  /** A new location gives the screens a fresh start. */
  resetKey: string
  children: ReactNode
}

interface State {
  /**
   * Null means no failure; an empty string marks one just caught, before its key is known.
   */
  failedAt: string | null
}

/** A screen that fails to load or render leaves a way out instead of an empty page. */
export default class ScreenErrorBoundary extends Component<Props, State> {
  state: State = { failedAt: null }

  static getDerivedStateFromError(): Partial<State> {
    return { failedAt: '' }
  }

  /**
   * React runs this after the error hook, before rendering. A failure at '/a' goes from '' to
   * '/a'; when resetKey becomes '/b', it returns to null and the children are tried again.
   */
  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    if (state.failedAt === '') return { failedAt: props.resetKey }
    if (state.failedAt !== null && state.failedAt !== props.resetKey) return { failedAt: null }
    return null
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    console.error('Screen failed to open:', error, info.componentStack)
  }

  render() {
    if (this.state.failedAt === null) return this.props.children
    return (
      <section className="connection-panel" role="alert">
        <h2>{t('Something went wrong')}</h2>
        <p>{t('This screen could not open. Check your connection and try again.')}</p>
        <div className="connection-actions">
          <button type="button" className="btn btn-primary" onClick={() => window.location.reload()}>
            {t('Try again')}
          </button>
          <a href="/" className="btn btn-ghost">
            {t('Home')}
          </a>
        </div>
      </section>
    )
  }
}
