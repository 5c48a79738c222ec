/*
 * Shows StandInScreen with the name "LiveStudio"; it opens no stream itself.
 */
import StandInScreen from '../core/StandInScreen'

export default function LiveStudio() {
  return <StandInScreen name="LiveStudio" />
}
