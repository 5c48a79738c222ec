import { useEffect, useState } from 'react'
import { fetchHelpConfig } from './helpApi'
import { contactErrorText } from './helpChat'

export interface SupportContact {
  loading: boolean
  /** '' when none is configured. */
  email: string
  error: string
}

/** The support address the server is configured with, asked once when the screen opens. */
export function useSupportContact(): SupportContact {
  const [contact, setContact] = useState<SupportContact>({ loading: true, email: '', error: '' })
  useEffect(() => {
    let current = true
    fetchHelpConfig()
      .then((config) => {
        if (current) setContact({ loading: false, email: config.supportEmail, error: '' })
      })
      .catch((failure: unknown) => {
        console.error('Could not load support contact:', failure)
        if (current) setContact({ loading: false, email: '', error: contactErrorText(failure) })
      })
    return () => {
      current = false
    }
  }, [])
  return contact
}
