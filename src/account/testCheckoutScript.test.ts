// The local server's stand-in for the payment service's checkout script, run as the page runs it.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'

// A path, not a URL object: the test window's URL class is not the one node's fs accepts.
const source = readFileSync(
  join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'server', 'checkout', 'checkout.js'),
  'utf8',
)

/**
 * Ids and signature arrive as a flat record of strings, whose id key differs between orders and
 * subscriptions.
 */
type Handler = (result: Record<string, string>) => void
type TestCheckout = { on(event: string, listener: (payload: unknown) => void): void; open(): void }
type TestConstructor = new (options: Record<string, unknown>) => TestCheckout

/**
 * Runs the script afresh and returns the constructor it puts on `window`. Call it before looking
 * for a dialog.
 */
function installCheckout(): TestConstructor {
  // As served: a classic script whose own address names the server that signs.
  const tag = document.createElement('script')
  tag.setAttribute('src', 'http://localhost:4000/checkout/checkout.js')
  document.head.append(tag)
  // A function body gives each run its own scope, so repeated runs do not clash over top-level
  // declarations.
  new Function(source)()
  return (window as unknown as { Razorpay: TestConstructor }).Razorpay
}

/**
 * Replaces the global `fetch` until `afterEach` restores it. Without a `body`, `json()` resolves
 * to undefined. The typed parameters let a test take address and init from the recorded call.
 */
