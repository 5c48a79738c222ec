/*
 * Draws the contact card from a contact state it is given, choosing one body for it: spinner,
 * error, address or a notice that none is configured.
 */
import { Mail } from 'lucide-react'
import { useId } from 'react'
import { t } from '../../core/i18n/translate'
import LoadingSpinner from '../../core/ui/LoadingSpinner'
import type { SupportContact } from './useSupportContact'

/** The support address as plain text (not a link), or why there is none. */
export default function SupportContactBox({ contact }: { contact: SupportContact }) {
  const headingId = useId()
  let body
  // The order decides when several fields are set: loading hides an error, and an error hides an
  // address. An empty address is falsy and ends in the last branch, like a missing one.
  if (contact.loading) body = <LoadingSpinner size={20} tone="muted" label={t('Loading...')} />
  else if (contact.error) body = <p className="help-contact-error">{contact.error}</p>
  else if (contact.email) {
    body = (
      <p className="help-contact-address">
        <Mail size={18} aria-hidden="true" />
        <span>{contact.email}</span>
      </p>
    )
  } else body = <p className="help-contact-none">{t('Support contact is not configured.')}</p>
  return (
    <section className="support-card help-contact" aria-labelledby={headingId}>
      <h2 id={headingId}>{t('Contact support')}</h2>
      {body}
    </section>
  )
}
