import StandInScreen from '../StandInScreen'

/** Stand-in for the small-screen search overlay. */
export default function SearchOverlay() {
  return <StandInScreen name="SearchOverlay" />
}
