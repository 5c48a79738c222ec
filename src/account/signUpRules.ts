// Decisions of the sign-up overlay that need no screen: the form checks and the generated user name.

export interface SignUpFields {
  email: string
  password: string
  confirmation: string
}

/** The first failing check, or null. Compared exactly as typed: blanks count, also in the passwords. */
export function signUpFieldsProblem({ email, password, confirmation }: SignUpFields): string | null {
  if (email === '') return 'Please fill all fields'
  if (password === '' || confirmation === '') return 'Please fill password fields'
  if (password !== confirmation) return 'Passwords do not match'
  return null
}

/** "User_" and 24 lower-case hexadecimal digits from 12 random bytes. */
export function randomUserName(fill: (bytes: Uint8Array<ArrayBuffer>) => void = (bytes) => crypto.getRandomValues(bytes)): string {
  const bytes = new Uint8Array(12)
  fill(bytes)
  return `User_${Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')}`
}
