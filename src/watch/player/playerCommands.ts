/** What the player's controls, the mini player's controls and the keys can ask of the player. */
export interface PlayerCommands {
  togglePlay: () => void
  toggleMute: () => void
  setVolume: (value: number) => void
  /** Moves to a share of the video, 0 to 100; nothing while the length is unknown. */
  seekPercent: (value: number) => void
  seekBy: (seconds: number) => void
  jumpToChapter: (time: number) => void
  setSpeed: (value: number) => void
  faster: () => void
  slower: () => void
  toggleAutoplayNext: () => void
  openSettings: () => void
  openCaptions: () => void
  toggleFullscreen: () => void
  toggleTheater?: () => void
  /** The "i" key: to the mini player from the full screen, back from the mini player. */
  miniPlayerKey: () => void
  /** From the mini player back to the full watch screen. */
  expand: () => void
  closeMiniPlayer?: () => void
}
