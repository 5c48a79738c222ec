/*
 * Decides, one poll at a time, whether adaptive playback should move to another quality. A tick
 * takes the previous record, a sample of the element and the current context, and returns a new
 * record with the option id to switch to, or null. It changes nothing in place, so the caller must
 * pass the returned record to the next tick. Stalled and healthy samples are counted in a row, and
 * the counts reach the step choice only after a wait since the last switch.
 */
import { nextQualityStep, optionAddress, qualityForBandwidth, rankedQualities, type QualityOption } from './quality'

/**
 * lastTime is null when there is no earlier position to compare with; the next tick then only
 * notes the time and counts nothing.
 */
export interface AdaptiveRecord {
  videoId: string
  initialized: boolean
  source: string
  lastSwitch: number
  lastTime: number | null
  badSamples: number
  healthySamples: number
}

/** What one poll reads from the element and the page. */
export interface AdaptiveSample {
  now: number
  idle: boolean
  elementSource: string
  currentTime: number
  duration: number
  readyState: number
  playbackRate: number
  bufferAhead: number
}

export interface AdaptiveContext {
  currentSource: string
  adaptivePick: string
  options: QualityOption[]
  downlink: number | null
  baseUrl: string
}

export interface AdaptiveTickResult {
  record: AdaptiveRecord
  switchTo: string | null
}

export const ADAPTIVE_POLL_MS = 2000
const STEP_DOWN_WAIT_MS = 6000
const STEP_UP_WAIT_MS = 30000
const END_GUARD_SECONDS = 8

export function newAdaptiveRecord(videoId: string): AdaptiveRecord {
  return { videoId, initialized: false, source: '', lastSwitch: 0, lastTime: null, badSamples: 0, healthySamples: 0 }
}

/**
 * Resolves both against the base, so a relative and an absolute form match. An address that cannot
 * be parsed counts as different, and the tick is skipped.
 */
function sameAddress(a: string, b: string, base: string): boolean {
  try {
    return new URL(a, base).href === new URL(b, base).href
  } catch {
    return false
  }
}

/** The end of the buffered range that holds `time`, less `time`; 0 when none holds it. */
export function bufferAheadOf(buffered: TimeRanges | null | undefined, time: number): number {
  if (!buffered) return 0
  for (let i = 0; i < buffered.length; i += 1) {
    if (buffered.start(i) <= time && time <= buffered.end(i)) return buffered.end(i) - time
  }
  return 0
}

function resetSamples(record: AdaptiveRecord): AdaptiveRecord {
  return { ...record, lastTime: null, badSamples: 0, healthySamples: 0 }
}

export function adaptiveTick(current: AdaptiveRecord, sample: AdaptiveSample, context: AdaptiveContext): AdaptiveTickResult {
  const skip = (record: AdaptiveRecord): AdaptiveTickResult => ({ record, switchTo: null })
  if (sample.idle) return skip(resetSamples(current))
  const { currentSource, options, adaptivePick, downlink } = context
  if (!currentSource || !sample.elementSource) return skip(current)
  // Until the element reports the new address, its numbers still describe the old file.
  if (!sameAddress(sample.elementSource, currentSource, context.baseUrl)) return skip(current)

  let record = current.source === currentSource ? current : resetSamples({ ...current, source: currentSource })
  if (rankedQualities(options).length === 0) return skip(record)

  let candidate: string
  if (!record.initialized) {
    if (sample.readyState < 1) return skip(record)
    record = { ...record, initialized: true }
    candidate = qualityForBandwidth(options, downlink)
  } else {
    const { currentTime, playbackRate, readyState, bufferAhead } = sample
    const lastTime = record.lastTime
    record = { ...record, lastTime: currentTime }
    if (lastTime === null) return skip(record)
    const advance = currentTime - lastTime
    // A seek says nothing about the network. At rate 1 more than 6 s between polls counts as one,
    // at rate 2 more than 12 s; slower rates keep the limit of 6.
    if (advance < 0 || advance > Math.max(6, 6 * playbackRate)) return skip({ ...record, badSamples: 0, healthySamples: 0 })
    const remaining = sample.duration - currentTime
    // An endless stream has an infinite remainder and passes this guard.
    if (Number.isFinite(remaining) && remaining < END_GUARD_SECONDS) return skip(record)
    const bad = advance < 0.1 && bufferAhead < 1 && readyState < 3
    const healthy = advance > 0 && bufferAhead >= 10 * Math.max(1, playbackRate) && readyState >= 3
    // A sample that is neither bad nor healthy sets both counts to 0, so only unbroken runs add
    // up.
    record = { ...record, badSamples: bad ? record.badSamples + 1 : 0, healthySamples: healthy ? record.healthySamples + 1 : 0 }
    const sinceSwitch = sample.now - record.lastSwitch
    // During the wait the counts keep growing in the record and 0 is passed instead, so a lasting
    // stall can act as soon as 6 s are over.
    candidate = nextQualityStep(
      options,
      adaptivePick,
      downlink,
      sinceSwitch >= STEP_DOWN_WAIT_MS ? record.badSamples : 0,
      sinceSwitch >= STEP_UP_WAIT_MS ? record.healthySamples : 0,
    )
  }

  if (candidate === adaptivePick) return skip(record)
  const address = optionAddress(options.find((option) => option.id === candidate))
  if (!address || address === currentSource) return skip(record)
  // Position and counts belong to the old file, so they are cleared along with the switch.
  return { record: { ...resetSamples(record), lastSwitch: sample.now }, switchTo: candidate }
}
