import StandInScreen from '../core/StandInScreen'

export default function FilterResult(_props: Record<string, unknown>) {
  return <StandInScreen name="FilterResult" />
}
