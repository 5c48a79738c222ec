/*
 * Renders StandInScreen as "YourVideosPage" and requests no list itself.
 */
import StandInScreen from '../core/StandInScreen'

export default function YourVideosPage() {
  return <StandInScreen name="YourVideosPage" />
}
