/*
 * Renders one StandInScreen named "CreateChannelFlow", with no steps or state here.
 */
import StandInScreen from '../core/StandInScreen'

export default function CreateChannelFlow() {
  return <StandInScreen name="CreateChannelFlow" />
}
