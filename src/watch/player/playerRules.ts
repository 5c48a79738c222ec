/** The header search keeps a video as the mini player only while it actually plays. */
export function searchVideoIdAttribute(input: {
  videoId: string | undefined
  playing: boolean
  adActive: boolean
  locked: boolean
}): string | undefined {
  const { videoId, playing, adActive, locked } = input
  return videoId && playing && !adActive && !locked ? videoId : undefined
}
