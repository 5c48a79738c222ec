import StandInScreen from '../core/StandInScreen'

export default function Shorts() {
  return <StandInScreen name="Shorts" />
}
