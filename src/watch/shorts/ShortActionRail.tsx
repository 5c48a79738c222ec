/*
 * Draws the action buttons of a short: like, dislike, comment, share and save. It keeps no state;
 * marks and counts come in as props and each press goes out through a callback, so a button
 * changes its look only when the parent passes new marks.
 */
import { Bookmark, MessageCircle, Share2, ThumbsDown, ThumbsUp, type LucideIcon } from 'lucide-react'
import type { MouseEvent } from 'react'
import { t } from '../../core/i18n/translate'
import type { ShortMarks } from './shortsRules'

export interface ShortActionRailProps {
  marks: ShortMarks
  commentsOpen: boolean
  onLike: () => void
  onDislike: () => void
  onComment: () => void
  onShare: () => void
  onSave: () => void
}

interface RailButtonProps {
  icon: LucideIcon
  /**
   * Translated inside the button, so callers pass the plain key. The caption is shown as given, so
   * callers translate words themselves and pass counts unchanged.
   */
  label: string
  caption: string | number
  /**
   * Left undefined for an action without an on state, such as Share. React then omits
   * aria-pressed, and the button is announced as a plain button and not as a toggle.
   */
  pressed?: boolean
  onPress: () => void
}

function RailButton({ icon: Icon, label, caption, pressed, onPress }: RailButtonProps) {
  // A press on the rail must not reach the frame, which would toggle play.
  const onClick = (event: MouseEvent<HTMLButtonElement>) => {
    event.stopPropagation()
    onPress()
  }
  return (
    <div className="shorts-rail-item">
      <button
        type="button"
        className={`shorts-rail-button${pressed ? ' is-on' : ''}`}
        aria-label={t(label)}
        aria-pressed={pressed}
        onClick={onClick}
      >
        <Icon size={22} aria-hidden="true" fill={pressed ? 'currentColor' : 'none'} />
      </button>
      <span className="shorts-rail-caption">{caption}</span>
    </div>
  )
}

export default function ShortActionRail({ marks, commentsOpen, onLike, onDislike, onComment, onShare, onSave }: ShortActionRailProps) {
  return (
    <div className="shorts-rail">
      <RailButton icon={ThumbsUp} label="Like" caption={marks.likeCount} pressed={marks.liked} onPress={onLike} />
      <RailButton icon={ThumbsDown} label="Dislike" caption={t('Dislike')} pressed={marks.disliked} onPress={onDislike} />
      <RailButton icon={MessageCircle} label="Comment" caption={t('Comment')} pressed={commentsOpen} onPress={onComment} />
      <RailButton icon={Share2} label="Share" caption={t('Share')} onPress={onShare} />
      <RailButton icon={Bookmark} label="Save" caption={marks.saveCount} pressed={marks.saved} onPress={onSave} />
    </div>
  )
}
