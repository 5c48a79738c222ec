import type { RefObject } from 'react'
import type { ShortRecord } from '../../core/types'

/**
 * Hook point of the short-engagement reporting. The reporting is switched off in this build
 * (no production-engagement setting), so a run never starts and nothing is observed or sent.
 */
export function useShortEngagement(
  _videoRefs: RefObject<Array<HTMLVideoElement | null>>,
  _shortsList: ShortRecord[],
  _userId: string,
  _enabled: boolean,
): void {}
