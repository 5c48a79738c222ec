/*
 * Renders StandInScreen as "ModerationQueuePage" and fetches no queue itself.
 */
import StandInScreen from '../core/StandInScreen'

export default function ModerationQueuePage() {
  return <StandInScreen name="ModerationQueuePage" />
}
