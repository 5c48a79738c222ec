/*
 * Draws the Google logo beside the caller's text; type="button" keeps a click from submitting a
 * surrounding form.
 */
import type { ReactNode } from 'react'
import GoogleLogo from './GoogleLogo'

export default function GoogleButton({ disabled, onClick, children }: { disabled?: boolean; onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" className="account-google" disabled={disabled} onClick={onClick}>
      <GoogleLogo />
      <span>{children}</span>
    </button>
  )
}
