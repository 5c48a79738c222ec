import StandInScreen from '../core/StandInScreen'

export default function AboutPage() {
  return <StandInScreen name="AboutPage" />
}
