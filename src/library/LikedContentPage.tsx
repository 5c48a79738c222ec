/*
 * Renders StandInScreen under the name LikedContentPage, with no state of its own.
 */
import StandInScreen from '../core/StandInScreen'

export default function LikedContentPage() {
  return <StandInScreen name="LikedContentPage" />
}
