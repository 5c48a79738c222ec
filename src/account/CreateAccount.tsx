/*
 * Runs sign-up as one form with two steps: a valid submit on step 1 only reveals the picture step,
 * and a submit on step 2 posts everything at once. The server's answer is read first, then the
 * user goes to the offline cache and the store, and the overlay navigates home. A failure shows a
 * message and leaves step, fields and picture as they were for another try. Two values are held
 * both as state for rendering and as a ref for code that can't wait for a render: the busy flag
 * and the preview address.
 */
import { CircleUserRound } from 'lucide-react'
import { useEffect, useMemo, useRef, useState, type ChangeEvent, type FormEvent } from 'react'
import { useNavigate } from 'react-router'
import { t } from '../core/i18n/translate'
import { showMessage } from '../core/messages/showMessage'
import { cacheOfflineUser } from '../core/session/offlineUser'
import { useAppDispatch } from '../core/store/store'
import { setUserData } from '../core/store/userSlice'
import { API_BASE_URL } from '../platform/config'
import { http, serverMessage } from '../platform/http'
import AccountOverlay from './AccountOverlay'
import { readSignUpAnswer } from './accountRecords'
import GoogleButton from './GoogleButton'
import { createGoogleSignInHandler } from './identity/googleAuthentication'
import LoadingSpinner from '../core/ui/LoadingSpinner'
import { randomUserName, signUpFieldsProblem } from './signUpRules'

/**
 * Shown whenever an error brings no server text, which includes an answer that can't be read as a
 * sign-up.
 */
export const SIGN_UP_OFFLINE_MESSAGE = 'Could not connect to the server. Please try again.'
const TITLE_ID = 'talorin-signup-title'

/** The sign-up body, parts in the server's order; without a picture the part is left out. */
export function signUpForm(fields: { email: string; password: string }, picture: File | null): FormData {
  const form = new FormData()
  // The name is drawn each time the form is built, so a retry after a refusal goes out under a
  // different one.
  form.append('username', randomUserName())
  form.append('email', fields.email)
  form.append('password', fields.password)
  if (picture) form.append('photoUrl', picture)
  return form
}

