import { useCallback, useEffect, useRef, useState } from 'react'
import { useStore } from 'react-redux'
import { voiceSearchPlugin } from '../../platform/nativePlugins'
import { isIosApp } from '../../platform/phoneBridge'
import { showMessage } from '../messages/showMessage'
import type { RootState } from '../store/store'
import { browserRecognizerConstructor, HeaderVoiceCapture, type HeaderVoiceHost } from './headerVoice'

interface VoiceFrame {
  setQuery(text: string): void
  clearSearchError(): void
  setVoiceDialogOpen(open: boolean): void
  submitHeaderSearch(text: string): unknown
}

/** Binds one voice capture to the frame for as long as the frame lives. */
export function useHeaderVoice(frame: VoiceFrame) {
  const store = useStore<RootState>()
  const [listening, setListening] = useState(false)
  const frameRef = useRef(frame)
  useEffect(() => {
    frameRef.current = frame
  })

  // Made on first use rather than during render: a render that suspends is thrown away with its refs,
  // and a recognizer made there would be lost with it.
  const captureRef = useRef<HeaderVoiceCapture | null>(null)
  const capture = useCallback((): HeaderVoiceCapture => {
    if (captureRef.current) return captureRef.current
    const host: HeaderVoiceHost = {
      setListening,
      setQuery: (text) => frameRef.current.setQuery(text),
      clearSearchError: () => frameRef.current.clearSearchError(),
      closeDialog: () => frameRef.current.setVoiceDialogOpen(false),
      submit: (text) => void frameRef.current.submitHeaderSearch(text),
      showMessage,
    }
    const ios = isIosApp()
    captureRef.current = new HeaderVoiceCapture({
      host,
      ios,
      preferredLanguage: () => store.getState().user.userData?.preferences?.language,
      Recognition: ios ? undefined : browserRecognizerConstructor(),
      listenNative: ios ? (options) => voiceSearchPlugin().listen(options) : undefined,
      browserLanguage: () => navigator.language,
    })
    return captureRef.current
  }, [store])

  useEffect(() => () => captureRef.current?.dispose(), [])

  const toggleHeaderVoiceSearch = useCallback(() => void capture().toggle(), [capture])
  const stopVoice = useCallback(() => captureRef.current?.stop(), [])

  /** The header's microphone: a press while listening ends the capture, otherwise it starts one. */
  const pressMicrophone = useCallback(() => {
    const voice = capture()
    if (voice.isListening) {
      voice.stop()
      frameRef.current.setVoiceDialogOpen(false)
      return
    }
    // The iOS app shows its own prompt while it listens.
    if (!isIosApp()) frameRef.current.setVoiceDialogOpen(true)
    void voice.toggle()
  }, [capture])

  const closeVoiceDialog = useCallback(() => {
    captureRef.current?.stop()
    frameRef.current.setVoiceDialogOpen(false)
  }, [])

  return { listening, toggleHeaderVoiceSearch, stopVoice, pressMicrophone, closeVoiceDialog }
}
