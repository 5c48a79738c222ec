// Six fixed categories; a two-point sequence is one emoji with its variation selector.
export interface EmojiCategory {
  /**
   * Serves as React key, tooltip and accessible label of the tab, so it must be unique among the
   * categories.
   */
  name: string
  /**
   * The first entry doubles as the tab's picture, so a list must not be empty. Entries are also
   * React keys and must not repeat within a category.
   */
  emojis: readonly string[]
}

/**
 * Order matters: the picker selects by index, starts at 0 and falls back to the first entry for an
 * unknown index.
 */
export const EMOJI_CATEGORIES: readonly EmojiCategory[] = [
  { name: 'Smileys', emojis: ['😀', '😃', '😄', '😁', '😆', '😅', '😂', '🤣', '😊', '🙂', '🙃', '😉', '😍', '🥰', '😘', '😎', '🤩', '🤔', '🤗', '🤭', '😴', '😢', '😭', '😤', '😡', '😳', '🥺', '😇', '🤯', '😱', '😋', '😜'] },
  { name: 'Hands', emojis: ['👍', '👎', '👏', '🙌', '🙏', '✌️', '👌', '🤝', '👋', '💪', '🤞', '👊', '🤟', '🤙', '✊', '🫶'] },
  { name: 'Hearts', emojis: ['❤️', '🩷', '💙', '💚', '💛', '💜', '🖤', '🤍', '🤎', '💖', '💕', '💔', '💝', '💗', '💓', '💞'] },
  { name: 'Education', emojis: ['📚', '📖', '🎓', '✏️', '📝', '💻', '🧠', '🔬', '💡', '🏆', '🎯', '✅', '📐', '📏', '🔍', '📊', '📌', '📎', '🧮', '🌍', '🧪'] },
  { name: 'Animals', emojis: ['🐶', '🐱', '🐭', '🐹', '🐰', '🦊', '🐻', '🐼', '🐨', '🐯', '🦁', '🐮', '🐸', '🐵', '🦋', '🐦'] },
  { name: 'Symbols', emojis: ['🔥', '⭐', '🎉', '✨', '💯', '🚀', '⚡', '🎊', '❓', '❗', '✔️', '🎈', '🌟', '💥', '🔔', '🎵', '🏅', '☀️', '🌈', '🌹', '🎁', '🕊️', '💐', '🎂'] },
]
