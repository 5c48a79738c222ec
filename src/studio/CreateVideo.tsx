/*
 * Renders StandInScreen as "CreateVideo"; no upload starts in this component.
 */
import StandInScreen from '../core/StandInScreen'

export default function CreateVideo() {
  return <StandInScreen name="CreateVideo" />
}
