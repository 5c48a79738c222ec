import axios from 'axios'

// The one shared client: screens call it with absolute addresses under API_BASE_URL.
// Credentials go with every call unless the caller turns them off.
export const http = axios.create({ withCredentials: true })

export type HttpError = {
  response?: { status: number; data?: unknown }
  message?: string
}

/** The server's `message` of a failed answer, if it sent one as text. */
export function serverMessage(error: unknown): string | undefined {
  const data = (error as HttpError | null)?.response?.data
  if (data && typeof data === 'object' && typeof (data as { message?: unknown }).message === 'string') {
    const text = (data as { message: string }).message
    return text || undefined
  }
  return undefined
}

export function errorStatus(error: unknown): number | undefined {
  const status = (error as HttpError | null)?.response?.status
  return typeof status === 'number' ? status : undefined
}
