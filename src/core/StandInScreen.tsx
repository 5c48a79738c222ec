/** Placeholder drawn by screens that are not built yet: just the screen's name. */
export default function StandInScreen({ name }: { name: string }) {
  return (
    <section className="stand-in" data-stand-in={name}>
      <h1>{name}</h1>
    </section>
  )
}
