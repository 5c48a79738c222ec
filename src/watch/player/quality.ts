/*
 * Turns a video record into selectable qualities and decides which one plays. For a progressive
 * source the options are built once from the record, ranked by height, and matched against a
 * bandwidth ladder or moved one rung by sample counts; the chosen id is then resolved to an
 * address. For a stream the library's levels are mapped to entries instead. The menu builder joins
 * both paths into one shape. Nothing is stored here: the caller passes in the current choice,
 * adaptive pick and sample counts each time.
 */
import { t } from '../../core/i18n/translate'
import type { QualityRecord, VideoRecord } from '../../core/types'
import { isMp4Source } from './streamSource'

/** One entry of the quality menu for a progressive source: the original file or a listed variant. */
export interface QualityOption extends Omit<QualityRecord, 'height'> {
  /**
   * "original" for the file itself, or "variant-" plus the entry's index in the record's list.
   */
  id: string
  displayLabel: string
  /** Servers have sent the height as text ("480"), so it is read loosely. */
  height?: number | string
}

/** One level of the streaming library's level list as the player reports it. */
export interface HlsLevel {
  id: string
  /**
   * Position in the library's own level list, counted from zero.
   */
  level: number
  /**
   * 0 when the library reports no usable height.
   */
  height: number
  bitrate: number
  displayLabel: string
}

export interface QualityMenuEntry {
  id: string
  displayLabel: string
}

export const AUTO_QUALITY = 'auto'
export const ORIGINAL_QUALITY = 'original'

/**
 * Anything that is not a string becomes empty, so the "||" chains below can fall through to the
 * next candidate.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/**
 * Prefers src over url and returns an empty string when there is neither. Accepts a missing option
 * so that the result of a failed find can be passed straight in.
 */
export function optionAddress(option: { src?: unknown; url?: unknown } | null | undefined): string {
  if (!option) return ''
  return text(option.src) || text(option.url)
}

/** A height from a label such as "720p" or "HD 1080 P"; "HD" and "12p" carry none. */
export function heightFromLabel(label: unknown): number | null {
  if (typeof label !== 'string') return null
  // The lookbehind stops a match from starting inside a longer number; otherwise "12345p" would be
  // read as 2345.
  const match = /(?<!\d)(\d{3,4})\s*p/i.exec(label)
  return match ? Number(match[1]) : null
}

/**
 * A positive declared height wins, then one read from the label. 0 means unknown and keeps the
 * option out of the ranking.
 */
export function optionHeight(option: QualityOption): number {
  const declared = Number(option.height)
  if (Number.isFinite(declared) && declared > 0) return declared
  return heightFromLabel(option.displayLabel) ?? 0
}

export function buildQualityOptions(
  video: Pick<VideoRecord, 'videoUrl' | 'qualities'> | null | undefined,
  originalHeightLabel: string,
): QualityOption[] {
  if (!video) return []
  const options: QualityOption[] = []
  const originalLabel = originalHeightLabel || t('Original')
  if (text(video.videoUrl)) {
    options.push({ id: ORIGINAL_QUALITY, label: originalLabel, displayLabel: originalLabel, src: video.videoUrl })
  }
  const variants = video.qualities ?? []
  variants.forEach((entry, n) => {
    // Skipped entries still use up their index, so the ids of the others do not depend on how many
    // were dropped before them.
    if (!entry || typeof entry !== 'object' || !optionAddress(entry)) return
    const height = (entry as QualityOption).height
    // A blank text height counts as absent, otherwise the label would come out as a bare "p".
    const hasHeight = height !== undefined && height !== null && String(height).trim() !== ''
    const displayLabel =
      text(entry.label) || text(entry.name) || (hasHeight ? `${height}p` : `${t('Quality')} ${n + 1}`)
    // The spread comes first so that id and displayLabel override fields of the same name in the
    // record.
    options.push({ ...entry, id: `variant-${n}`, displayLabel })
  })
  return options
}

/** Options that can be placed on the bandwidth ladder, lowest first; ties keep list order. */
export function rankedQualities(options: QualityOption[]): QualityOption[] {
  // The filter yields a new array, so the sort leaves the caller's menu order alone.
  return options
    .filter((option) => optionHeight(option) > 0 && optionAddress(option))
    .sort((a, b) => optionHeight(a) - optionHeight(b))
}

/**
 * Rows must stay in ascending order because the first match wins. Each limit is exclusive: 0.5
 * Mbps already gets the 240 cap.
 */
const BANDWIDTH_LADDER: ReadonlyArray<{ below: number; cap: number }> = [
  { below: 0.5, cap: 144 },
  { below: 1, cap: 240 },
  { below: 2.5, cap: 360 },
  { below: 4, cap: 480 },
  { below: 7, cap: 720 },
  { below: 14, cap: 1080 },
  { below: 25, cap: 1440 },
]
/**
 * Applies from 25 Mbps upwards, where no row matches.
 */
const TOP_CAP = 2160
// Without a reading the ladder assumes a modest connection rather than the best one.
const UNKNOWN_DOWNLINK_MBPS = 1.2

/**
 * Zero, negative and non-finite readings count as unknown.
 */
export function knownDownlink(downlink: number | null | undefined): downlink is number {
  return typeof downlink === 'number' && Number.isFinite(downlink) && downlink > 0
}

