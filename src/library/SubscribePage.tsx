/*
 * Renders the shared StandInScreen, passing it the name SubscribePage.
 */
import StandInScreen from '../core/StandInScreen'

export default function SubscribePage() {
  return <StandInScreen name="SubscribePage" />
}
