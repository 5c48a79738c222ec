/*
 * Lays out one short of the feed: the video with its channel line and title, the action rail
 * beside them, and the panel the caller passes. It keeps no state and starts no playback itself;
 * the caller reaches the video through `onPlayer` and learns of its state from `onPlay` and
 * `onPause`.
 */
import { Play } from 'lucide-react'
import type { ReactNode } from 'react'
import type { ShortRecord } from '../../core/types'
import ShortActionRail from './ShortActionRail'
import ShortChannelLine from './ShortChannelLine'
import type { ShortMarks } from './shortsRules'

export interface ShortRowProps {
  short: ShortRecord
  /**
   * Position in the feed, written to the video as `data-index` so that the element itself tells
   * which row it belongs to.
   */
  index: number
  /** Receives the row's media element (and null when it goes). */
  onPlayer: (player: HTMLVideoElement | null) => void
  showPlayIcon: boolean
  marks: ShortMarks
  subscribed: boolean
  subscribing: boolean
  commentsOpen: boolean
  /** The open comments panel of this short, drawn over the lower part of the row. */
  panel: ReactNode
  /**
   * The handler sits on the whole frame, so a click on the title bubbles up to it as well; the
   * action rail lies outside the frame and does not trigger it.
   */
  onFrameTap: () => void
  /**
   * Raised by the video's own events, so it reports playback however it was started, not just
   * after a tap.
   */
  onPlay: () => void
  onPause: () => void
  onLike: () => void
  onDislike: () => void
  onComment: () => void
  onShare: () => void
  onSave: () => void
  onSubscribe: () => void
}

export default function ShortRow(props: ShortRowProps) {
  const { short, index, marks, onPlayer } = props
  return (
    <article className="shorts-row" aria-label={short.title || undefined}>
      <div className="shorts-stage">
        <div className="shorts-frame" onClick={props.onFrameTap}>
          <video
            ref={onPlayer}
            className="shorts-player"
            data-index={index}
            src={short.shortUrl}
            poster={short.thumbnail || undefined}
            loop
            playsInline
            preload="metadata"
            onPlay={props.onPlay}
            onPause={props.onPause}
            onContextMenu={(event) => event.preventDefault()}
          />
          {props.showPlayIcon ? (
            <span className="shorts-play-icon" aria-hidden="true">
              <Play size={56} fill="currentColor" />
            </span>
          ) : null}
          <div className="shorts-info">
            <ShortChannelLine
              short={short}
              subscribed={props.subscribed}
              busy={props.subscribing}
              onSubscribe={props.onSubscribe}
            />
            {short.title ? <p className="shorts-title">{short.title}</p> : null}
          </div>
        </div>
        <ShortActionRail
          marks={marks}
          commentsOpen={props.commentsOpen}
          onLike={props.onLike}
          onDislike={props.onDislike}
          onComment={props.onComment}
          onShare={props.onShare}
          onSave={props.onSave}
        />
      </div>
      {props.panel}
      {/* The slot after each short would hold an advertisement; advertising is off in this build. */}
    </article>
  )
}