export function heightCapForDownlink(downlink: number | null | undefined): number {
  const mbps = knownDownlink(downlink) ? downlink : UNKNOWN_DOWNLINK_MBPS
  return BANDWIDTH_LADDER.find((row) => mbps < row.below)?.cap ?? TOP_CAP
}

/**
 * Takes the highest option within the cap, or the lowest one when all lie above it: a cap of 144
 * with 240 and 360 on offer gives 240.
 */
export function qualityForBandwidth(options: QualityOption[], downlink: number | null | undefined): string {
  const ranked = rankedQualities(options)
  if (ranked.length === 0) return ORIGINAL_QUALITY
  const cap = heightCapForDownlink(downlink)
  let pick: QualityOption | null = null
  for (const option of ranked) {
    if (optionHeight(option) <= cap) pick = option
  }
  return (pick ?? ranked[0]).id
}

/**
 * Moves at most one height per call and returns the current id when no move applies. Bad samples
 * are checked first, so they win when both counts are high. The counts are only read here;
 * resetting them after a change is up to the caller.
 */
export function nextQualityStep(
  options: QualityOption[],
  currentId: string,
  downlink: number | null | undefined,
  badSamples: number,
  healthySamples: number,
): string {
  const ranked = rankedQualities(options)
  const current = ranked.find((option) => option.id === currentId)
  if (!current) return qualityForBandwidth(options, downlink)
  const height = optionHeight(current)
  if (badSamples >= 2) {
    // Strictly lower heights only, so a second option of the same height is not taken for a step
    // down. The list is ascending, which makes the last one the nearest.
    const lower = ranked.filter((option) => optionHeight(option) < height)
    return lower.length > 0 ? lower[lower.length - 1].id : currentId
  }
  if (healthySamples >= 10) {
    const higher = ranked.find((option) => optionHeight(option) > height)
    if (!higher) return currentId
    if (!knownDownlink(downlink)) return higher.id
    // The ceiling is the height of the ladder's pick, not the raw cap. With 360 and 720 on offer,
    // 3 Mbps caps at 480, the pick is 360, and the step to 720 is refused.
    const ladderPick = ranked.find((option) => option.id === qualityForBandwidth(options, downlink))
    const ceiling = ladderPick ? optionHeight(ladderPick) : 0
    return optionHeight(higher) <= ceiling ? higher.id : currentId
  }
  return currentId
}

export function hlsLevelsFromLibrary(levels: ReadonlyArray<{ height?: number; bitrate?: number }> | null | undefined): HlsLevel[] {
  return (levels ?? []).map((entry, i) => {
    const height = typeof entry?.height === 'number' && entry.height > 0 ? entry.height : 0
    const bitrate = typeof entry?.bitrate === 'number' && entry.bitrate > 0 ? entry.bitrate : 0
    return { id: `hls-${i}`, level: i, height, bitrate, displayLabel: height ? `${height}p` : `Level ${i + 1}` }
  })
}

export interface QualityMenuInput {
  isStream: boolean
  options: QualityOption[]
  /** Levels of the current source only; empty before its playlist is parsed. */
  levels: HlsLevel[]
  /**
   * Read only for streams; it swaps the level list for the MP4 variants.
   */
  nativeFallback: boolean
  /**
   * Read only for progressive sources; a stream's tick comes from chosenLevel.
   */
  qualityChoice: string
  /** The chosen level of the current source, -1 for automatic. */
  chosenLevel: number
  /** The height last switched to on the current source, 0 when none. */
  lastSwitchedHeight: number
  adaptivePick: string
  originalHeightLabel: string
}

export interface QualityMenu {
  entries: QualityMenuEntry[]
  tickedId: string
  autoResolution: string
  rowLabel: string
}

export function buildQualityMenu(input: QualityMenuInput): QualityMenu {
  const { isStream, options, levels, nativeFallback } = input
  const entries: QualityMenuEntry[] = isStream
    ? nativeFallback
      ? options.filter((option) => isMp4Source(optionAddress(option)))
      : levels
    : options
  const tickedId = isStream ? (input.chosenLevel === -1 ? AUTO_QUALITY : `hls-${input.chosenLevel}`) : input.qualityChoice
  const autoResolution = isStream
    ? input.lastSwitchedHeight > 0
      ? `${input.lastSwitchedHeight}p`
      : t('Adaptive')
    : options.find((option) => option.id === input.adaptivePick)?.displayLabel || input.originalHeightLabel || t('Original')
  // Stays undefined when the ticked id is not listed, and the row then reads Auto, just as it does
  // for automatic.
  const ticked = tickedId === AUTO_QUALITY ? null : entries.find((entry) => entry.id === tickedId)
  return {
    entries: entries.map(({ id, displayLabel }) => ({ id, displayLabel })),
    tickedId,
    autoResolution,
    rowLabel: ticked ? ticked.displayLabel : t('Auto'),
  }
}

/** What the player element gets: the adaptive pick under "auto", else the chosen option, else the original file. */
export function currentQualitySource(
  options: QualityOption[],
  qualityChoice: string,
  adaptivePick: string,
  videoUrl: string | undefined,
): string {
  const wanted = qualityChoice === AUTO_QUALITY ? adaptivePick : qualityChoice
  return optionAddress(options.find((option) => option.id === wanted)) || text(videoUrl)
}
