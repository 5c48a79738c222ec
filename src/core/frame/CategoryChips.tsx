/*
 * Draws an All chip followed by one chip per label and reports presses, while the caller holds the
 * selection.
 */
import { t } from '../i18n/translate'

interface CategoryChipsProps {
  labels: string[]
  /**
   * The empty string selects the All chip.
   */
  selected: string
  onSelectAll: () => void
  onSelect: (label: string) => void
}

export default function CategoryChips({ labels, selected, onSelectAll, onSelect }: CategoryChipsProps) {
  // The 'chip:' prefix on label keys keeps a label reading "all" from clashing with the All chip's
  // key.
  const chip = (key: string, text: string, marked: boolean, onClick: () => void) => (
    <button
      key={key}
      type="button"
      className={marked ? 'category-chip category-chip-selected' : 'category-chip'}
      aria-pressed={marked}
      onClick={onClick}
    >
      {text}
    </button>
  )
  return (
    <div className="category-chips" data-pv-category-feed="true">
      {chip('all', t('All'), selected === '', onSelectAll)}
      {/* Category labels come from the content and stay as they are. */}
      {labels.map((label) => chip(`chip:${label}`, label, selected === label, () => onSelect(label)))}
    </div>
  )
}
