import { LoaderCircle } from 'lucide-react'
import './ui.css'

export interface LoadingSpinnerProps {
  /** Width and height in CSS pixels. */
  size?: number
  /** 'light' on the accent buttons, 'muted' on plain surfaces; 'text' follows the surrounding text. */
  tone?: 'light' | 'muted' | 'text'
  /** What is being waited for; a button that shows only the spinner keeps this as its name. */
  label: string
}

/** The spinning ring that stands in for a button's text, or a panel's content, while its call runs. */
export default function LoadingSpinner({ size = 35, tone = 'text', label }: LoadingSpinnerProps) {
  return (
    <span role="img" aria-label={label} className={`ui-spinner ui-spinner--${tone}`}>
      <LoaderCircle size={size} aria-hidden="true" />
    </span>
  )
}
