/*
 * Draws a lock notice with one buy button for each offer and leaves the purchase itself to the
 * caller through `onBuy`. The caller also says which offer is being opened, so the panel keeps no
 * purchase state of its own. The button to the memberships page stays usable with no offers and
 * during a purchase.
 */
import { Lock } from 'lucide-react'
import { useNavigate } from 'react-router'
import { formatMinorAmount } from '../account/money'
import { t } from '../core/i18n/translate'
import { offerLabel, type ContentOffering } from './watchRules'

export interface PaidLockPanelProps {
  thumbnail?: string
  offers: ContentOffering[]
  /**
   * Id of the offer being opened, as a string, or '' when none is. It is compared with
   * `String(offer.id)`, so a numeric id matches too.
   */
  purchasingOfferId: string
  onBuy: (offer: ContentOffering) => void
}

/** Stands in the player box of a paid video the viewer has not bought. */
export default function PaidLockPanel({ thumbnail, offers, purchasingOfferId, onBuy }: PaidLockPanelProps) {
  const navigate = useNavigate()
  // One running purchase disables the buttons of all offers, while the "Opening…" note appears on
  // the matching one.
  const busy = purchasingOfferId !== ''
  return (
    <div className="paid-lock">
      {thumbnail ? <img className="paid-lock-backdrop" src={thumbnail} alt="" /> : null}
      <div className="paid-lock-body">
        <Lock className="paid-lock-icon" size={40} aria-hidden="true" />
        <h2>{t('Protected paid video')}</h2>
        <p>{t('Purchase this video or join the channel membership to watch.')}</p>
        {offers.length ? (
          <div className="paid-lock-offers">
            {offers.map((offer) => (
              <button key={String(offer.id)} type="button" className="btn btn-primary" disabled={busy} onClick={() => onBuy(offer)}>
                <span>{offerLabel(offer)}</span>
                <span className="paid-lock-price">{formatMinorAmount(offer.amount, offer.currency)}</span>
                {purchasingOfferId === String(offer.id) ? <span className="paid-lock-opening">Opening…</span> : null}
              </button>
            ))}
          </div>
        ) : null}
        <button type="button" className="btn btn-ghost" onClick={() => navigate('/memberships-and-purchases')}>
          {t('Browse memberships & purchases')}
        </button>
      </div>
    </div>
  )
}
