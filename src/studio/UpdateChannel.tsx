/*
 * Draws StandInScreen with the name "UpdateChannel"; it saves nothing itself.
 */
import StandInScreen from '../core/StandInScreen'

export default function UpdateChannel() {
  return <StandInScreen name="UpdateChannel" />
}
