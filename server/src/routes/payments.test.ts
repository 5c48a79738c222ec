// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { signIn, startHarness, sessionCookie, type Harness } from '../testing/harness'
import { DEMO_OFFERINGS, PAID_DEMO_VIDEO_ID } from '../seed/demo'
import { paymentSignature } from '../payments/signature'

/**
 * One server and its sessions serve the whole file, so the order of tests matters: demo buys the
 * paid video partway through, and mei must stay without it until the checkout tests at the end.
 * The account tomas owns the channel.
 */
let harness: Harness
let demo: string
let mei: string
let tomas: string
let guest: string
beforeAll(async () => {
  // The server has to be up before the sign-ins, which can then run in parallel because they do
  // not depend on each other.
  harness = await startHarness()
  ;[demo, mei, tomas] = await Promise.all(
    ['demo@talorin.test', 'mei@talorin.test', 'tomas@talorin.test'].map((email) => signIn(harness.app, email)),
  )
  guest = sessionCookie(await harness.app.inject({ method: 'POST', url: '/api/auth/guest-session', payload: {} }))
})
afterAll(() => harness.close())

/**
 * The cookie header is added only when a cookie is given, so leaving it out means a visitor
 * without a session.
 */
const inject = (method: 'GET' | 'POST', url: string, cookie?: string, payload?: object, headers: Record<string, string> = {}) =>
  harness.app.inject({ method, url, payload, headers: { ...headers, ...(cookie ? { cookie } : {}) } })

/**
 * The answer has two shapes: a locked video comes as 403 with the record under video, a playable
 * one as 200 with the record at the top level.
 */
const fetchPaid = (cookie?: string) => inject('GET', `/api/content/fetch-video/${PAID_DEMO_VIDEO_ID}`, cookie)

/**
 * This only creates the subscription. The video stays locked until verify-subscription accepts a
 * signature for it.
 */
async function buy(cookie: string, offeringId: string = DEMO_OFFERINGS[0].id) {
  const order = await inject('POST', '/api/payments/subscriptions', cookie, { offeringId })
  expect(order.statusCode).toBe(200)
  return order.json() as { keyId: string; subscriptionId: string; name: string; description: string }
}

describe('content offerings', () => {
  it('lists the paid video offers for any origin without a cookie', async () => {
    const response = await inject('GET', '/api/payments/content-offerings', undefined, undefined, { origin: 'https://elsewhere.example' })
    expect(response.statusCode).toBe(200)
    expect(response.headers['access-control-allow-origin']).toBe('*')
    expect(response.headers['access-control-allow-credentials']).toBeUndefined()
    // Fetched without a session: even the locked answer carries the video, and its channel id is
    // needed for the comparison.
    const video = (await fetchPaid()).json().video
    // The list must match in length and order, while each offer may carry more fields than those
    // named.
    expect(response.json()).toEqual(
      DEMO_OFFERINGS.map((offering) =>
        expect.objectContaining({
          id: offering.id,
          type: 'video',
          targetId: PAID_DEMO_VIDEO_ID,
          channel: video.channel._id,
          interval: offering.interval,
          amount: offering.amount,
          currency: 'INR',
        }),
      ),
    )
  })
})

