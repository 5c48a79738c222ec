/*
 * Tests the adaptive quality tick as a plain function: each case passes a record, a sample and a
 * context, then checks the returned record and the requested switch. The shared fixtures describe
 * a 720 file playing well, and a case overrides just the fields it is about. No timer or media
 * element takes part; time passes by choosing now, lastTime and lastSwitch. A second suite checks
 * the buffer calculation on hand-made ranges.
 */
import { adaptiveTick, bufferAheadOf, newAdaptiveRecord, type AdaptiveContext, type AdaptiveRecord, type AdaptiveSample } from './adaptiveMonitor'
import { buildQualityOptions } from './quality'

const options = buildQualityOptions(
  {
    videoUrl: 'https://cdn.test/original.mp4',
    qualities: [
      { src: 'https://cdn.test/240.mp4', height: 240 },
      { src: 'https://cdn.test/360.mp4', height: 360 },
      { src: 'https://cdn.test/720.mp4', height: 720 },
    ],
  },
  '',
)
/**
 * Source and pick must agree: variant-2 is the 720 file here, and variant-1 is the step the tests
 * expect below it.
 */
const context: AdaptiveContext = {
  currentSource: 'https://cdn.test/720.mp4',
  adaptivePick: 'variant-2',
  options,
  downlink: null,
  baseUrl: 'https://app.test/',
}
/**
 * Together with running this is a healthy tick: 2 s of advance from 18 to 20, 30 s of buffer and
 * readyState 4.
 */
const sample: AdaptiveSample = {
  now: 100_000,
  idle: false,
  elementSource: 'https://cdn.test/720.mp4',
  currentTime: 20,
  duration: 600,
  readyState: 4,
  playbackRate: 1,
  bufferAhead: 30,
}
/**
 * lastSwitch is still 0, so at 100,000 ms both switching waits have long passed.
 */
const running: AdaptiveRecord = {
  ...newAdaptiveRecord('v1'),
  initialized: true,
  source: 'https://cdn.test/720.mp4',
  lastTime: 18,
}
/**
 * Meets all three stall conditions: an advance of 0.05 s from 18, less than 1 s of buffer and a
 * readyState below 3.
 */
const stalled: Partial<AdaptiveSample> = { currentTime: 18.05, bufferAhead: 0.2, readyState: 2 }

describe('adaptiveTick', () => {
  it('makes the first pick from the ladder once metadata is there', () => {
    const fresh = newAdaptiveRecord('v1')
    const early = adaptiveTick(fresh, { ...sample, readyState: 0 }, context)
    expect(early.switchTo).toBeNull()
    expect(early.record.initialized).toBe(false)
    const first = adaptiveTick(fresh, sample, context)
    expect(first.switchTo).toBe('variant-1')
    expect(first.record).toMatchObject({ initialized: true, lastSwitch: 100_000, lastTime: null })
  })

  it('steps down after two stalled samples, with no wait before the first switch', () => {
    const once = adaptiveTick(running, { ...sample, ...stalled }, context)
    expect(once.switchTo).toBeNull()
    expect(once.record.badSamples).toBe(1)
    // The first tick stored 18.05 as lastTime; putting 18 back repeats the same 0.05 s advance.
    const twice = adaptiveTick({ ...once.record, lastTime: 18 }, { ...sample, ...stalled }, context)
    expect(twice.switchTo).toBe('variant-1')
    expect(twice.record).toMatchObject({ badSamples: 0, healthySamples: 0, lastSwitch: 100_000 })
  })

  it('does not step down within 6 s of the last switch', () => {
    // Only 4,000 ms have passed since the switch, so the second bad sample is counted but withheld
    // from the decision.
    const recent = { ...running, lastSwitch: 96_000, badSamples: 1 }
    expect(adaptiveTick(recent, { ...sample, ...stalled }, context).switchTo).toBeNull()
  })

  // From 18 s these are advances of 12 s, over the limit of 6, and of -8 s.
  it.each([
    ['a seek forward beyond 6 s', { currentTime: 30 }],
    ['a seek backwards', { currentTime: 10 }],
  ])('resets both counters on %s', (_name, jump) => {
    const result = adaptiveTick({ ...running, badSamples: 1, healthySamples: 4 }, { ...sample, ...jump }, context)
    expect(result.record).toMatchObject({ badSamples: 0, healthySamples: 0 })
    expect(result.switchTo).toBeNull()
  })

  it('allows a longer advance at a faster rate', () => {
    // At rate 2 the limit is 12 s, so an advance of 10 s is playback and not a seek. The buffer
    // needed doubles to 20 s, which 25 meets.
    const result = adaptiveTick({ ...running, healthySamples: 4 }, { ...sample, currentTime: 28, playbackRate: 2, bufferAhead: 25 }, context)
    expect(result.record.healthySamples).toBe(5)
  })

  it('leaves counters alone within the last 8 s', () => {
    // 24 - 18.05 leaves 5.95 s, inside the end guard.
    const result = adaptiveTick({ ...running, badSamples: 1 }, { ...sample, ...stalled, duration: 24 }, context)
    expect(result.record.badSamples).toBe(1)
    expect(result.switchTo).toBeNull()
  })

  it('resets counters and forgets the last time while idle', () => {
    const result = adaptiveTick({ ...running, badSamples: 1 }, { ...sample, idle: true }, context)
    expect(result.record).toMatchObject({ badSamples: 0, healthySamples: 0, lastTime: null })
  })

  it('waits until the element reports the new source', () => {
    const result = adaptiveTick({ ...running, badSamples: 1 }, { ...sample, ...stalled, elementSource: 'https://cdn.test/360.mp4' }, context)
    expect(result.record.badSamples).toBe(1)
    expect(result.switchTo).toBeNull()
  })

  it('compares addresses resolved against the page', () => {
    const relative = { ...context, currentSource: '/media/720.mp4' }
    // The healthy count of 1 proves that the tick got past the address check.
    const result = adaptiveTick({ ...running, source: '/media/720.mp4' }, { ...sample, elementSource: 'https://app.test/media/720.mp4' }, relative)
    expect(result.record).toMatchObject({ lastTime: 20, healthySamples: 1 })
  })

  it('starts counting afresh on a new source', () => {
    // The new source clears lastTime, so this tick can only note 20 s and has no advance to judge.
    const result = adaptiveTick({ ...running, source: 'https://cdn.test/360.mp4', badSamples: 1 }, sample, context)
    expect(result.record).toMatchObject({ source: 'https://cdn.test/720.mp4', badSamples: 0, lastTime: 20 })
    expect(result.switchTo).toBeNull()
  })
})

describe('bufferAheadOf', () => {
  // Offers just the three members of TimeRanges that the function reads.
  const ranges = (pairs: Array<[number, number]>) =>
    ({ length: pairs.length, start: (i: number) => pairs[i][0], end: (i: number) => pairs[i][1] }) as TimeRanges
  // At 25 s the second range holds the time, giving 40 - 25 = 15; 15 s lies past the end of the
  // only range.
  it.each([
    [[[0, 10], [20, 40]], 25, 15],
    [[[0, 10]], 15, 0],
    [[], 3, 0],
  ] as Array<[Array<[number, number]>, number, number]>)('%j at %d gives %d', (pairs, time, expected) => {
    expect(bufferAheadOf(ranges(pairs), time)).toBe(expected)
  })
})
