/** The home display placement: advertising is switched off in this build, so it takes no room at all. */
export default function HomeDisplayAdSlot() {
  return null
}
