/*
 * Draws StandInScreen under the name "Dashboard" and loads no data itself.
 */
import StandInScreen from '../core/StandInScreen'

export default function Dashboard() {
  return <StandInScreen name="Dashboard" />
}
