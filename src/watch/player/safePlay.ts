/** Starts playback and logs a refusal (autoplay policy, a source that went away) under the given text. */
export function safePlay(element: HTMLMediaElement, failureText: string): void {
  try {
    const started = element.play() as Promise<void> | undefined
    if (started && typeof started.catch === 'function') started.catch((error: unknown) => console.error(failureText, error))
  } catch (error) {
    console.error(failureText, error)
  }
}
