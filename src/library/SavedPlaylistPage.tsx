/*
 * Renders the shared StandInScreen, passing it the name SavedPlaylistPage.
 */
import StandInScreen from '../core/StandInScreen'

export default function SavedPlaylistPage() {
  return <StandInScreen name="SavedPlaylistPage" />
}
