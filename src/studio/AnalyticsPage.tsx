/*
 * Draws the shared StandInScreen under the name "AnalyticsPage", taking no props.
 */
import StandInScreen from '../core/StandInScreen'

export default function AnalyticsPage() {
  return <StandInScreen name="AnalyticsPage" />
}
