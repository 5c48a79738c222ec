import type { Repo } from './db/repo'
import type { Lockout } from './settings'

// Failures older than this are forgotten, so an account is not held back by last week's typos.
const FORGET_AFTER_MS = 24 * 3_600_000

/** How long an account waits after its failures in a row: none below the threshold, then doubling up to the longest wait. */
export function lockoutMs(failures: number, lockout: Lockout): number {
  if (failures < lockout.after) return 0
  return Math.min(lockout.maxMs, lockout.firstMs * 2 ** Math.min(failures - lockout.after, 30))
}

/**
 * A growing wait per account after failed sign-ins. Unknown addresses are held back the same
 * way as known ones, so the answer tells nothing about which accounts exist; while an account
 * waits, even its right password is refused.
 */
export class SignInGuard {
  constructor(
    private readonly repo: Repo,
    private readonly lockout: Lockout | null,
  ) {}

  static account(email: string): string {
    return email.trim().toLowerCase()
  }

  /** Milliseconds the account must still wait before its next attempt; 0 when it may try now. */
  waitMs(account: string, now = Date.now()): number {
    if (!this.lockout) return 0
    const entry = this.repo.signInFailures(account)
    return entry ? Math.max(0, entry.locked_until - now) : 0
  }

  failed(account: string, now = Date.now()): void {
    if (!this.lockout) return
    const entry = this.repo.signInFailures(account)
    const failures = (entry && now - entry.last_failure_at < FORGET_AFTER_MS ? entry.failures : 0) + 1
    const wait = lockoutMs(failures, this.lockout)
    this.repo.saveSignInFailures({ account, failures, last_failure_at: now, locked_until: wait > 0 ? now + wait : 0 })
  }

  succeeded(account: string, now = Date.now()): void {
    this.repo.clearSignInFailures(account, now - FORGET_AFTER_MS)
  }
}
