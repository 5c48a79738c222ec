import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildApp, type BuiltApp } from '../app'
import { loadSettings, type Settings } from '../settings'
import { SESSION_COOKIE } from '../session'

export interface Harness extends BuiltApp {
  settings: Settings
  close: () => Promise<void>
}

export const NO_LIMITS: Record<string, string> = {
  LIMIT_SIGN_IN: 'off',
  LIMIT_GUEST_SESSIONS: 'off',
  LIMIT_COMMENTS: 'off',
  LIMIT_REACTIONS: 'off',
  LIMIT_VIEWS: 'off',
  LIMIT_HELP_CHAT: 'off',
  LIMIT_FEEDBACK: 'off',
  SIGN_IN_LOCKOUT: 'off',
}

/** A fresh seeded app on a throw-away data folder. */
export async function startHarness(env: Record<string, string> = {}, change?: (s: Settings) => void): Promise<Harness> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'talorin-test-'))
  // A cheap scrypt keeps the seeding and sign-ins of every test file fast; limits are tested on their own.
  const settings = loadSettings({ DATA_DIR: dataDir, LOG_LEVEL: 'silent', SCRYPT_COST: '10', ...NO_LIMITS, ...env })
  change?.(settings)
  const built = await buildApp(settings)
  return {
    ...built,
    settings,
    close: async () => {
      await built.app.close()
      fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/** The Cookie header that carries the session a response just set. */
export function sessionCookie(response: { cookies: { name: string; value: string }[] }): string {
  const cookie = response.cookies.find((c) => c.name === SESSION_COOKIE)
  if (!cookie) throw new Error('no session cookie was set')
  return `${SESSION_COOKIE}=${cookie.value}`
}

export async function signIn(app: FastifyInstance, email: string, password = 'talorin-demo'): Promise<string> {
  const response = await app.inject({ method: 'POST', url: '/api/auth/signin', payload: { email, password } })
  if (response.statusCode !== 200) throw new Error(`sign-in failed: ${response.body}`)
  return sessionCookie(response)
}