function stubSign(answer: { ok: boolean; body?: unknown }) {
  const fetchMock = vi.fn(async (_url: string, _init: RequestInit) => ({
    ok: answer.ok,
    status: answer.ok ? 200 : 500,
    json: async () => answer.body,
  }))
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

/**
 * Opens a checkout with three spies, one for each way it can report back. The caller's options are
 * spread last, so they can override the defaults.
 */
function openWith(options: Record<string, unknown>) {
  const Razorpay = installCheckout()
  const handler = vi.fn<Handler>()
  const ondismiss = vi.fn()
  const failed = vi.fn()
  const checkout = new Razorpay({ key: 'rzp_test_key', handler, modal: { ondismiss }, ...options })
  // Listening before `open()` follows the order `openCheckout` uses.
  checkout.on('payment.failed', failed)
  checkout.open()
  return { handler, ondismiss, failed }
}

/**
 * KWD has three decimals, so 1234 minor units are 1.234. A fixed division by 100 would show 12.34
 * and fail.
 */
const ORDER = { order_id: 'order_1', amount: 1234, currency: 'KWD', name: 'Plus plan', description: 'One month' }
const SUBSCRIPTION = { subscription_id: 'sub_1', name: 'Video access', description: 'Monthly' }

// Some tests end with the dialog still open; left in the body, it would give the next `getByRole`
// two matches. Removing the constructor keeps a later test from picking up an earlier run's.
afterEach(() => {
  document.head.replaceChildren()
  document.body.replaceChildren()
  delete (window as { Razorpay?: unknown }).Razorpay
  vi.unstubAllGlobals()
})

describe('test checkout', () => {
  // The expected price is formatted with the runtime's own locale, so the row holds wherever the
  // tests run.
  it.each([
    ['an order by its minor units', ORDER, new Intl.NumberFormat(undefined, { style: 'currency', currency: 'KWD' }).format(1.234)],
    ['a subscription', SUBSCRIPTION, 'Subscription'],
  ])('shows %s', (_label, options, amount) => {
    openWith(options)
    const dialog = screen.getByRole('dialog', { name: 'Checkout' })
    expect(within(dialog).getByText(options.name)).toBeVisible()
    expect(within(dialog).getByText(options.description)).toBeVisible()
    // Kept as is: the platform's price text may hold a no-break space.
    expect(within(dialog).getByText(amount, { normalizer: (text) => text })).toBeVisible()
    expect(within(dialog).getByRole('button', { name: 'Pay' })).toBeVisible()
    expect(within(dialog).getByRole('button', { name: 'Fail' })).toBeVisible()
    expect(within(dialog).getByRole('button', { name: 'Close checkout' })).toBeVisible()
  })

  it('writes server texts as text', () => {
    // Parsed as markup, the name would become an `img` element and its text could not be found.
    openWith({ ...ORDER, name: '<img src=x onerror="alert(1)">', prefill: { email: '<b>x</b>@example.com' } })
    const dialog = screen.getByRole('dialog', { name: 'Checkout' })
    expect(within(dialog).getByText('<img src=x onerror="alert(1)">')).toBeVisible()
    expect(dialog.querySelector('img, b')).toBeNull()
  })

  // `signed` is the id as the sign route receives it, `resultId` the same id under the key the
  // success handler receives.
  it.each([
    ['order', ORDER, { orderId: 'order_1' }, { razorpay_order_id: 'order_1' }],
    ['subscription', SUBSCRIPTION, { subscriptionId: 'sub_1' }, { razorpay_subscription_id: 'sub_1' }],
  ])('pays a %s with the signature of its server, then closes', async (_label, options, signed, resultId) => {
    const fetchMock = stubSign({ ok: true, body: { signature: 'abc123' } })
    const { handler, ondismiss } = openWith(options)
    await userEvent.click(screen.getByRole('button', { name: 'Pay' }))

    // The click can return before the sign request is answered, so the handler is awaited.
    await vi.waitFor(() => expect(handler).toHaveBeenCalledOnce())
    const [url, init] = fetchMock.mock.calls[0]
    expect(url).toBe('http://localhost:4000/checkout/sign')
    expect(init).toMatchObject({ method: 'POST', credentials: 'omit' })
    const body = JSON.parse(String(init.body))
    // The payment id is generated, so its shape is matched here and its value reused below, which
    // proves that the id signed is the id reported.
    expect(body).toStrictEqual({ ...signed, paymentId: expect.stringMatching(/^pay_[A-Za-z0-9]{14}$/) })
    expect(handler).toHaveBeenCalledWith({
      razorpay_payment_id: body.paymentId,
      razorpay_signature: 'abc123',
      ...resultId,
    })
    expect(screen.queryByRole('dialog')).toBeNull()
    // Closing after a payment is not a dismissal.
    expect(ondismiss).not.toHaveBeenCalled()
  })

  it.each([
    ['an error status', { ok: false }],
    ['an answer without signature', { ok: true, body: {} }],
  ])('stays open for a retry after %s from the sign route', async (_label, answer) => {
    stubSign(answer)
    const { handler } = openWith(ORDER)
    await userEvent.click(screen.getByRole('button', { name: 'Pay' }))

    // The answer arrives asynchronously; an enabled button means the user can try again.
    await vi.waitFor(() => expect(screen.getByRole('button', { name: 'Pay' })).toBeEnabled())
    expect(screen.getByRole('dialog', { name: 'Checkout' })).toBeVisible()
    expect(handler).not.toHaveBeenCalled()
  })

  it('reports a declined payment and stays open', async () => {
    const { handler, failed, ondismiss } = openWith(ORDER)
    await userEvent.click(screen.getByRole('button', { name: 'Fail' }))

    // `openCheckout` keeps this description and rejects with it if the user then closes the
    // checkout, so the failure itself must not dismiss anything.
    expect(failed).toHaveBeenCalledExactlyOnceWith({
      error: { code: 'BAD_REQUEST_ERROR', description: 'Payment declined by the test checkout.' },
    })
    expect(screen.getByRole('dialog', { name: 'Checkout' })).toBeVisible()
    expect(handler).not.toHaveBeenCalled()
    expect(ondismiss).not.toHaveBeenCalled()
  })

  it('calls the dismissal handler once when closed', async () => {
    const { ondismiss, handler } = openWith(ORDER)
    await userEvent.click(screen.getByRole('button', { name: 'Close checkout' }))

    // `openCheckout` rejects from this callback; if it never came, an abandoned purchase would
    // stay pending.
    expect(ondismiss).toHaveBeenCalledOnce()
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(handler).not.toHaveBeenCalled()
  })
})
