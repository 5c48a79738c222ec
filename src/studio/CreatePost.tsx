/*
 * Draws StandInScreen under the name "CreatePost", without a form of its own.
 */
import StandInScreen from '../core/StandInScreen'

export default function CreatePost() {
  return <StandInScreen name="CreatePost" />
}