describe('paid video lock', () => {
  // Viewers are given by name and turned into cookies inside the test, because the cookies do not
  // exist yet when the table is built.
  it.each([
    ['a visitor without a session', undefined],
    ['a guest', 'guest'],
    ['a signed-in viewer who has not bought it', 'mei'],
  ])('locks it for %s, showing everything but the media', async (_name, who) => {
    const response = await fetchPaid(who === 'guest' ? guest : who === 'mei' ? mei : undefined)
    expect(response.statusCode).toBe(403)
    const body = response.json()
    expect(body).toMatchObject({ requiresPurchase: true, message: expect.any(String) })
    expect(body.video).toMatchObject({ _id: PAID_DEMO_VIDEO_ID, title: expect.any(String), isPaidContent: true })
    expect(body.video.thumbnail).toMatch(/^http/)
    expect(body.video.channel).toMatchObject({ name: 'History Hour', owner: expect.any(String) })
    expect(body.video.comments.length).toBeGreaterThan(0)
    // Accepts a field that is absent, null or empty, as long as no address is given.
    expect(body.video.videoUrl).toBeFalsy()
    expect(body.video.qualities ?? []).toEqual([])
    // Searches the whole answer as text, so a playlist address would be caught in any field,
    // including ones not checked above.
    expect(JSON.stringify(body)).not.toContain('.m3u8')
  })

  it('plays for the channel owner', async () => {
    const response = await fetchPaid(tomas)
    expect(response.statusCode).toBe(200)
    // The owner gets the video without buying it, through an address that carries an expiry and a
    // signature.
    expect(response.json().videoUrl).toMatch(/\/paid-media\/silk-road\/master\.m3u8\?expires=\d+&sig=[\w-]+$/)
  })

  it('stays locked after a bad signature and opens after a good one', async () => {
    // The spy still calls the real method. It is used to show that refused attempts announce
    // nothing and that the accepted one does.
    const live = vi.spyOn(harness.live, 'paymentDataChanged')
    // The second offering is the yearly one, which the description is checked for.
    const order = await buy(demo, DEMO_OFFERINGS[1].id)
    expect(order).toMatchObject({ keyId: 'rzp_test_talorin_local', name: expect.any(String), description: expect.stringContaining('Yearly') })
    expect(order.subscriptionId).toMatch(/^sub_/)
    // The user id is needed later to check who is told about the payment.
    const me = (await inject('GET', '/api/user/getcurrentuser', demo)).json()
    // The signature covers both the subscription id and the payment id, so it fits this pair
    // alone.
    const good = paymentSignature(harness.settings.paymentSecret, order.subscriptionId, 'pay_1')

    // Four ways to be wrong: the right length with the wrong value, a signature made with another
    // secret, text that is not hex, and the good signature cut to 63 characters. The last two must
    // end in a 400 like the others, not in a server error.
    for (const signature of ['0'.repeat(64), paymentSignature('another-secret', order.subscriptionId, 'pay_1'), 'not-hex', good.slice(0, 63)]) {
      const refused = await inject('POST', '/api/payments/verify-subscription', demo, { subscriptionId: order.subscriptionId, paymentId: 'pay_1', signature })
      expect(refused.statusCode).toBe(400)
      expect(refused.json()).toHaveProperty('message')
    }
    // A signature for another payment id proves nothing about this one.
    const swapped = await inject('POST', '/api/payments/verify-subscription', demo, {
      subscriptionId: order.subscriptionId,
      paymentId: 'pay_2',
      signature: good,
    })
    expect(swapped.statusCode).toBe(400)
    // After five refusals the video is still locked and no change has been announced.
    expect((await fetchPaid(demo)).statusCode).toBe(403)
    expect(live).not.toHaveBeenCalled()

    // Uses the same subscription as the refused attempts, which shows that failures do not use it
    // up.
    const verified = await inject('POST', '/api/payments/verify-subscription', demo, { subscriptionId: order.subscriptionId, paymentId: 'pay_1', signature: good })
    expect(verified.statusCode).toBe(200)
    expect(live).toHaveBeenCalledWith(me._id)

    const playable = await fetchPaid(demo)
    expect(playable.statusCode).toBe(200)
    expect(playable.json()).toMatchObject({ _id: PAID_DEMO_VIDEO_ID, videoUrl: expect.stringMatching(/\/paid-media\/.+\.m3u8\?expires=/) })
    // Others stay locked.
    expect((await fetchPaid(mei)).statusCode).toBe(403)
  })

  it('verifies a subscription only for the user who created it', async () => {
    const order = await buy(mei)
    // The signature is valid, so the refusal can only come from the subscription belonging to
    // someone else.
    const signature = paymentSignature(harness.settings.paymentSecret, order.subscriptionId, 'pay_x')
    const stolen = await inject('POST', '/api/payments/verify-subscription', demo, { subscriptionId: order.subscriptionId, paymentId: 'pay_x', signature })
    // Expects 404 rather than 400: for this user the subscription is treated as one that does not
    // exist.
    expect(stolen.statusCode).toBe(404)
    // The failed attempt by demo must not unlock the video for mei either, who has not verified
    // her order.
    expect((await fetchPaid(mei)).statusCode).toBe(403)
  })

  // A guest is refused like a visitor without a session. An offering id that is well formed but
  // unknown gives 404, and a missing one gives 400.
  it.each([
    ['no session', undefined, { offeringId: DEMO_OFFERINGS[0].id }, 401],
    ['a guest', 'guest', { offeringId: DEMO_OFFERINGS[0].id }, 401],
    ['an unknown offering', 'mei', { offeringId: '0'.repeat(24) }, 404],
    ['no offering', 'mei', {}, 400],
  ])('refuses a purchase with %s', async (_name, who, body, status) => {
    const response = await inject('POST', '/api/payments/subscriptions', who === 'guest' ? guest : who === 'mei' ? mei : undefined, body)
    expect(response.statusCode).toBe(status)
    expect(response.json()).toHaveProperty('message')
  })
})

