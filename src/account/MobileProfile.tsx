import StandInScreen from '../core/StandInScreen'

export default function MobileProfile() {
  return <StandInScreen name="MobileProfile" />
}