/** The create-account overlay on "/signup": credentials, then an optional profile picture. */
export default function CreateAccount() {
  const navigate = useNavigate()
  const dispatch = useAppDispatch()
  const [step, setStep] = useState<1 | 2>(1)
  const [email, setEmail] = useState('')
  const [password, setPassword] = useState('')
  const [confirmation, setConfirmation] = useState('')
  const [showPasswords, setShowPasswords] = useState(false)
  const [picture, setPicture] = useState<File | null>(null)
  const [preview, setPreview] = useState<string | null>(null)
  // Mirrors the preview state for the unmount cleanup, which closes over the first render and
  // would see null there forever.
  const previewRef = useRef<string | null>(null)
  const [busy, setBusy] = useState(false)
  // State changes show up only after a render, so a second submit before that would still read
  // busy as false. The ref changes at once and blocks it.
  const busyRef = useRef(false)
  const emailRef = useRef<HTMLInputElement>(null)
  const pictureRef = useRef<HTMLInputElement>(null)
  const signUpWithGoogle = useMemo(() => createGoogleSignInHandler({ navigate, dispatch }), [navigate, dispatch])

  // The empty dependency list makes this cleanup run on unmount and not on each new picture;
  // choosePicture releases replaced addresses itself. An address left unreleased would hold its
  // file in memory until the page is gone.
  useEffect(
    () => () => {
      if (previewRef.current) URL.revokeObjectURL(previewRef.current)
      previewRef.current = null
    },
    [],
  )

  // A change of step removes what had the focus; it goes to the first field of the new step.
  const shownStep = useRef(step)
  // On the first run both values are 1, so nothing happens and the opening focus is left to
  // initialFocus. Going from 1 to 2 focuses the file input, going back focuses the email. The
  // effect runs after the commit, when the target is mounted and no longer hidden.
  useEffect(() => {
    if (shownStep.current === step) return
    shownStep.current = step
    ;(step === 1 ? emailRef : pictureRef).current?.focus()
  }, [step])

  // Reports a problem to the user as well as returning the verdict; true means there was none.
  function validateSignUpFields(): boolean {
    const problem = signUpFieldsProblem({ email, password, confirmation })
    if (problem) showMessage(problem)
    return problem === null
  }

  // Expects fields that have passed validateSignUpFields. It handles its own errors, so onSubmit
  // can start it without awaiting it.
  async function signUpWithPassword() {
    busyRef.current = true
    setBusy(true)
    try {
      // withCredentials lets the browser keep cookies from the answer even when the API is on
      // another origin.
      const answer = await http.post(`${API_BASE_URL}/api/auth/signup`, signUpForm({ email, password }, picture), { withCredentials: true })
      // Reading comes before the cache and the store are touched, so an unusable answer throws
      // into the catch and changes neither.
      const { user, warning } = readSignUpAnswer(answer.data)
      cacheOfflineUser(user)
      dispatch(setUserData(user))
      void navigate('/')
      // A warning means the account exists but something went wrong beside it, so it replaces the
      // success text; an empty one falls back to it.
      showMessage(warning || 'Account created')
    } catch (error) {
      showMessage(serverMessage(error) || SIGN_UP_OFFLINE_MESSAGE)
    } finally {
      // Runs after failure too; otherwise the form would stay locked and no retry would be
      // possible.
      busyRef.current = false
      setBusy(false)
    }
  }

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault()
    // The busy check comes first, so a repeated submit during a call is dropped silently, without
    // a validation message.
    if (busyRef.current || !validateSignUpFields()) return
    if (step === 1) setStep(2)
    else void signUpWithPassword()
  }

  const choosePicture = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0]
    // An empty selection changes nothing: the picture and preview chosen earlier stay.
    if (!file) return
    const url = URL.createObjectURL(file)
    // The old address is released before the ref takes the new one, since afterwards nothing would
    // remember it. With two choices in a row, the first address goes here and the second at
    // unmount.
    if (previewRef.current) URL.revokeObjectURL(previewRef.current)
    previewRef.current = url
    setPicture(file)
    setPreview(url)
  }

  // Changes the step and nothing else, so credentials and picture survive the way back.
  const back =
    step === 2 ? (
      <button type="button" className="account-back" aria-label="Back" disabled={busy} onClick={() => setStep(1)}>
        Back
      </button>
    ) : null

  // Step 1's inputs can be unmounted because their values live in state. A file input can't be
  // given its file back by script, so that one is hidden instead.
  return (
    <AccountOverlay
      title={step === 1 ? t('Create Account') : t('Choose Avatar')}
      titleId={TITLE_ID}
      busy={busy}
      headerStart={back}
      initialFocus={emailRef}
      className="account-overlay--signup"
    >
      <form className="account-form" onSubmit={onSubmit}>
        {step === 1 ? (
          <>
            <label className="account-field">
              <span className="account-label">{t('Email')}</span>
              <input
                ref={emailRef}
                type="email"
                name="email"
                value={email}
                onChange={(event) => setEmail(event.target.value)}
                placeholder="Enter email address"
                autoComplete="email"
                required
              />
            </label>
            <label className="account-field">
              <span className="account-label">{t('Password')}</span>
              <input
                type={showPasswords ? 'text' : 'password'}
                name="password"
                value={password}
                onChange={(event) => setPassword(event.target.value)}
                placeholder="Enter password"
                autoComplete="new-password"
                required
              />
            </label>
            <label className="account-field">
              <span className="account-label">{t('Confirm Password')}</span>
              <input
                type={showPasswords ? 'text' : 'password'}
                name="confirmation"
                value={confirmation}
                onChange={(event) => setConfirmation(event.target.value)}
                placeholder="Confirm password"
                autoComplete="new-password"
                required
              />
            </label>
            <label className="account-check">
              <input type="checkbox" checked={showPasswords} onChange={(event) => setShowPasswords(event.target.checked)} />
              <span>{t('Show Password')}</span>
            </label>
          </>
        ) : null}
        {/* Kept in the form on step 1 too (hidden), so going back and forth keeps the chosen file. */}
        <div className="account-avatar-step" hidden={step !== 2}>
          <div className="account-avatar-preview">
            {preview ? <img src={preview} alt={t('avatar preview')} /> : <CircleUserRound aria-hidden="true" />}
          </div>
          <label className="account-field account-file">
            <span className="account-label">{t('Profile Picture (optional)')}</span>
            <input ref={pictureRef} type="file" name="photoUrl" accept="image/*" onChange={choosePicture} disabled={busy} />
          </label>
        </div>
        <button type="submit" className="account-submit" disabled={busy}>
          {busy ? <LoadingSpinner size={20} tone="light" label={t('Create Account')} /> : step === 1 ? t('Next') : t('Create Account')}
        </button>
      </form>
      {step === 1 ? (
        <>
          <p className="account-switch">
            Already have an account?{' '}
            <button type="button" className="account-link" onClick={() => void navigate('/signin')}>
              Sign in
            </button>
          </p>
          <div className="account-or" role="separator">
            <span>OR</span>
          </div>
          <GoogleButton disabled={busy} onClick={() => void signUpWithGoogle('signup')}>
            Sign up with Google
          </GoogleButton>
        </>
      ) : null}
    </AccountOverlay>
  )
}