describe('checkout stand-in', () => {
  it('serves the script to any origin', async () => {
    const response = await inject('GET', '/checkout/checkout.js', undefined, undefined, { origin: 'https://elsewhere.example' })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toMatch(/^application\/javascript/)
    expect(response.headers['access-control-allow-origin']).toBe('*')
    expect(response.body).toContain('Razorpay')
  })

  it('signs only subscriptions the server created, as the verification expects', async () => {
    const order = await buy(mei)
    // Signing needs no session. The result still helps only the subscription's creator, since
    // verification checks the user.
    const signed = await inject('POST', '/checkout/sign', undefined, { subscriptionId: order.subscriptionId, paymentId: 'pay_s' })
    expect(signed.statusCode).toBe(200)
    const { signature } = signed.json()
    expect(signature).toBe(paymentSignature(harness.settings.paymentSecret, order.subscriptionId, 'pay_s'))
    // Accepting this signature unlocks the paid video for mei on the shared server, so tests that
    // expect her to be locked out have to run before this one.
    const verified = await inject('POST', '/api/payments/verify-subscription', mei, { subscriptionId: order.subscriptionId, paymentId: 'pay_s', signature })
    expect(verified.statusCode).toBe(200)

    // An unknown subscription gives 404. A request that also names an order, or lacks either id,
    // gives 400.
    for (const [body, status] of [
      [{ subscriptionId: 'sub_made_up', paymentId: 'pay_s' }, 404],
      [{ orderId: 'order_1', subscriptionId: order.subscriptionId, paymentId: 'pay_s' }, 400],
      [{ paymentId: 'pay_s' }, 400],
      [{ subscriptionId: order.subscriptionId }, 400],
    ] as const) {
      expect((await inject('POST', '/checkout/sign', undefined, body)).statusCode).toBe(status)
    }
  })

  it('does not exist when switched off', async () => {
    // The switch is passed at start, so this test needs a server of its own.
    const off = await startHarness({ CHECKOUT_STANDIN: 'off' })
    try {
      for (const [method, url] of [['GET', '/checkout/checkout.js'], ['POST', '/checkout/sign']] as const) {
        // The POST sends an empty body, which the existing route would answer with 400, so a 404
        // shows that the route is not there.
        expect((await off.app.inject({ method, url, payload: method === 'POST' ? {} : undefined })).statusCode).toBe(404)
      }
    } finally {
      // Runs even when an expectation fails, so the extra server does not outlive the test.
      await off.close()
    }
  })
})
