import StandInScreen from '../core/StandInScreen'

export interface WatchVideoPageProps {
  videoId: string
  isPersistentMiniPlayer: boolean
  onDismissMiniPlayer: () => void
}

export default function WatchVideoPage(props: WatchVideoPageProps) {
  return (
    <div className={props.isPersistentMiniPlayer ? 'watch-mini-stand-in' : 'watch-stand-in'} data-video-id={props.videoId}>
      <StandInScreen name="WatchVideoPage" />
    </div>
  )
}
