/** Spoken feedback after a header search; silently skipped where the platform cannot speak. */
export function speakSentence(sentence: string, scope: object = window): void {
  const { speechSynthesis, SpeechSynthesisUtterance: Utterance } = scope as {
    speechSynthesis?: Pick<SpeechSynthesis, 'speak'>
    SpeechSynthesisUtterance?: typeof SpeechSynthesisUtterance
  }
  if (!speechSynthesis || !Utterance) return
  try {
    speechSynthesis.speak(new Utterance(sentence))
  } catch (error) {
    console.error('Unable to speak:', error)
  }
}
