/*
 * Serves the price list and the two steps of buying a video subscription. The first step checks
 * the offering, stores a payment subscription for the account and returns its id with the amount
 * and key id for the checkout. The second step takes that id back with a payment id and signature,
 * and activates the subscription only once the signature matches. Nothing is kept here between the
 * two requests: the stored subscription, with its owner and status, links them.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { OfferingRow, Repo } from '../db/repo'
import type { Settings } from '../settings'
import type { LiveEvents } from '../socket'
import { HttpError, requireAccount } from '../session'
import { isValidPaymentSignature } from '../payments/signature'

const TEXT = { type: 'string', minLength: 1, maxLength: 200 } as const

const CREATE_SUBSCRIPTION_BODY = {
  type: 'object',
  required: ['offeringId'],
  properties: { offeringId: { anyOf: [TEXT, { type: 'integer' }] } },
} as const

const VERIFY_SUBSCRIPTION_BODY = {
  type: 'object',
  required: ['subscriptionId', 'paymentId', 'signature'],
  properties: { subscriptionId: TEXT, paymentId: TEXT, signature: TEXT },
} as const

const BUY_MESSAGE = 'Sign in to purchase this video subscription.'

/**
 * Turns a database row into the public shape, renaming target_id to targetId and channel_id to
 * channel. Columns not named here don't reach the client.
 */
export function offeringRecord(row: OfferingRow) {
  return {
    id: row.id,
    type: row.type,
    targetId: row.target_id,
    channel: row.channel_id,
    interval: row.interval,
    amount: row.amount,
    currency: row.currency,
    title: row.title,
  }
}

/**
 * Moves the calendar year or month in UTC, so the server's time zone has no effect: a monthly
 * period from 2026-03-15T10:00Z ends at 2026-04-15T10:00Z, a yearly one at 2027-03-15T10:00Z.
 */
function periodEnd(interval: OfferingRow['interval'], from = new Date()): string {
  // Copies the date, because the setters below change it in place and would alter the caller's
  // value.
  const end = new Date(from)
  if (interval === 'yearly') end.setUTCFullYear(end.getUTCFullYear() + 1)
  else end.setUTCMonth(end.getUTCMonth() + 1)
  return end.toISOString()
}

export function paymentRoutes(repo: Repo, settings: Settings, live: LiveEvents): FastifyPluginAsync {
  return async (app) => {
    // Public price list; offerings of removed videos are left out.
    app.get('/content-offerings', async () =>
      repo
        .activeOfferings()
        .filter((row) => row.type !== 'video' || repo.getVideo(row.target_id))
        .map(offeringRecord),
    )

    app.post<{ Body: { offeringId: string | number } }>(
      '/subscriptions',
      { schema: { body: CREATE_SUBSCRIPTION_BODY } },
      async (request) => {
        const user = requireAccount(request, BUY_MESSAGE)
        // The schema accepts a string or an integer, while the lookup takes a string: 7 becomes
        // '7'.
        const offering = repo.getOffering(String(request.body.offeringId))
        // An offering of another type leaves video undefined, so it ends in the same 404 as an
        // unknown offering or a missing video.
        const video = offering?.type === 'video' ? repo.getVideo(offering.target_id) : undefined
        if (!offering || !video) throw new HttpError(404, 'This offer is no longer available.')
        const subscriptionId = repo.createPaymentSubscription(user.id, offering.id)
        return {
          keyId: settings.paymentKeyId,
          subscriptionId,
          offeringId: offering.id,
          amount: offering.amount,
          currency: offering.currency,
          interval: offering.interval,
          name: 'TALORIN',
          description: `${offering.interval === 'yearly' ? 'Yearly' : 'Monthly'} video access: ${video.title}`,
        }
      },
    )

    app.post<{ Body: { subscriptionId: string; paymentId: string; signature: string } }>(
      '/verify-subscription',
      { schema: { body: VERIFY_SUBSCRIPTION_BODY } },
      async (request) => {
        const user = requireAccount(request, BUY_MESSAGE)
        const { subscriptionId, paymentId, signature } = request.body
        const subscription = repo.getPaymentSubscription(subscriptionId)
        // Someone else's subscription answers like an unknown one.
        if (!subscription || subscription.user_id !== user.id) throw new HttpError(404, 'Subscription not found.')
        // The signature is checked before the status, so a bad one gets 400 even for a
        // subscription that is already active.
        if (!isValidPaymentSignature(settings.paymentSecret, subscription.id, paymentId, signature)) {
          throw new HttpError(400, 'Payment verification failed.')
        }
        // Repeating the same payment id passes and gets the success answer again; only a different
        // payment on an active subscription is refused.
        if (subscription.status === 'active' && subscription.payment_id !== paymentId) {
          throw new HttpError(409, 'This subscription is already paid.')
        }
        const offering = repo.getOffering(subscription.offering_id, true)!
        // Only a subscription still in 'created' is activated, so a repeated call neither extends
        // the period nor sends a second live event.
        if (subscription.status === 'created') {
          repo.activatePaymentSubscription(subscription.id, paymentId, periodEnd(offering.interval))
          live.paymentDataChanged(user.id)
        }
        // Read again after the activation, so the answer carries the stored status and period end.
        const active = repo.getPaymentSubscription(subscription.id)!
        return {
          message: 'Video subscription activated.',
          subscription: {
            id: active.id,
            status: active.status,
            offeringId: active.offering_id,
            videoId: offering.target_id,
            currentPeriodEnd: active.current_period_end,
          },
        }
      },
    )
  }
}
