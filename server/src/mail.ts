import type { FastifyInstance } from 'fastify'

export interface Mail {
  to: string
  subject: string
  text: string
  sentAt: string
}

export interface Mailer {
  send(mail: Omit<Mail, 'sentAt'>): void
}

// The newest mails the development mailer keeps for the test hook.
const OUTBOX_SIZE = 50

/**
 * The development stand-in for a mail server: every mail is written to the server log, where the
 * developer reads the code, and kept in a short outbox that the test hook can read.
 */
export class DevMailer implements Mailer {
  readonly outbox: Mail[] = []

  constructor(private readonly write: (line: string) => void = (line) => console.log(line)) {}

  send(mail: Omit<Mail, 'sentAt'>): void {
    const entry = { ...mail, sentAt: new Date().toISOString() }
    this.outbox.unshift(entry)
    this.outbox.length = Math.min(this.outbox.length, OUTBOX_SIZE)
    this.write(`[development mail] to ${entry.to}: ${entry.subject} | ${entry.text.replace(/\s+/g, ' ')}`)
  }

  mailsTo(address: string): Mail[] {
    const wanted = address.trim().toLowerCase()
    return this.outbox.filter((mail) => mail.to.toLowerCase() === wanted)
  }
}

/** Tests only (DEV_MAIL_HOOK): the mails written to one address, newest first. */
export function registerDevMailHook(app: FastifyInstance, mailer: DevMailer): void {
  app.get<{ Querystring: { to: string } }>(
    '/api/dev/mail',
    { schema: { querystring: { type: 'object', required: ['to'], properties: { to: { type: 'string', maxLength: 320 } } } } },
    async (request) => ({ mails: mailer.mailsTo(request.query.to) }),
  )
}
