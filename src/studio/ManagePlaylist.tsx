/*
 * Renders StandInScreen as "ManagePlaylist", without reading a playlist id itself.
 */
import StandInScreen from '../core/StandInScreen'

export default function ManagePlaylist() {
  return <StandInScreen name="ManagePlaylist" />
}
