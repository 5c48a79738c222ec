/*
 * Shows StandInScreen under the name "CreatePage" and reads no route parameters.
 */
import StandInScreen from '../core/StandInScreen'

export default function CreatePage() {
  return <StandInScreen name="CreatePage" />
}
