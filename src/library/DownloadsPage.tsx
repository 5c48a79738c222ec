import StandInScreen from '../core/StandInScreen'

export default function DownloadsPage() {
  return <StandInScreen name="DownloadsPage" />
}
