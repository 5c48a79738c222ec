import StandInScreen from '../core/StandInScreen'

export default function RecommendationContent(_props: Record<string, unknown>) {
  return <StandInScreen name="RecommendationContent" />
}
