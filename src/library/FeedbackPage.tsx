import StandInScreen from '../core/StandInScreen'

export default function FeedbackPage() {
  return <StandInScreen name="FeedbackPage" />
}
