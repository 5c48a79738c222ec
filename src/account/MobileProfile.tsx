/*
 * Draws the phone-sized profile page from the user record in the store, which decides the name,
 * the channel link, the chips and the rows. Nothing is copied into local state, so when a sign-out
 * clears the record, the next render drops what belonged to the account. Rows and most chips
 * simply navigate; the Google chip and the sign-out chip hand over to shared functions that
 * receive the dispatch function.
 */
import {
  CircleHelp,
  Clock,
  CreditCard,
  Download,
  History,
  Info,
  LayoutDashboard,
  ListVideo,
  LogIn,
  LogOut,
  MessageSquareWarning,
  Settings,
  ThumbsUp,
  UserPlus,
} from 'lucide-react'
import type { ReactNode } from 'react'
import { Link, useNavigate } from 'react-router'
import UserAvatar from '../core/cards/UserAvatar'
import { t } from '../core/i18n/translate'
import { showMessage } from '../core/messages/showMessage'
import { useAppDispatch, useAppSelector } from '../core/store/store'
import { serverMessage } from '../platform/http'
import { failureSummary, ownMessage } from './failures'
import GoogleLogo from './GoogleLogo'
import { channelLink, hasChannel, shownName } from './profile/channelLink'
import { profileGoogleSignIn } from './profile/profileGoogleSignIn'
import { endSession, SIGN_OUT_FAILED_MESSAGE } from './profile/signOut'
import ProfileMenuRow from './ProfileMenuRow'
import './account.css'

/**
 * One entry of the navigation list; key identifies it to React, since entries come and go with the
 * user.
 */
interface Row {
  key: string
  icon: ReactNode
  text: string
  path: string
}

/**
 * label replaces the visible text as the accessible name; left undefined, the children name the
 * button.
 */
function Chip({ icon, children, label, onClick }: { icon?: ReactNode; children: ReactNode; label?: string; onClick: () => void }) {
  return (
    <button type="button" className="profile-chip" aria-label={label} onClick={onClick}>
      {icon}
      <span>{children}</span>
    </button>
  )
}

/** "/mobileprofile": the phone-sized profile page with the account chips and the library and account rows. */
export default function MobileProfile() {
  const navigate = useNavigate()
  const dispatch = useAppDispatch()
  const user = useAppSelector((state) => state.user.userData)
  // No record and a guest both give false. A record without an isGuest field counts as an account,
  // because only the exact value true marks a guest.
  const signedIn = !!user && user.isGuest !== true
  const name = shownName(user)
  const link = channelLink(user)

  // On success there is nothing left to do here: the page stays open and redraws from the store.
  // On failure the texts are tried in order: the server's message, the error's own, then the fixed
  // one.
  async function signOutUser() {
    try {
      await endSession(dispatch)
    } catch (error) {
      // Logs a summary in place of the whole error object.
      console.error('Sign out failed', failureSummary(error))
      showMessage(serverMessage(error) || ownMessage(error) || SIGN_OUT_FAILED_MESSAGE)
    }
  }

  // Built anew on each render, with an empty array spread in where an entry does not apply.
  // Without a user the list has 8 rows, an account without a channel gets 9 with Downloads, and
  // one with a channel gets 10.
  const rows: Row[] = [
    { key: 'history', icon: <History />, text: 'History', path: '/history' },
    ...(signedIn ? [{ key: 'downloads', icon: <Download />, text: 'Downloads', path: '/downloads' }] : []),
    { key: 'playlists', icon: <ListVideo />, text: 'Playlists', path: '/saveplaylist' },
    { key: 'saved', icon: <Clock />, text: 'Save Videos', path: '/savevideos' },
    { key: 'liked', icon: <ThumbsUp />, text: 'Liked Videos', path: '/likedvideos' },
    ...(hasChannel(user) ? [{ key: 'studio', icon: <LayoutDashboard />, text: 'ZO Rizudo', path: '/zorizudo/dashboard' }] : []),
    { key: 'memberships', icon: <CreditCard />, text: 'Memberships & purchases', path: '/memberships-and-purchases' },
    { key: 'settings', icon: <Settings />, text: 'Settings', path: '/settings' },
    { key: 'help', icon: <CircleHelp />, text: 'Help', path: '/help' },
    { key: 'feedback', icon: <MessageSquareWarning />, text: 'Send feedback', path: '/send-feedback' },
  ]

  // The three sign-in chips are shown to everybody, including a signed-in account. About and Sign
  // out test user rather than signedIn, so a guest can end the session too, while name and email
  // are kept for accounts.
  return (
    <section className="pv-app-profile mobile-profile" aria-labelledby="mobile-profile-title">
      <h1 id="mobile-profile-title" className="pv-visually-hidden">
        {t('Profile')}
      </h1>
      <header className="mobile-profile-head">
        <UserAvatar src={user?.photoUrl} name={name} alt="profile" className="mobile-profile-avatar" />
        <div className="mobile-profile-who">
          {signedIn ? (
            <>
              <span className="mobile-profile-name">{name}</span>
              {user.email ? <span className="mobile-profile-email">{user.email}</span> : null}
            </>
          ) : null}
          <Link to={link.path} className="mobile-profile-channel">
            {t(link.text)}
          </Link>
        </div>
      </header>

      <div className="mobile-profile-chips" role="group" aria-label={t('Account')}>
        <Chip icon={<GoogleLogo size={18} />} onClick={() => void profileGoogleSignIn(navigate, dispatch)}>
          {t('SignIn with Google Account')}
        </Chip>
        <Chip icon={<LogIn aria-hidden="true" />} onClick={() => void navigate('/signin')}>
          {t('Sign in')}
        </Chip>
        <Chip icon={<UserPlus aria-hidden="true" />} onClick={() => void navigate('/signup')}>
          {t('Create new account')}
        </Chip>
        {user ? (
          <>
            <Chip icon={<Info aria-hidden="true" />} label="About TALORIN" onClick={() => void navigate('/about')}>
              About
            </Chip>
            <Chip icon={<LogOut aria-hidden="true" />} onClick={() => void signOutUser()}>
              {t('Sign out')}
            </Chip>
          </>
        ) : null}
      </div>

      <nav aria-label={t('Library')}>
        <ul className="mobile-profile-rows">
          {rows.map((row) => (
            <ProfileMenuRow key={row.key} icon={row.icon} text={row.text} onClick={() => void navigate(row.path)} />
          ))}
        </ul>
      </nav>
    </section>
  )
}
