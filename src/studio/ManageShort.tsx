/*
 * Draws StandInScreen under the name "ManageShort", reading no id from the route.
 */
import StandInScreen from '../core/StandInScreen'

export default function ManageShort() {
  return <StandInScreen name="ManageShort" />
}
