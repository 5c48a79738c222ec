import StandInScreen from '../core/StandInScreen'

export default function MembershipsAndPurchasesPage() {
  return <StandInScreen name="MembershipsAndPurchasesPage" />
}
