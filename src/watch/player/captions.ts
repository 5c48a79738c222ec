import { t } from '../../core/i18n/translate'
import type { CaptionTrackRecord } from '../../core/types'

export interface CaptionTrack {
  src: string
  srcLang: string
  /** The element's own track label; stays English like the browser's own menus. */
  label: string
  /** What the captions menu shows for the track. */
  menuLabel: string
  /** What the settings row shows while the track is on. */
  rowLabel: string
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

export function captionTracksOf(records: CaptionTrackRecord[] | null | undefined): CaptionTrack[] {
  const usable = (Array.isArray(records) ? records : []).filter((record) => record && (text(record.src) || text(record.url)))
  return usable.map((record, i) => ({
    src: text(record.src) || text(record.url),
    srcLang: text(record.language) || text(record.srclang) || 'en',
    label: text(record.label) || text(record.language) || `Caption ${i + 1}`,
    menuLabel: text(record.label) || text(record.language) || `${t('Caption')} ${i + 1}`,
    rowLabel: text(record.label) || text(record.language) || t('On'),
  }))
}

/** Shows the chosen text track and disables the others; -1 turns every track off. */
export function applyCaptionChoice(element: HTMLVideoElement | null, choice: number): void {
  if (!element) return
  const tracks = element.textTracks
  if (!tracks) return
  for (let i = 0; i < tracks.length; i += 1) {
    tracks[i].mode = i === choice ? 'showing' : 'disabled'
  }
}
