/*
 * Maps each path to its screen and puts a session check in front of most of them. Two tables list
 * the gated screens, one for the main frame and one for the studio, and AppRoutes turns their rows
 * into routes wrapped in Gate. Gate takes the session from the store and leaves the decision to
 * SessionGate. Two small wrappers choose which channel a channel screen shows.
 */
import type { ReactNode } from 'react'
import { Navigate, Route, Routes, useLocation } from 'react-router'
import AppShell from '../frame/AppShell'
import { useAppSelector } from '../store/store'
import { channelIdOf } from '../records'
import type { ChannelRecord, UserRecord } from '../types'
import ProfileErrorBoundary from './ProfileErrorBoundary'
import SessionGate from './SessionGate'
import * as S from './lazyScreens'

/**
 * Rows without a third value pass accountOnly as undefined, which the default turns into false, so
 * guests are let in unless a row says otherwise.
 */
function Gate({ children, accountOnly = false }: { children: ReactNode; accountOnly?: boolean }) {
  const userData = useAppSelector((state) => state.user.userData)
  const isAuthLoading = useAppSelector((state) => state.user.isAuthLoading)
  return (
    <SessionGate userData={userData} isAuthLoading={isAuthLoading} accountOnly={accountOnly}>
      {children}
    </SessionGate>
  )
}

/** The user record's own channel first, else the stored own channel; '' when there is neither. */
export function ownChannelId(user: UserRecord | null, channelData: ChannelRecord | null): string {
  // With || an empty id falls through as well as a missing one. A user whose channel is null and a
  // stored record { _id: 'c3' } give 'c3'.
  return channelIdOf(user?.channel) || channelIdOf(channelData)
}

function OwnChannelView() {
  const userData = useAppSelector((state) => state.user.userData)
  const channelData = useAppSelector((state) => state.user.channelData)
  const id = ownChannelId(userData, channelData)
  // Replacing the entry keeps /viewchannel out of the history. Otherwise going back from
  // /createchannel would land here and be redirected forward again.
  if (!id) return <Navigate to="/createchannel" replace />
  // The key remounts the screen when the id changes, so state from one channel doesn't carry over
  // to the next.
  return <S.ChannelPage key={id} channelId={id} />
}

function ChannelByPath() {
  // pathname leaves out the query and hash, so a change in those alone keeps the mounted screen.
  const { pathname } = useLocation()
  // A new path is a new channel screen, started afresh.
  return <S.ChannelPage key={pathname} />
}

/**
 * The optional third value marks account-only routes, which send guests and review agents to
 * sign-in.
 */
const gated: Array<[string, ReactNode, boolean?]> = [
  ['/shorts', <S.Shorts />],
  ['/viewchannel', <OwnChannelView />],
  ['/updatechannel', <S.UpdateChannel />],
  ['/settings', <S.SettingsPage />],
  ['/memberships-and-purchases', <S.MembershipsAndPurchasesPage />, true],
  ['/send-feedback', <S.FeedbackPage />, true],
  ['/createpage', <S.CreatePage />],
  ['/create-video', <S.CreateVideo />],
  ['/create-post', <S.CreatePost />],
  ['/create-short', <S.CreateShorts />],
  ['/create-playlist', <S.CreatePlaylist />],
  ['/create-live', <S.LiveStudio />, true],
  ['/watch-short/:shortId', <S.WatchShortPage />],
  ['/channelpage/:channelId', <ChannelByPath />],
  ['/subscribepage', <S.SubscribePage />],
  ['/saveplaylist', <S.SavedPlaylistPage />],
  ['/savevideos', <S.SavedContentPage />],
  ['/downloads', <S.DownloadsPage />, true],
  ['/likedvideos', <S.LikedContentPage />],
  ['/history', <S.HistoryPage />],
  ['/your-videos', <S.YourVideosPage />],
]

/**
 * These become children of /zorizudo, and React Router requires an absolute child path to begin
 * with its parent's path, so the prefix must stay in step with the parent route.
 */
const studio: Array<[string, ReactNode]> = [
  ['/zorizudo/dashboard', <S.Dashboard />],
  ['/zorizudo/content', <S.ContentPage />],
  ['/zorizudo/analytics', <S.AnalyticsPage />],
  ['/zorizudo/revenue', <S.RevenuePage />],
  ['/zorizudo/managevideo/:videoId', <S.ManageVideo />],
  ['/zorizudo/manageshort/:shortId', <S.ManageShort />],
  ['/zorizudo/manageplaylist/:playlistId', <S.ManagePlaylist />],
]

/**
 * Sign-in and home stay outside Gate because SessionGate redirects to them; gating either could
 * send a refused user round in a loop.
 */
export default function AppRoutes() {
  return (
    <Routes>
      <Route path="/" element={<AppShell />}>
        {gated.map(([path, element, accountOnly]) => (
          <Route key={path} path={path} element={<Gate accountOnly={accountOnly}>{element}</Gate>} />
        ))}
        <Route
          path="/mobileprofile"
          element={
            <ProfileErrorBoundary>
              <S.MobileProfile />
            </ProfileErrorBoundary>
          }
        />
        <Route path="/help" element={<S.HelpPage />} />
        <Route path="/about" element={<S.AboutPage />} />
      </Route>
      <Route path="/memberships-and-purchases/unblock" element={<S.ChannelUnblockMembershipPage />} />
      <Route path="/watch-video/:videoId" element={<AppShell />} />
      <Route path="/signin" element={<AppShell accountOverlay={<S.QuellorSignin />} />} />
      <Route path="/signup" element={<AppShell accountOverlay={<S.CreateAccount />} />} />
      <Route path="/forgetpassword" element={<S.ForgetPassword />} />
      <Route path="/moderation" element={<Gate><S.ModerationQueuePage /></Gate>} />
      <Route path="/createchannel" element={<Gate><S.CreateChannelFlow /></Gate>} />
      <Route path="/zorizudo" element={<Gate><S.ZORizudo /></Gate>}>
        {studio.map(([path, element]) => (
          <Route key={path} path={path} element={<Gate>{element}</Gate>} />
        ))}
      </Route>
    </Routes>
  )
}
