/** The code as the field keeps it: its decimal digits in order, at most 6. */
export function codeDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 6)
}

export const PASSWORDS_DIFFER_MESSAGE = 'Password is not matched'
