import StandInScreen from '../core/StandInScreen'

export default function CreateAccount() {
  return <StandInScreen name="CreateAccount" />
}
