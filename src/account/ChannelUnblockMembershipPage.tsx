/*
 * Renders the shared StandInScreen, passing it this page's component name.
 */
import StandInScreen from '../core/StandInScreen'

export default function ChannelUnblockMembershipPage() {
  return <StandInScreen name="ChannelUnblockMembershipPage" />
}
