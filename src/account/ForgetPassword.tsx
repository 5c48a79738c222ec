import StandInScreen from '../core/StandInScreen'

export default function ForgetPassword() {
  return <StandInScreen name="ForgetPassword" />
}
