/**
 * An error of the session start that carries its status where an HTTP client's error answer does,
 * so the failure code reads both alike. The name is the message; users only ever see the status.
 */
export class SessionStartError extends Error {
  readonly response: { status: number }

  constructor(name: string, status: number) {
    super(name)
    this.name = 'SessionStartError'
    this.response = { status }
  }
}
