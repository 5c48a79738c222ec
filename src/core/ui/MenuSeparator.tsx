/** MenuSeparator: a line between groups of a Menu's items; the arrow keys pass over it. Prop `className`. */
export default function MenuSeparator({ className }: { className?: string }) {
  return <div role="separator" className={['ui-menu-separator', className].filter(Boolean).join(' ')} />
}
