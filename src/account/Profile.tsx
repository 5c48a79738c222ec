import StandInScreen from '../core/StandInScreen'

export default function Profile(_props: { onClose?: () => void }) {
  return <StandInScreen name="Profile" />
}
