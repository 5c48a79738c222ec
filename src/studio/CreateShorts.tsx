/*
 * Hands the fixed name "CreateShorts" to StandInScreen and renders nothing else.
 */
import StandInScreen from '../core/StandInScreen'

export default function CreateShorts() {
  return <StandInScreen name="CreateShorts" />
}
