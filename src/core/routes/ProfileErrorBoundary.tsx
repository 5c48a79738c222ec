/*
 * Catches render errors from the profile screen and shows their message with a button home.
 * Nothing sets the error back to null, so the button leaves through a full page load, which starts
 * with fresh state.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react'

interface State {
  error: Error | null
}

export default class ProfileErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { error: null }

  static getDerivedStateFromError(error: unknown): State {
    // Any value can be thrown, so others are wrapped: a thrown null becomes an Error with an empty
    // message, which render shows as 'Unknown error'.
    return { error: error instanceof Error ? error : new Error(String(error ?? '')) }
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    console.error('Pontavel Profile render error', error, info)
  }

  render() {
    const { error } = this.state
    if (!error) return this.props.children
    const message = (error.message || 'Unknown error').slice(0, 240)
    return (
      <section className="profile-error" role="alert">
        <h2>Profile could not open</h2>
        <p>{message}</p>
        <button type="button" className="btn btn-primary" onClick={() => window.location.replace('/')}>
          Return to Home
        </button>
      </section>
    )
  }
}
