/*
 * Renders StandInScreen under the name HistoryPage, with no state of its own.
 */
import StandInScreen from '../core/StandInScreen'

export default function HistoryPage() {
  return <StandInScreen name="HistoryPage" />
}
