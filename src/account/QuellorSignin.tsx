import StandInScreen from '../core/StandInScreen'

export default function QuellorSignin() {
  return <StandInScreen name="QuellorSignin" />
}
