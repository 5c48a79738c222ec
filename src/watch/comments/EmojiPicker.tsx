import type { RefObject } from 'react'
import Dialog from '../../core/ui/Dialog'
import { EMOJI_CATEGORIES } from './emojiTable'

export interface EmojiPickerProps {
  open: boolean
  categoryIndex: number
  onCategoryChange: (index: number) => void
  onPick: (emoji: string) => void
  onClose: () => void
  /** The field with its toggle: presses there are not outside the picker. */
  anchorRef: RefObject<HTMLElement | null>
  /** Escape puts the focus back here. */
  fieldRef: RefObject<HTMLElement | null>
}

/**
 * The panel under the field. Presses inside it never take the focus (and so the caret) from the field.
 * The picker's texts stay English.
 */
export default function EmojiPicker({ open, categoryIndex, onCategoryChange, onPick, onClose, anchorRef, fieldRef }: EmojiPickerProps) {
  const category = EMOJI_CATEGORIES[categoryIndex] ?? EMOJI_CATEGORIES[0]
  return (
    <Dialog
      open={open}
      modal={false}
      onClose={onClose}
      title="Emojis"
      closeLabel="Close emojis"
      keepFocus
      initialFocus={false}
      anchorRef={anchorRef}
      returnFocusRef={fieldRef}
      panelClassName="emoji-picker"
    >
      <div className="emoji-picker-tabs">
        {EMOJI_CATEGORIES.map((entry, index) => (
          <button
            key={entry.name}
            type="button"
            className="emoji-picker-tab emoji-glyph"
            title={entry.name}
            aria-label={entry.name}
            aria-pressed={index === categoryIndex}
            onClick={() => onCategoryChange(index)}
          >
            {entry.emojis[0]}
          </button>
        ))}
      </div>
      <div className="emoji-picker-category">{category.name}</div>
      <div className="emoji-picker-grid">
        {category.emojis.map((emoji) => (
          <button
            key={emoji}
            type="button"
            className="emoji-picker-item emoji-glyph"
            title={emoji}
            aria-label={`Insert ${emoji}`}
            onClick={() => onPick(emoji)}
          >
            {emoji}
          </button>
        ))}
      </div>
    </Dialog>
  )
}
