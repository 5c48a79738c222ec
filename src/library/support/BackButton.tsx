/*
 * Draws a back button that passes the router's navigate function to leaveScreen on a click; its
 * button type keeps it from submitting a form.
 */
import { ArrowLeft } from 'lucide-react'
import { useNavigate } from 'react-router'
import { t } from '../../core/i18n/translate'
import { leaveScreen } from '../../core/routes/leaveScreen'

export default function BackButton() {
  const navigate = useNavigate()
  return (
    <button type="button" className="btn btn-ghost support-back" onClick={() => leaveScreen(navigate)}>
      <ArrowLeft size={18} aria-hidden="true" />
      {t('Back')}
    </button>
  )
}
