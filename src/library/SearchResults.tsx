import StandInScreen from '../core/StandInScreen'

export default function SearchResults(_props: Record<string, unknown>) {
  return <StandInScreen name="SearchResults" />
}
