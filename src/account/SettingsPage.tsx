/*
 * Renders the shared StandInScreen, passing it the name "SettingsPage".
 */
import StandInScreen from '../core/StandInScreen'

export function SettingsPage() {
  return <StandInScreen name="SettingsPage" />
}
