/*
 * Shows a heading with a toggle, and below it the topics the assistant covers, the information to
 * keep private and a note on what is sent. The texts are constants translated during render, and
 * one open flag drives the button's label, its expanded state and the visibility of the body.
 */
import { ChevronDown, LockKeyhole } from 'lucide-react'
import { useId, useState } from 'react'
import { rewriteBrandNames } from '../../core/frame/brandNames'
import { t } from '../../core/i18n/translate'

/**
 * Each sentence is both the lookup text for the translation and the React key of its row, so the
 * sentences must stay distinct, and changing one also changes the text that is looked up.
 */
const TOPICS = [
  'Finding and using videos, shorts, channels, playlists, search, and recommendations.',
  'Creating or managing a channel, video, short, post, or playlist.',
  'Subscriptions, likes, comments, saved content, history, and downloads.',
  'Account, profile, language, privacy, appearance, and playback settings.',
  'ZO Rizudo dashboards, content tools, analytics, and revenue pages.',
  'Memberships, purchases, eligible channel-unblock options, and website navigation.',
]

/**
 * Follows the same rule as the topics: distinct sentences, looked up word for word.
 */
const PRIVATE = [
  'Passwords, OTPs, reset codes, sign-in codes, API keys, and access tokens.',
  'Bank or card numbers, payment details, and private transaction information.',
  'Personal details such as your full name, email, phone number, home address, or identity documents.',
  'Screenshots, links, or files that expose account, payment, or other private information.',
]

/**
 * Kept as one string because it is translated as a whole, with the brand names rewritten
 * afterwards. The figures and promises in it are only text here; nothing in this component reads
 * or enforces them, so they must be kept in step with the chat by hand.
 */
const NOTE =
  'Only your typed question and up to eight recent chat messages are sent to the Quellor chatbot service, which uses an external AI provider to generate a reply. The chatbot cannot read or change your Quellor account, history, settings, or purchases. Some email addresses, phone numbers, and recognizable codes are automatically redacted, but this may not catch everything—never enter private information.'

/** What the assistant can help with and what must not be typed into it; closed at first. */
export default function HelpDetails() {
  const [open, setOpen] = useState(false)
  // The body is hidden rather than removed, so the button's aria-controls points to an existing
  // element even while closed. Generated ids keep these links apart if the component is drawn more
  // than once.
  const headingId = useId()
  const regionId = useId()
  return (
    <div className="help-details">
      <div className="help-details-head">
        <h3 id={headingId}>{t('What can this chatbot help with?')}</h3>
        <button
          type="button"
          className="btn btn-ghost help-details-toggle"
          aria-expanded={open}
          aria-controls={regionId}
          onClick={() => setOpen((value) => !value)}
        >
          {open ? t('Less details') : t('More details')}
          <ChevronDown size={16} aria-hidden="true" className="help-details-chevron" />
        </button>
      </div>
      <div id={regionId} role="region" aria-labelledby={headingId} className="help-details-body" hidden={!open}>
        <ul className="help-topics">
          {TOPICS.map((topic) => (
            <li key={topic}>{t(topic)}</li>
          ))}
        </ul>
        <div className="help-private">
          <h4>
            <LockKeyhole size={16} aria-hidden="true" />
            {t('Keep this information private')}
          </h4>
          <ul>
            {PRIVATE.map((item) => (
              <li key={item}>{t(item)}</li>
            ))}
          </ul>
        </div>
        <p className="help-note">{rewriteBrandNames(t(NOTE))}</p>
      </div>
    </div>
  )
}
