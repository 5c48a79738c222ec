/*
 * Passes the name "ManageVideo" to StandInScreen; it takes no props itself.
 */
import StandInScreen from '../core/StandInScreen'

export default function ManageVideo() {
  return <StandInScreen name="ManageVideo" />
}
