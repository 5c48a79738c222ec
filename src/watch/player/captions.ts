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

const CUE_ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', nbsp: '\u00a0', lrm: '\u200e', rlm: '\u200f', quot: '"', apos: "'" }

/**
 * The plain text of a WebVTT cue: its markup (voices, classes, styling, timestamps) dropped and its
 * character references read, so the player draws the cue as text and never as markup.
 */
export function cueText(raw: string): string {
  return raw
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
      if (name[0] === '#') {
        const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10)
        return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole
      }
      return CUE_ENTITIES[name.toLowerCase()] ?? whole
    })
    .trim()
}
