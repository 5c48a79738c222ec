/*
 * Carries a visitor through a password reset in one component: a step number decides which card is
 * drawn, while the email, code and both password fields live in the parent and so outlast each
 * card. Each card's submit starts one async handler, and the handlers send their request through
 * one helper that turns a failure into a message and null. A handler moves on only after a
 * non-null answer, so a refused request leaves the same card open with its input intact. The last
 * step ends on the sign-in page.
 */
import { useState, type FormEvent, type ReactNode } from 'react'
import { Link, useNavigate } from 'react-router'
import { LOGO_DATA_URL } from '../core/brand/logo'
import { rewriteBrandNames } from '../core/frame/brandNames'
import { t } from '../core/i18n/translate'
import { showMessage } from '../core/messages/showMessage'
import { API_BASE_URL } from '../platform/config'
import { http, serverMessage } from '../platform/http'
import { readMessage } from './accountRecords'
import { failureSummary } from './failures'
import LoadingSpinner from '../core/ui/LoadingSpinner'
import { codeDigits, PASSWORDS_DIFFER_MESSAGE } from './passwordResetRules'
import './account.css'

/**
 * Used when serverMessage finds no text in the error, for example because no response arrived at
 * all.
 */
export const RESET_OFFLINE_MESSAGE = 'Could not connect to the server. Please try again.'

/**
 * 1 asks for the address, 2 for the code, 3 for the new password. The value only moves forward,
 * and since it is kept in component state, a page reload starts again at 1.
 */
type Step = 1 | 2 | 3

interface StepCardProps {
  title: string
  intro?: string
  /**
   * Disables the button, swaps its text for a spinner and makes the form ignore submits.
   */
  busy: boolean
  button: string
  onSubmit: () => void
  children: ReactNode
}

/** One step's card: its fields and its button, which Enter in a field presses too. */
function StepCard({ title, intro, busy, button, onSubmit, children }: StepCardProps) {
  // preventDefault stops the browser's own form submission, which would reload the page and drop
  // the typed state. The busy check refuses a second submit while a request is running, whatever
  // triggered it.
  const submit = (event: FormEvent) => {
    event.preventDefault()
    if (!busy) onSubmit()
  }
  // With noValidate the browser does not hold back a submit because of required or type="email".
  // An empty or malformed value therefore reaches onSubmit, and the reply is shown through the
  // app's messages instead of a browser bubble.
  return (
    <form className="reset-card" noValidate onSubmit={submit} aria-labelledby="reset-step-title">
      <h1 id="reset-step-title" className="reset-title">
        {title}
      </h1>
      {intro ? <p className="reset-intro">{intro}</p> : null}
      {children}
      <button type="submit" className="account-submit" disabled={busy}>
        {busy ? <LoadingSpinner size={24} tone="light" label={button} /> : button}
      </button>
    </form>
  )
}

