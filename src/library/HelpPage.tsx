import StandInScreen from '../core/StandInScreen'

export default function HelpPage() {
  return <StandInScreen name="HelpPage" />
}
