/*
 * Draws StandInScreen with the fixed name "ContentPage"; it holds no state.
 */
import StandInScreen from '../core/StandInScreen'

export default function ContentPage() {
  return <StandInScreen name="ContentPage" />
}
