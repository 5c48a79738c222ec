/*
 * Renders StandInScreen with the name "CreatePlaylist"; nothing is submitted from here.
 */
import StandInScreen from '../core/StandInScreen'

export default function CreatePlaylist() {
  return <StandInScreen name="CreatePlaylist" />
}
