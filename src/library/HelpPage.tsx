import { t } from '../core/i18n/translate'
import BackButton from './support/BackButton'
import HelpAssistantPanel from './support/HelpAssistantPanel'
import SupportContactBox from './support/SupportContactBox'
import { useSupportContact } from './support/useSupportContact'
import './support/support.css'

/** Help for everyone, guests and visitors without a session included: the assistant and the support contact. */
export default function HelpPage() {
  const contact = useSupportContact()
  return (
    <div className="support-page help-page">
      <BackButton />
      <header className="support-header">
        <h1>{t('Help')}</h1>
        <p>{t('Quick answers and ways to get support.')}</p>
      </header>
      <HelpAssistantPanel />
      <SupportContactBox contact={contact} />
    </div>
  )
}
