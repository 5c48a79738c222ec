/*
 * Renders the shared StandInScreen, passing it the name SavedContentPage.
 */
import StandInScreen from '../core/StandInScreen'

export default function SavedContentPage() {
  return <StandInScreen name="SavedContentPage" />
}
