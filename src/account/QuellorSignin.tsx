/*
 * Signs a user in with an address and a password, or hands over to Google, the sign-up or the
 * password recovery. A submit passes a check of the fields, the request and the reading of the
 * answer, and then fills the offline cache, goes home and fills the store. A refusal that carries
 * a recovery token leads to the unblock page; other failures become a message and leave the form
 * as typed. The running state is kept twice, in a ref that stops a second submit and in state that
 * disables the controls.
 */
import { useEffect, useMemo, useRef, useState, type FormEvent } from 'react'
import { useLocation, useNavigate } from 'react-router'
import { t } from '../core/i18n/translate'
import { showMessage } from '../core/messages/showMessage'
import { cacheOfflineUser } from '../core/session/offlineUser'
import { useAppDispatch } from '../core/store/store'
import { setUserData } from '../core/store/userSlice'
import { API_BASE_URL } from '../platform/config'
import { http, serverMessage } from '../platform/http'
import AccountOverlay from './AccountOverlay'
import { readSignedInUser } from './accountRecords'
import GoogleButton from './GoogleButton'
import { createGoogleSignInHandler } from './identity/googleAuthentication'
import LoadingSpinner from '../core/ui/LoadingSpinner'
import { readRecoveryLink, recoveryForwardAddress, recoveryTokenOf, signInProblem, unblockAddress } from './signInRules'

export const SIGN_IN_OFFLINE_MESSAGE = 'Unable to connect to the server. Please try again.'

/** The sign-in overlay on "/signin", over the home area. */
export default function QuellorSignin() {
  const navigate = useNavigate()
  const dispatch = useAppDispatch()
  const { search } = useLocation()
  // Read once when the overlay mounts.
  const [recovery] = useState(() => readRecoveryLink(search))
  const [email, setEmail] = useState('')
  const [password, setPassword] = useState('')
  const [showPassword, setShowPassword] = useState(false)
  const [busy, setBusy] = useState(false)
  // State changes become visible with the next render, so two submits before it would both read
  // busy as false. The ref changes at once and stops the second.
  const busyRef = useRef(false)
  const emailRef = useRef<HTMLInputElement>(null)
  // Kept between renders, so typing in the form does not create a new handler with each key.
  const signInWithGoogle = useMemo(() => createGoogleSignInHandler({ navigate, dispatch }), [navigate, dispatch])

  // A recovery link that lands here goes on to the unblock page, in place of this entry.
  const forwarded = useRef(false)
  // The effect can run again, when navigate changes or in React's strict mode, and the ref limits
  // it to one forward.
  useEffect(() => {
    const address = recoveryForwardAddress(recovery)
    if (!address || forwarded.current) return
    forwarded.current = true
    // With a pushed entry, going back would mount the overlay on the same link and forward once
    // more.
    void navigate(address, { replace: true })
  }, [recovery, navigate])

  async function signInWithPassword(form: { email: string; password: string }) {
    if (busyRef.current) return
    // Checked before the busy state is set, so the early return has nothing to undo.
    const problem = signInProblem(form.email, form.password)
    if (problem) {
      showMessage(problem)
      return
    }
    busyRef.current = true
    setBusy(true)
    try {
      // The address is trimmed but the password goes out as typed, since blanks can be part of it.
      // Credentials are switched on so that the browser accepts and sends cookies when the API is
      // on another origin.
      const answer = await http.post(
        `${API_BASE_URL}/api/auth/signin`,
        { email: form.email.trim(), password: form.password },
        { withCredentials: true },
      )
      // Throws on a malformed answer before anything is cached or stored, so a bad record leaves
      // no half-done sign-in and is reported like a refusal.
      const user = readSignedInUser(answer.data)
      cacheOfflineUser(user)
      // Not awaited, so the store update and the greeting follow at once and do not depend on the
      // route change finishing.
      void navigate('/')
      dispatch(setUserData(user))
      showMessage('SignIn Successfully ')
    } catch (error) {
      const token = recoveryTokenOf(error)
      // A blocked channel's owner goes to the recovery page; the refusal's own text would only confuse.
      if (token) void navigate(unblockAddress(token))
      else showMessage(serverMessage(error) || SIGN_IN_OFFLINE_MESSAGE)
    } finally {
      // Runs after success and failure alike. Ref and state must be cleared together: with the ref
      // left set, the form would look usable while every submit was dropped.
      busyRef.current = false
      setBusy(false)
    }
  }

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would post the form itself and reload the page.
    event.preventDefault()
    void signInWithPassword({ email, password })
  }

  return (
    <AccountOverlay title="Sign in" busy={busy} initialFocus={emailRef}>
      <form className="account-form" onSubmit={onSubmit}>
        <label className="account-field">
          <span className="account-label">{t('Email')}</span>
          <input
            ref={emailRef}
            type="email"
            name="email"
            value={email}
            onChange={(event) => setEmail(event.target.value)}
            placeholder="Enter your email"
            autoComplete="email"
            required
            disabled={busy}
          />
        </label>
        <label className="account-field">
          <span className="account-label">{t('Password')}</span>
          <input
            type={showPassword ? 'text' : 'password'}
            name="password"
            value={password}
            onChange={(event) => setPassword(event.target.value)}
            placeholder="Enter your password"
            autoComplete="current-password"
            required
            disabled={busy}
          />
        </label>
        <div className="account-row">
          <label className="account-check">
            <input type="checkbox" checked={showPassword} onChange={(event) => setShowPassword(event.target.checked)} />
            <span>{t('Show password')}</span>
          </label>
          <button type="button" className="account-link" disabled={busy} onClick={() => void navigate('/forgetpassword')}>
            {t('Forgot password?')}
          </button>
        </div>
        <button type="submit" className="account-submit" disabled={busy}>
          {busy ? <LoadingSpinner size={20} tone="light" label={t('Sign in')} /> : t('Sign in')}
        </button>
      </form>
      <p className="account-switch">
        Don&apos;t have an account?{' '}
        <button type="button" className="account-link" disabled={busy} onClick={() => void navigate('/signup')}>
          Sign up
        </button>
      </p>
      <div className="account-or" role="separator">
        <span>OR</span>
      </div>
      <GoogleButton disabled={busy} onClick={() => void signInWithGoogle('signin')}>
        {t('Sign in with Google')}
      </GoogleButton>
    </AccountOverlay>
  )
}
