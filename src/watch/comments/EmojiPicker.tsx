import { X } from 'lucide-react'
import type { MouseEvent } from 'react'
import { EMOJI_CATEGORIES } from './emojiTable'

export interface EmojiPickerProps {
  categoryIndex: number
  onCategoryChange: (index: number) => void
  onPick: (emoji: string) => void
  onClose: () => void
}

// Pressing inside the picker must not take the focus (and so the caret) away from the field.
function keepFieldFocus(event: MouseEvent) {
  event.preventDefault()
}

/** The picker's texts stay English. */
export default function EmojiPicker({ categoryIndex, onCategoryChange, onPick, onClose }: EmojiPickerProps) {
  const category = EMOJI_CATEGORIES[categoryIndex] ?? EMOJI_CATEGORIES[0]
  return (
    <div className="emoji-picker" role="dialog" aria-label="Emojis">
      <div className="emoji-picker-head">
        <span className="emoji-picker-title">Emojis</span>
        <button type="button" className="emoji-picker-close" aria-label="Close emojis" onMouseDown={keepFieldFocus} onClick={onClose}>
          <X aria-hidden="true" size={16} />
        </button>
      </div>
      <div className="emoji-picker-tabs">
        {EMOJI_CATEGORIES.map((entry, index) => (
          <button
            key={entry.name}
            type="button"
            className="emoji-picker-tab emoji-glyph"
            title={entry.name}
            aria-label={entry.name}
            aria-pressed={index === categoryIndex}
            onMouseDown={keepFieldFocus}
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
            onMouseDown={keepFieldFocus}
            onClick={() => onPick(emoji)}
          >
            {emoji}
          </button>
        ))}
      </div>
    </div>
  )
}
