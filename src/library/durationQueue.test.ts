/*
 * Drives the duration queue with probes that the test answers by hand, to pin down how many are
 * open at once, which videos are skipped and what becomes of a cancelled round. A round gets its
 * videos, a check for ids already known and a function that stores an answer; run returns the
 * function that cancels it.
 */
import { createDurationQueue, type DurationProbe } from './durationQueue'

interface OpenProbe {
  url: string
  done: (text: string) => void
  released: boolean
}

/** A probe that stays open until the test answers; `releasable` decides whether it hands back a release. */
function fakeProbe(releasable: boolean) {
  const probes: OpenProbe[] = []
  const probe: DurationProbe = (url, done) => {
    const entry: OpenProbe = { url, done, released: false }
    probes.push(entry)
    // Without a release the queue cannot end the probe, so the entry stays open until it is
    // answered.
    return releasable ? () => void (entry.released = true) : undefined
  }
  // Reads the set declared below it, which works because open is first called after fakeProbe has
  // returned.
  const open = () => probes.filter((entry) => !entry.released && !answered.has(entry)).map((entry) => entry.url)
  const answered = new Set<OpenProbe>()
  const answer = (url: string, text: string) => {
    const entry = probes.find((candidate) => candidate.url === url && !answered.has(candidate))
    if (!entry) throw new Error(`no open probe for ${url}`)
    // Marked before the answer goes out, since done leads back into the queue, which may open the
    // next probe before it returns.
    answered.add(entry)
    entry.done(text)
  }
  return { probe, probes, open, answer }
}

const list = (count: number, prefix = 'v') =>
  Array.from({ length: count }, (_, index) => ({ _id: `${prefix}${index}`, videoUrl: `${prefix}${index}.mp4` }))

describe('createDurationQueue', () => {
  it('opens three probes of twenty videos and the fourth only when one ends', () => {
    const fake = fakeProbe(true)
    const stored: Record<string, string> = {}
    createDurationQueue(fake.probe).run(list(20), () => false, (id, text) => void (stored[id] = text))
    expect(fake.open()).toEqual(['v0.mp4', 'v1.mp4', 'v2.mp4'])

    fake.answer('v1.mp4', '2:00')
    expect(fake.open()).toEqual(['v0.mp4', 'v2.mp4', 'v3.mp4'])
    expect(stored).toEqual({ v1: '2:00' })
    // An answered probe is released as well, not just a cancelled one.
    expect(fake.probes[1].released).toBe(true)
  })

  it.each([
    { name: 'without id', video: { _id: '', videoUrl: 'x.mp4' } },
    { name: 'without address', video: { _id: 'x' } },
    { name: 'already known', video: { _id: 'known', videoUrl: 'known.mp4' } },
    { name: 'repeated in the list', video: { _id: 'v0', videoUrl: 'v0-again.mp4' } },
  ])('skips a video $name', ({ video }) => {
    const fake = fakeProbe(true)
    createDurationQueue(fake.probe).run([{ _id: 'v0', videoUrl: 'v0.mp4' }, video, ...list(3, 'w')], (id) => id === 'known', () => {})
    // The skipped video takes up none of the three places: v0, w0 and w1 fill them and w2 waits.
    expect(fake.open()).toEqual(['v0.mp4', 'w0.mp4', 'w1.mp4'])
  })

  it('releases the open probes of a cancelled round and stores nothing more from it', () => {
    const fake = fakeProbe(true)
    const store = vi.fn()
    const cancel = createDurationQueue(fake.probe).run(list(5), () => false, store)
    cancel()
    expect(fake.probes.map((entry) => entry.released)).toEqual([true, true, true])
    expect(fake.probes).toHaveLength(3)
    // Calls done directly, as a late answer from a released probe would, and it must not reach the
    // store.
    fake.probes[0].done('1:00')
    expect(store).not.toHaveBeenCalled()
  })

  it('counts probes of a cancelled round that cannot be released, keeps their answers and does not probe them twice', () => {
    const fake = fakeProbe(false)
    const queue = createDurationQueue(fake.probe)
    const known = new Map<string, string>()
    const isKnown = (id: string) => known.has(id)
    const store = (id: string, text: string) => void known.set(id, text)
    // The second pair of brackets cancels the round at once, but its three probes have no release
    // and go on.
    queue.run(list(3), isKnown, store)()
    queue.run(list(5), isKnown, store)
    // Those three still fill every place, so the second round opens nothing yet. The answer for v0
    // is stored although its round was cancelled, and it frees one place, which goes to v3 because
    // v1 and v2 are still being probed.
    expect(fake.probes).toHaveLength(3)

    fake.answer('v0.mp4', '1:00')
    expect(known).toEqual(new Map([['v0', '1:00']]))
    expect(fake.probes.map((entry) => entry.url)).toEqual(['v0.mp4', 'v1.mp4', 'v2.mp4', 'v3.mp4'])
  })

  it('goes on when a probe answers before it returns', () => {
    const stored: string[] = []
    // Here done runs before the probe has returned, so the queue has an answer before it could
    // hold a release. All five must still come through in order, past the limit of three.
    const probe: DurationProbe = (url, done) => done(`read ${url}`)
    createDurationQueue(probe).run(list(5), () => false, (id) => void stored.push(id))
    expect(stored).toEqual(['v0', 'v1', 'v2', 'v3', 'v4'])
  })
})
