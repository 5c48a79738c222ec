/*
 * Shows StandInScreen under the name "RevenuePage", computing no figures of its own.
 */
import StandInScreen from '../core/StandInScreen'

export default function RevenuePage() {
  return <StandInScreen name="RevenuePage" />
}
