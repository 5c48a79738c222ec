/*
 * Steps the playback speed by a fixed amount within its limits and words it for display.
 */
import { t } from '../../core/i18n/translate'

export const PLAYBACK_SPEEDS = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2] as const
export const MIN_PLAYBACK_SPEED = 0.25
export const MAX_PLAYBACK_SPEED = 2
const SPEED_STEP = 0.25

// Rounded to two decimals so repeated steps never drift into 1.7499999.
function roundSpeed(value: number): number {
  return Math.round(value * 100) / 100
}

/**
 * Does not snap to the listed speeds: 1.9 becomes 2.15 and is then held at 2.
 */
export function fasterSpeed(current: number): number {
  return Math.min(MAX_PLAYBACK_SPEED, roundSpeed(current + SPEED_STEP))
}

export function slowerSpeed(current: number): number {
  return Math.max(MIN_PLAYBACK_SPEED, roundSpeed(current - SPEED_STEP))
}

export function speedLabel(speed: number): string {
  // Only exactly 1 gets the word, which relies on the rounding above.
  return speed === 1 ? t('Normal') : `${speed}x`
}
