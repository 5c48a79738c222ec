import { createHash, randomBytes } from 'node:crypto'

const ID_PATTERN = /^[0-9a-f]{24}$/

export function newId(): string {
  return randomBytes(12).toString('hex')
}

/** Stable ids for demo content, so links to it survive a reseed. */
export function seedId(label: string): string {
  return createHash('sha256').update(`talorin-seed:${label}`).digest('hex').slice(0, 24)
}

export function isId(value: unknown): value is string {
  return typeof value === 'string' && ID_PATTERN.test(value)
}

export const ID_SCHEMA = { type: 'string', pattern: '^[0-9a-fA-F]{24}$' } as const
