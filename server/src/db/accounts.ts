import type { Db } from './schema'

export interface PasswordResetRow {
  account: string
  user_id: string
  code_hash: string
  expires_at: number
  attempts: number
  verified_session: string | null
  verified_until: number | null
}

/** Queries of the account routes: password resets, linked Google identities, an account's sessions. */
export class AccountStore {
  constructor(private readonly db: Db) {}

  /** A new code replaces whatever reset the account had open, confirmed or not. */
  openPasswordReset(entry: { account: string; userId: string; codeHash: string; expiresAt: number }): void {
    this.db
      .prepare(
        `INSERT INTO password_resets (account, user_id, code_hash, expires_at, attempts, verified_session, verified_until)
         VALUES (?, ?, ?, ?, 0, NULL, NULL)
         ON CONFLICT (account) DO UPDATE SET user_id = excluded.user_id, code_hash = excluded.code_hash,
           expires_at = excluded.expires_at, attempts = 0, verified_session = NULL, verified_until = NULL`,
      )
      .run(entry.account, entry.userId, entry.codeHash, entry.expiresAt)
  }

  passwordReset(account: string): PasswordResetRow | undefined {
    return this.db.prepare('SELECT * FROM password_resets WHERE account = ?').get(account) as PasswordResetRow | undefined
  }

  /** Counts a wrong code; gives back the attempts made so far. */
  countResetAttempt(account: string): number {
    this.db.prepare('UPDATE password_resets SET attempts = attempts + 1 WHERE account = ?').run(account)
    return this.passwordReset(account)?.attempts ?? 0
  }

  /** The code is used up; what stays is the right of one session to choose the new password. */
  confirmPasswordReset(account: string, sessionHash: string, until: number): void {
    this.db
      .prepare("UPDATE password_resets SET code_hash = '', verified_session = ?, verified_until = ? WHERE account = ?")
      .run(sessionHash, until, account)
  }

  closePasswordReset(account: string): void {
    this.db.prepare('DELETE FROM password_resets WHERE account = ?').run(account)
  }

  userOfGoogleSubject(subject: string): string | undefined {
    const row = this.db.prepare('SELECT user_id FROM google_identities WHERE subject = ?').get(subject) as { user_id: string } | undefined
    return row?.user_id
  }

  linkGoogleSubject(subject: string, userId: string): void {
    this.db
      .prepare('INSERT INTO google_identities (subject, user_id, created_at) VALUES (?, ?, ?) ON CONFLICT (subject) DO NOTHING')
      .run(subject, userId, new Date().toISOString())
  }

  /** Ends every session of the account but the one named (a new password locks out whoever knew the old one). */
  endSessionsOfUser(userId: string, keepTokenHash: string | null): void {
    this.db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash IS NOT ?').run(userId, keepTokenHash)
  }
}
