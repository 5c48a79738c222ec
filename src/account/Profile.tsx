/*
 * Draws the account menu as an open dialog: a head with the user's avatar and channel link, a list
 * of entries that navigate, and an About and sign-out pair. The user record in the store decides
 * which of these parts are drawn, so the menu follows a change of the session while it is mounted.
 * Navigation goes through one helper that tells the host to close before the route changes.
 * Sign-out takes another way: it ends the session, leaves the panel open and moves the focus.
 */
import { CircleHelp, CreditCard, Info, LayoutDashboard, LogIn, LogOut, MessageSquareWarning, Settings, UserPlus } from 'lucide-react'
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react'
import { useNavigate } from 'react-router'
import UserAvatar from '../core/cards/UserAvatar'
import { t } from '../core/i18n/translate'
import { showMessage } from '../core/messages/showMessage'
import { useAppDispatch, useAppSelector } from '../core/store/store'
import Dialog from '../core/ui/Dialog'
import Menu from '../core/ui/Menu'
import MenuItem from '../core/ui/MenuItem'
import MenuSeparator from '../core/ui/MenuSeparator'
import { serverMessage } from '../platform/http'
import { failureLabel } from './failures'
import { channelLink, hasChannel, shownName } from './profile/channelLink'
import { endSession, SIGN_OUT_FAILED_MESSAGE } from './profile/signOut'
import './account.css'

/**
 * The key is used as the React key of the row, so it must stay unique within the list; the path
 * goes to the router as it stands.
 */
interface Entry {
  key: string
  text: ReactNode
  icon: ReactNode
  path: string
}

/**
 * The profile drop-down under the header's avatar (and the studio's): the account, the screens of the
 * account and library, and the sign-out. Its host shows it and hides it through `onClose`.
 */
export default function Profile({ onClose }: { onClose?: () => void }) {
  const navigate = useNavigate()
  const dispatch = useAppDispatch()
  const user = useAppSelector((state) => state.user.userData)
  const menuRef = useRef<HTMLDivElement>(null)
  // A count and not a flag, so that a second sign-out in the same mounted panel changes the value
  // again and reruns the focus effect.
  const [signOuts, setSignOuts] = useState(0)

  // Sign-out leaves the panel open; its entry is gone, so the focus goes to the first entry left.
  useLayoutEffect(() => {
    // The zero check keeps the first render from taking the focus. A layout effect runs once React
    // has updated the DOM and before the paint, so the query sees the current rows.
    if (signOuts > 0) menuRef.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus()
  }, [signOuts])

  // The host is told first, then the route changes; the callback is optional, so without one this
  // only navigates.
  const open = (path: string) => {
    onClose?.()
    void navigate(path)
  }

  async function signOutUser() {
    try {
      await endSession(dispatch)
      // Reached only when the session ended without an error, so a failed sign-out leaves the
      // focus where it was.
      setSignOuts((count) => count + 1)
    } catch (error) {
      // The label is a status, a code or "unknown"; the error itself could bring the request's
      // contents into the console.
      console.warn('Profile request failed', failureLabel(error))
      showMessage(serverMessage(error) || SIGN_OUT_FAILED_MESSAGE)
    }
  }

  // Rebuilt on each render, so the studio row comes and goes with the user's channel. The sign-up
  // and sign-in rows do not depend on the user.
  const entries: Entry[] = [
    { key: 'signup', text: t('Create new account'), icon: <UserPlus />, path: '/signup' },
    { key: 'signin', text: t('Sign in'), icon: <LogIn />, path: '/signin' },
    ...(hasChannel(user) ? [{ key: 'studio', text: t('ZO Rizudo'), icon: <LayoutDashboard />, path: '/zorizudo/dashboard' }] : []),
    { key: 'memberships', text: t('Memberships & purchases'), icon: <CreditCard />, path: '/memberships-and-purchases' },
    { key: 'settings', text: t('Settings'), icon: <Settings />, path: '/settings' },
    { key: 'help', text: t('Help'), icon: <CircleHelp />, path: '/help' },
    { key: 'feedback', text: t('Send feedback'), icon: <MessageSquareWarning />, path: '/send-feedback' },
  ]
  // Both helpers run without a user as well, so they must accept null; their results are drawn
  // only in the head below.
  const link = channelLink(user)
  const name = shownName(user)

  return (
    <Dialog
      open
      onClose={() => onClose?.()}
      aria-label={t('Profile')}
      scrimLabel={t('Close profile menu')}
      className="profile-menu-dialog"
      panelClassName="profile-menu"
    >
      {user ? (
        <div className="profile-menu-head">
          <UserAvatar src={user.photoUrl} name={name} alt={t('Profile')} className="profile-menu-avatar" />
          <div className="profile-menu-who">
            {user.isGuest !== true ? (
              <>
                <span className="profile-menu-name">{name}</span>
                {user.email ? <span className="profile-menu-email">{user.email}</span> : null}
              </>
            ) : null}
            <a
              href={link.path}
              className="profile-menu-channel"
              onClick={(event) => {
                // Stops the browser's full page load, so the router handles the click and the
                // panel closes.
                event.preventDefault()
                open(link.path)
              }}
            >
              {t(link.text)}
            </a>
          </div>
        </div>
      ) : null}
      <div ref={menuRef}>
        <Menu aria-label={t('Profile')} className="profile-menu-entries">
          {entries.map((entry) => (
            <MenuItem key={entry.key} icon={entry.icon} onSelect={() => open(entry.path)}>
              {entry.text}
            </MenuItem>
          ))}
          {user ? (
            <>
              <MenuSeparator />
              <MenuItem icon={<Info />} aria-label="About TALORIN" onSelect={() => open('/about')}>
                About
              </MenuItem>
              <MenuItem icon={<LogOut />} onSelect={() => void signOutUser()}>
                {t('Sign out')}
              </MenuItem>
            </>
          ) : null}
        </Menu>
      </div>
    </Dialog>
  )
}