/** "/forgetpassword": a code to the account's address, the code confirmed, then the new password. */
export default function ForgetPassword() {
  const navigate = useNavigate()
  const [step, setStep] = useState<Step>(1)
  // Typed in step 1 and sent again with each later request, so it has to survive the change of
  // cards.
  const [email, setEmail] = useState('')
  const [code, setCode] = useState('')
  const [password, setPassword] = useState('')
  const [confirmation, setConfirmation] = useState('')
  const [busy, setBusy] = useState(false)

  // Resolves to the answer's message, or to null once the failure has been logged and shown.
  // Callers need no try of their own, and they compare with null rather than test for truth, so an
  // empty message would still count as success.
  async function call(path: string, body: Record<string, string>): Promise<string | null> {
    try {
      // The await has to stay inside the try, otherwise a rejected request would escape the catch.
      // withCredentials lets cookies travel with the request even when the API is on another
      // origin.
      const answer = await http.post(`${API_BASE_URL}${path}`, body, { withCredentials: true })
      return readMessage(answer.data)
    } catch (error) {
      // Without the request: its body holds the code or the new password.
      console.error('Password reset request failed', failureSummary(error))
      // The server's wording wins, because it can say why the request was refused; the fixed text
      // is the fallback.
      showMessage(serverMessage(error) || RESET_OFFLINE_MESSAGE)
      return null
    }
  }

  async function sendPasswordResetCode() {
    setBusy(true)
    // busy is cleared before the result is looked at, so a failure also gives the button back and
    // the visitor can try again.
    const message = await call('/api/auth/sendotp', { email })
    setBusy(false)
    if (message === null) return
    setStep(2)
    showMessage(message)
  }

  async function verifyPasswordResetCode() {
    setBusy(true)
    // The field's value has already passed through codeDigits on each change, so it is sent as it
    // stands, under the name otp.
    const message = await call('/api/auth/verifyotp', { email, otp: code })
    setBusy(false)
    if (message === null) return
    setStep(3)
    showMessage(message)
  }

  async function resetPassword() {
    setBusy(true)
    // The two entries are compared before any request: "abc1" against "abc2" shows the message and
    // sends nothing. This early return must clear busy itself, or the button would stay disabled.
    if (password !== confirmation) {
      setBusy(false)
      showMessage(PASSWORDS_DIFFER_MESSAGE)
      return
    }
    const message = await call('/api/auth/resetpassword', { email, password })
    setBusy(false)
    if (message === null) return
    // The message is shown after the navigation starts; it goes through showMessage, not through
    // this component's state, so leaving the page does not matter to it.
    void navigate('/signin')
    showMessage(message)
  }

  const brand = rewriteBrandNames(t('TALORIN'))

  // One card is drawn at a time, and step 3 is the final else branch. Back to Signin sits outside
  // the cards, so it is offered in each step, even while a request runs.
  return (
    <div className="reset-page">
      <header className="reset-header">
        <img src={LOGO_DATA_URL} alt="TALORIN" width={32} height={32} />
        <span className="reset-brand">{brand}</span>
      </header>
      <main className="reset-main">
        {step === 1 ? (
          <StepCard title={t('Forgot your password?')} busy={busy} button={t('Send OTP')} onSubmit={() => void sendPasswordResetCode()}>
            <label className="account-field">
              <span className="account-label">{t('Enter your email address')}</span>
              <input
                type="email"
                name="email"
                value={email}
                onChange={(event) => setEmail(event.target.value)}
                placeholder={t('you@example.com')}
                autoComplete="email"
                required
                autoFocus
              />
            </label>
          </StepCard>
        ) : step === 2 ? (
          <StepCard title={t('Enter OTP')} busy={busy} button={t('Verify OTP')} onSubmit={() => void verifyPasswordResetCode()}>
            <label className="account-field">
              <span className="account-label">{t('Please enter the 6-digit code sent to your email.')}</span>
              <input
                type="text"
                name="otp"
                value={code}
                onChange={(event) => setCode(codeDigits(event.target.value))}
                placeholder="* * * * * *"
                inputMode="numeric"
                autoComplete="one-time-code"
                className="reset-code"
                required
                autoFocus
              />
            </label>
          </StepCard>
        ) : (
          <StepCard
            title={t('Reset Your Password')}
            intro={t('Enter a new password below to regain access to your account.')}
            busy={busy}
            button={t('Reset Password')}
            onSubmit={() => void resetPassword()}
          >
            <label className="account-field">
              <span className="account-label">{t('New Password')}</span>
              <input
                type="password"
                name="password"
                value={password}
                onChange={(event) => setPassword(event.target.value)}
                placeholder="**********"
                autoComplete="new-password"
                required
                autoFocus
              />
            </label>
            <label className="account-field">
              <span className="account-label">{t('Confirm Password')}</span>
              <input
                type="password"
                name="confirmation"
                value={confirmation}
                onChange={(event) => setConfirmation(event.target.value)}
                placeholder="**********"
                autoComplete="new-password"
                required
              />
            </label>
          </StepCard>
        )}
        <Link to="/signin" className="reset-back">
          {t('Back to Signin')}
        </Link>
      </main>
    </div>
  )
}
