import { randomBytes } from 'node:crypto'
import fs from 'node:fs/promises'
import path from 'node:path'
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { accountEmail, checkNewPassword, displayName } from '../accountRules'
import { AccountStore } from '../db/accounts'
import { newId } from '../db/ids'
import type { Repo, UserRow } from '../db/repo'
import type { Db } from '../db/schema'
import { IdTokenError, type IdTokenVerifier } from '../idTokens'
import { imageKind } from '../imageKinds'
import type { Mailer } from '../mail'
import type { Passwords } from '../password'
import type { SignInGuard } from '../signin-guard'
import { HttpError, startSession } from '../session'
import { passwordResetRoutes } from './passwordReset'

/** The largest profile picture a sign-up may carry. */
export const AVATAR_MAX_BYTES = 5 * 1024 * 1024
/** Where pictures are kept, under the data folder's uploads, which the server serves at /uploads. */
const AVATAR_FOLDER = 'avatars'

export interface AccountDeps {
  db: Db
  passwords: Passwords
  guard: SignInGuard
  /** The uploads folder served at /uploads. */
  uploadsDir: string
  /** Null: Google sign-in is not set up here. */
  idTokens: IdTokenVerifier | null
  /** Null: no mail can be sent, so no reset code either. */
  mailer: Mailer | null
  /** Keys the stored hashes of the reset codes. */
  codeSecret: string
}

const GOOGLE_AUTH_BODY = {
  type: 'object',
  required: ['credential'],
  properties: {
    credential: { type: 'string', minLength: 1, maxLength: 16_384 },
    // Sent by the client, but the account is made from the verified token alone.
    username: { type: ['string', 'null'], maxLength: 1024 },
    email: { type: ['string', 'null'], maxLength: 1024 },
    photoUrl: { type: ['string', 'null'], maxLength: 4096 },
    intent: { type: 'string', enum: ['signin', 'signup'] },
  },
} as const

interface SignUpForm {
  fields: Record<string, string>
  picture: Buffer | null
}

function isSqliteUniqueError(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE'
}

/** The multipart body, read whole and bounded; the picture is kept in memory until it has been checked. */
async function readSignUpForm(request: FastifyRequest): Promise<SignUpForm> {
  if (!request.isMultipart()) throw new HttpError(400, 'The sign-up form must be sent as multipart form data.')
  const fields: Record<string, string> = {}
  let picture: Buffer | null = null
  try {
    for await (const part of request.parts({ limits: { fileSize: AVATAR_MAX_BYTES, files: 1, fields: 8, fieldSize: 4096, parts: 9 } })) {
      if (part.type === 'file') {
        if (part.fieldname !== 'photoUrl') {
          await part.toBuffer()
          throw new HttpError(400, 'Only a profile picture may be sent with the sign-up.')
        }
        picture = await part.toBuffer()
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value
      }
    }
  } catch (error) {
    if (error instanceof HttpError) throw error
    const code = (error as { code?: string } | null)?.code
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new HttpError(413, 'The profile picture is too large. Choose one of at most 5 MB.')
    if (code === 'FST_PARTS_LIMIT' || code === 'FST_FILES_LIMIT' || code === 'FST_FIELDS_LIMIT') {
      throw new HttpError(413, 'The sign-up form holds more than it should.')
    }
    throw error
  }
  return { fields, picture: picture && picture.length > 0 ? picture : null }
}

export function accountRoutes(repo: Repo, deps: AccountDeps): FastifyPluginAsync {
  const accounts = new AccountStore(deps.db)
  // Ways into an account: like sign-in, open to a review session and counted against the sign-in limit.
  const wayIn = { allowReviewSession: true, limit: 'signIn' } as const

  /** Stores the checked picture under a generated name; gives back the address to keep in the record. */
  async function storePicture(bytes: Buffer): Promise<string> {
    const kind = imageKind(bytes)
    if (!kind) throw new HttpError(400, 'The profile picture must be a JPEG, PNG, GIF or WebP image.')
    const name = `${newId()}${randomBytes(4).toString('hex')}.${kind}`
    await fs.mkdir(path.join(deps.uploadsDir, AVATAR_FOLDER), { recursive: true })
    await fs.writeFile(path.join(deps.uploadsDir, AVATAR_FOLDER, name), bytes, { flag: 'wx' })
    return `/uploads/${AVATAR_FOLDER}/${name}`
  }

  async function removePicture(address: string): Promise<void> {
    await fs.rm(path.join(deps.uploadsDir, AVATAR_FOLDER, path.basename(address)), { force: true })
  }

  /** The account of a verified Google identity: linked before, else the account of its verified address, else a new one. */
  function googleAccount(identity: Awaited<ReturnType<IdTokenVerifier['verify']>>): UserRow {
    const linked = accounts.userOfGoogleSubject(identity.subject)
    const linkedUser = linked ? repo.getUser(linked) : undefined
    if (linkedUser) return linkedUser
    if (!identity.emailVerified) throw new HttpError(401, 'This Google account has no verified email address.')
    let email: string
    try {
      email = accountEmail(identity.email)
    } catch {
      throw new HttpError(401, 'This Google account has no usable email address.')
    }
    const existing = repo.findUserByEmail(email)
    let userId = existing?.id
    if (!userId) {
      const name = displayName(identity.name) || displayName(email.split('@')[0]) || 'TALORIN learner'
      userId = repo.createUser({
        email,
        username: name,
        name,
        photoUrl: /^https:\/\//i.test(identity.picture) && identity.picture.length <= 2048 ? identity.picture : '',
      })
    }
    accounts.linkGoogleSubject(identity.subject, userId)
    return repo.getUser(userId)!
  }

  return async (app) => {
    app.post('/signup', { config: { ...wayIn, multipart: true } }, async (request, reply) => {
      const { fields, picture } = await readSignUpForm(request)
      const email = accountEmail(fields.email)
      const password = checkNewPassword(fields.password)
      const username = displayName(fields.username) || `User_${randomBytes(12).toString('hex')}`
      if (repo.findUserByEmail(email)) throw new HttpError(409, 'An account with this email already exists. Please sign in.')
      const passwordHash = await deps.passwords.hash(password)
      const photoUrl = picture ? await storePicture(picture) : ''
      let userId: string
      try {
        userId = repo.createUser({ email, username, name: username, photoUrl, passwordHash })
      } catch (error) {
        if (photoUrl) await removePicture(photoUrl)
        if (isSqliteUniqueError(error)) throw new HttpError(409, 'An account with this email already exists. Please sign in.')
        throw error
      }
      startSession(repo, request, reply, userId)
      return { user: repo.userRecord(request.auth!.user) }
    })

    app.post<{ Body: { credential: string } }>(
      '/google-auth',
      { schema: { body: GOOGLE_AUTH_BODY }, config: wayIn },
      async (request, reply) => {
        // Sent as it is: the error handler hides the text of every 5xx, and this one is meant for the user.
        if (!deps.idTokens) return reply.code(503).send({ message: 'Google sign-in is not set up on this server.' })
        let identity
        try {
          identity = await deps.idTokens.verify(request.body.credential)
        } catch (error) {
          if (error instanceof IdTokenError) throw new HttpError(401, 'Google sign-in could not be verified. Please try again.')
          throw error
        }
        const user = googleAccount(identity)
        startSession(repo, request, reply, user.id)
        return repo.userRecord(user)
      },
    )

    await app.register(passwordResetRoutes(repo, accounts, deps))
  }
}
