import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { Repo } from './db/repo'
import type { Settings } from './settings'
import { SERVER_DIR } from './settings'
import { HttpError } from './session'
import { paymentSignature } from './payments/signature'

export const CHECKOUT_SCRIPT = path.join(SERVER_DIR, 'checkout', 'checkout.js')

const TEXT = { type: 'string', minLength: 1, maxLength: 200 } as const
const SIGN_BODY = {
  type: 'object',
  required: ['paymentId'],
  properties: { orderId: TEXT, subscriptionId: TEXT, paymentId: TEXT },
} as const

/**
 * The local stand-in for the outside checkout: its script, and a signing route that plays the
 * payment service's part. It signs only payments the server itself created, and exists only
 * while the CHECKOUT_STANDIN setting allows it.
 */
export function registerCheckoutStandin(app: FastifyInstance, repo: Repo, settings: Settings): void {
  app.get('/checkout/checkout.js', async (_request, reply) => {
    let script: string
    try {
      script = await fs.promises.readFile(CHECKOUT_SCRIPT, 'utf8')
    } catch {
      return reply.code(404).send({ message: 'The test checkout is not available.' })
    }
    return reply
      .header('Content-Type', 'application/javascript; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .header('X-Content-Type-Options', 'nosniff')
      .send(script)
  })

  app.post<{ Body: { orderId?: string; subscriptionId?: string; paymentId: string } }>(
    '/checkout/sign',
    { schema: { body: SIGN_BODY } },
    async (request) => {
      const { orderId, subscriptionId, paymentId } = request.body
      if ((orderId === undefined) === (subscriptionId === undefined)) {
        throw new HttpError(400, 'Send either orderId or subscriptionId, with paymentId.')
      }
      // Orders are not sold yet; only subscriptions the server created can be signed.
      const known = subscriptionId !== undefined && repo.getPaymentSubscription(subscriptionId) !== undefined
      if (!known) throw new HttpError(404, 'Unknown order or subscription.')
      return { signature: paymentSignature(settings.paymentSecret, (subscriptionId ?? orderId)!, paymentId) }
    },
  )
}
