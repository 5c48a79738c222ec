import { useRef, useState } from 'react'
import { askHelpAssistant } from './helpApi'
import { chatErrorText, historyWindow, type HelpChatMessage } from './helpChat'

/** The conversation with the help assistant; it lives only as long as the screen. */
export function useHelpChat() {
  const [transcript, setTranscript] = useState<HelpChatMessage[]>([])
  const [input, setInput] = useState('')
  const [error, setError] = useState('')
  const [waiting, setWaiting] = useState(false)
  // Two presses in one moment must not send twice: the flag of the state arrives a render late.
  const asking = useRef(false)

  const send = async () => {
    const question = input.trim()
    if (question === '' || asking.current) return
    const history = historyWindow(transcript)
    asking.current = true
    setTranscript((list) => [...list, { role: 'user', text: question }])
    setInput('')
    setError('')
    setWaiting(true)
    try {
      const reply = await askHelpAssistant(question, history)
      setTranscript((list) => [...list, { role: 'assistant', text: reply }])
    } catch (failure) {
      console.error('Could not get a reply from the help assistant:', failure)
      setError(chatErrorText(failure))
    } finally {
      asking.current = false
      setWaiting(false)
    }
  }

  return { transcript, input, setInput, error, waiting, send }
}
