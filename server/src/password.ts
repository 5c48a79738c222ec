import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto'

const KEY_LENGTH = 32
const R = 8
const P = 1
// scrypt needs 128 * N * r bytes; at N = 2^17 that is 128 MB per derivation.
const MAX_MEMORY = 320 * 1024 * 1024
// Derivations at once; more wait their turn, so a burst of sign-ins cannot exhaust memory.
const CONCURRENCY = 4

let running = 0
const waiting: (() => void)[] = []

async function withSlot<T>(work: () => Promise<T>): Promise<T> {
  if (running >= CONCURRENCY) await new Promise<void>((resolve) => waiting.push(resolve))
  running++
  try {
    return await work()
  } finally {
    running--
    waiting.shift()?.()
  }
}

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return withSlot(
    () =>
      new Promise((resolve, reject) => {
        scrypt(password.normalize('NFC'), salt, KEY_LENGTH, { ...options, maxmem: MAX_MEMORY }, (err, key) =>
          err ? reject(err) : resolve(key),
        )
      }),
  )
}

interface Parsed {
  N: number
  r: number
  p: number
  salt: Buffer
  key: Buffer
}

function parse(stored: string): Parsed | null {
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null
  const [N, r, p] = parts.slice(1, 4).map(Number)
  if (![N, r, p].every((n) => Number.isSafeInteger(n) && n > 0)) return null
  return { N, r, p, salt: Buffer.from(parts[4], 'base64'), key: Buffer.from(parts[5], 'base64') }
}

/** Hashes and checks passwords at one cost (log2 of scrypt's N). Stored form: scrypt$N$r$p$salt$key. */
export class Passwords {
  private readonly N: number
  private readonly dummy: string

  constructor(cost: number) {
    this.N = 2 ** cost
    // Compared against when the account is unknown, so a miss costs as long as a wrong password.
    this.dummy = ['scrypt', this.N, R, P, Buffer.alloc(16).toString('base64'), Buffer.alloc(KEY_LENGTH).toString('base64')].join('$')
  }

  async hash(password: string): Promise<string> {
    const salt = randomBytes(16)
    const key = await derive(password, salt, { N: this.N, r: R, p: P })
    return ['scrypt', this.N, R, P, salt.toString('base64'), key.toString('base64')].join('$')
  }

  async verify(password: string, stored: string | null | undefined): Promise<boolean> {
    const parsed = parse(stored || this.dummy)
    if (!parsed) return false
    const key = await derive(password, parsed.salt, { N: parsed.N, r: parsed.r, p: parsed.p })
    return stored != null && key.length === parsed.key.length && timingSafeEqual(key, parsed.key)
  }

  /** A stored hash made at a lower cost than today's, to be replaced once its password is known. */
  needsRehash(stored: string): boolean {
    const parsed = parse(stored)
    return parsed !== null && (parsed.N < this.N || parsed.r < R)
  }
}
