import StandInScreen from '../core/StandInScreen'

export default function WatchShortPage() {
  return <StandInScreen name="WatchShortPage" />
}
