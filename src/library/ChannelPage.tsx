/*
 * Passes a fixed name to StandInScreen and leaves channelId unread.
 */
import StandInScreen from '../core/StandInScreen'

export default function ChannelPage(_props: { channelId?: string }) {
  return <StandInScreen name="ChannelPage" />
}
