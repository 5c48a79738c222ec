/*
 * Checks the payment checkout from loading its script to verifying the payment. A fake constructor
 * stands in for the provider's window and records every checkout made, and the tests play the
 * provider's part by finishing the script load and then reporting payment, failure or dismissal.
 * The module is imported anew for each purchase scenario, because loads are shared between
 * purchases. The later groups check that a checkout settles once, and how an order becomes
 * checkout options and the payment result becomes a verification call.
 */
import { API_BASE_URL } from '../platform/config'
import { http } from '../platform/http'
import { fail, fakeHttp, type FakeReply } from '../test/fakeHttp'
import type { CheckoutOptions, CheckoutOrder, CheckoutResult, RazorpayConstructor } from './razorpayCheckout'

/**
 * Taken from the constructor's own type, so the fake follows any change to the options it
 * receives.
 */
type FakeOptions = ConstructorParameters<RazorpayConstructor>[0]

/**
 * Does nothing by itself: pay, fail and dismiss are called by the tests and reach the module
 * through the handlers it registered, as the provider's events would.
 */
class FakeCheckout {
  static instances: FakeCheckout[] = []
  failureListeners: ((payload: unknown) => void)[] = []
  opened = false

  constructor(public options: FakeOptions) {
    FakeCheckout.instances.push(this)
  }

  on(event: string, listener: (payload: unknown) => void) {
    // Listeners for other events are dropped, so a module listening under another name would miss
    // the failures and the tests below would show it.
    if (event === 'payment.failed') this.failureListeners.push(listener)
  }

  open() {
    this.opened = true
  }

  pay(result: CheckoutResult) {
    this.options.handler(result)
  }

  fail(payload: unknown) {
    this.failureListeners.forEach((listener) => listener(payload))
  }

  dismiss() {
    // Optional, as the options type allows a checkout without a dismissal handler; the module is
    // expected to set one.
    this.options.modal.ondismiss?.()
  }
}

const fakeConstructor = FakeCheckout as unknown as RazorpayConstructor

const ORDER_OPTIONS: CheckoutOptions = {
  key: 'rzp_test_key',
  order_id: 'order_1',
  amount: 29900,
  currency: 'INR',
  name: 'Plus plan',
  description: 'One month',
}

const PAID: CheckoutResult = {
  razorpay_payment_id: 'pay_1',
  razorpay_order_id: 'order_1',
  razorpay_signature: 'sig_1',
}

/**
 * A new module instance forgets any script load of an earlier test and sees the address stubbed
 * just before the call.
 */
async function freshModule() {
  vi.resetModules()
  return import('./razorpayCheckout')
}

/** The error the shared client rejects with when the server answers a purchase call this way. */
async function refusal(reply: FakeReply): Promise<unknown> {
  // The failure goes through the real client with a faked server answer, so the error has the
  // shape that callers meet in use.
  fakeHttp({ 'POST /api/payments/verify-subscription': reply })
  return http.post(`${API_BASE_URL}/api/payments/verify-subscription`, {}).then(
    () => {
      throw new Error('the call was expected to fail')
    },
    (error: unknown) => error,
  )
}

const scripts = () => Array.from(document.querySelectorAll('script'))

/**
 * The test ends the load by hand. The constructor is put on the window before the event, in the
 * order of a real script, which has run by the time its load event fires.
 */
function finishLoad(script: HTMLScriptElement, outcome: 'load' | 'error', defineConstructor = true) {
  if (outcome === 'load' && defineConstructor) window.Razorpay = fakeConstructor
  script.dispatchEvent(new Event(outcome))
}

/**
 * A timer runs after the promise callbacks already queued, so chains waiting on a settled promise
 * have moved on when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  FakeCheckout.instances = []
  delete window.Razorpay
})

// The scripts and the constructor live on the shared page, which a module reset does not touch, so
// they are removed by hand.
afterEach(() => {
  scripts().forEach((script) => script.remove())
  delete window.Razorpay
  vi.unstubAllEnvs()
})

describe('checkout script load', () => {
  it('shares one load between two purchases started while it runs', async () => {
    const { openCheckout } = await freshModule()
    const first = openCheckout(ORDER_OPTIONS, async () => 'a')
    const second = openCheckout(ORDER_OPTIONS, async () => 'b')

    // The script is added during the openCheckout call itself, so it can be checked without a
    // flush.
    expect(scripts()).toHaveLength(1)
    expect(scripts()[0].src).toBe('http://localhost:4000/checkout/checkout.js')
    finishLoad(scripts()[0], 'load')
    await flush()

    // One load serves both purchases, yet each gets its own checkout and its own result.
    expect(FakeCheckout.instances.map((checkout) => checkout.opened)).toEqual([true, true])
    FakeCheckout.instances.forEach((checkout) => checkout.pay(PAID))
    await expect(first).resolves.toBe('a')
    await expect(second).resolves.toBe('b')

    // A purchase after the finished load adds no script and makes a third checkout. It is left
    // open on purpose, so its promise is not awaited.
    void openCheckout(ORDER_OPTIONS, async () => 'c')
    await flush()
    expect(scripts()).toHaveLength(1)
    expect(FakeCheckout.instances).toHaveLength(3)
  })

  it('drops a failed load so the next purchase loads again', async () => {
    const { openCheckout } = await freshModule()
    const failed = openCheckout(ORDER_OPTIONS, async () => 'never')
    finishLoad(scripts()[0], 'error')
    await expect(failed).rejects.toThrow('Razorpay checkout could not be loaded.')
    // The failed element must leave the page as well; the count of one below then proves that the
    // retry added a new one.
    expect(scripts()).toHaveLength(0)

    const retried = openCheckout(ORDER_OPTIONS, async () => 'paid')
    expect(scripts()).toHaveLength(1)
    finishLoad(scripts()[0], 'load')
    await flush()
    FakeCheckout.instances[0].pay(PAID)
    await expect(retried).resolves.toBe('paid')
  })

  it('fails when the loaded script defines no checkout', async () => {
    const { openCheckout } = await freshModule()
    const purchase = openCheckout(ORDER_OPTIONS, async () => 'never')
    // The script arrives but sets no constructor, which must be told apart from a failed load by
    // its text.
    finishLoad(scripts()[0], 'load', false)
    await expect(purchase).rejects.toThrow('Razorpay checkout is unavailable.')
  })

  it('loads nothing when the checkout is already on the page', async () => {
    // Set before the import, as when the page already has the checkout from elsewhere.
    window.Razorpay = fakeConstructor
    const { openCheckout } = await freshModule()
    void openCheckout(ORDER_OPTIONS, async () => 'x')
    await flush()
    expect(scripts()).toHaveLength(0)
    expect(FakeCheckout.instances).toHaveLength(1)
  })

  it.each([
    ['https://checkout.example.com/v1/checkout.js', true],
    ['http://localhost:4000/checkout/checkout.js', true],
    ['http://127.0.0.1:4000/checkout/checkout.js', true],
    ['http://[::1]:4000/checkout/checkout.js', true],
    ['http://checkout.example.com/v1/checkout.js', false],
    ['http://localhost.example.com/checkout.js', false],
    ['javascript:alert(1)', false],
    ['data:text/javascript,window.Razorpay=1', false],
    ['//checkout.example.com/v1/checkout.js', false],
    ['not an address', false],
  ])('script address %s accepted: %s', async (address, accepted) => {
    vi.stubEnv('TALORIN_CHECKOUT_SCRIPT_URL', address)
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { openCheckout } = await freshModule()
    const purchase = openCheckout(ORDER_OPTIONS, async () => 'x')

    if (accepted) {
      // The element reports its address in normalised form, so the expected one goes through URL
      // too.
      expect(scripts().map((script) => script.src)).toEqual([new URL(address).href])
      expect(consoleError).not.toHaveBeenCalled()
      // No load event follows in the accepted cases, so the purchase is not awaited; the empty
      // handler keeps a late rejection from counting as unhandled.
      purchase.catch(() => {})
    } else {
      await expect(purchase).rejects.toThrow('Razorpay checkout could not be loaded.')
      expect(scripts()).toHaveLength(0)
      expect(consoleError).toHaveBeenCalled()
    }
  })
})

/**
 * One event of a checkout's life. 'settle' is a pause that lets running promises finish; without
 * it, consecutive steps happen in the same turn.
 */
type Step =
  | { pay: CheckoutResult }
  | { fail: unknown }
  | 'dismiss'
  | 'settle'

/**
 * Plays the steps against one checkout and returns the outcome as a value, tagged resolved or
 * rejected, so a single comparison also catches settling the wrong way.
 */
async function runCheckout(steps: Step[], onPaid: (result: CheckoutResult) => Promise<unknown>) {
  window.Razorpay = fakeConstructor
  const { openCheckout } = await freshModule()
  // The handlers are attached before any step runs, so a rejection during the steps is already
  // handled.
  const outcome = openCheckout(ORDER_OPTIONS, onPaid).then(
    (value) => ({ resolved: value }),
    (error: unknown) => ({ rejected: error }),
  )
  // The checkout is made only after the module's asynchronous load step, even with the constructor
  // present; without this wait there would be no instance to take.
  await flush()
  const [checkout] = FakeCheckout.instances
  for (const step of steps) {
    if (step === 'dismiss') checkout.dismiss()
    else if (step === 'settle') await flush()
    else if ('pay' in step) checkout.pay(step.pay)
    else checkout.fail(step.fail)
  }
  return outcome
}

const declined = { error: { code: 'BAD_REQUEST_ERROR', description: 'Card declined.' } }

describe('openCheckout settles once', () => {
  // A reported payment wins over whatever follows it, and a failure before it is not final,
  // because the user may try again in the same window. With 'settle' between them the dismissal
  // comes after the verification, without it while that is still running. A repeated success must
  // not verify twice.
  it.each<[string, Step[], string, number]>([
    ['success', [{ pay: PAID }], 'verified', 1],
    ['failure, then success inside the same checkout', [{ fail: declined }, { pay: PAID }], 'verified', 1],
    ['dismissal while the verification runs', [{ pay: PAID }, 'dismiss'], 'verified', 1],
    ['dismissal after the verification', [{ pay: PAID }, 'settle', 'dismiss'], 'verified', 1],
    ['failure after success', [{ pay: PAID }, { fail: declined }, 'settle'], 'verified', 1],
    ['a second success report', [{ pay: PAID }, { pay: PAID }, 'settle'], 'verified', 1],
  ])('resolves with the verification after %s', async (_label, steps, value, verifications) => {
    const onPaid = vi.fn(async () => 'verified')
    expect(await runCheckout(steps, onPaid)).toEqual({ resolved: value })
    expect(onPaid).toHaveBeenCalledTimes(verifications)
    expect(onPaid).toHaveBeenCalledWith(PAID)
  })

  // A failure only supplies the text for the later dismissal, and the latest one counts: "First."
  // followed by "Card declined." rejects with "Card declined.". A missing or empty description
  // gives the fixed text. Once dismissed, a late success is ignored.
  it.each<[string, Step[], string]>([
    ['dismissal', ['dismiss'], 'Payment checkout was closed.'],
    ['failure, then dismissal', [{ fail: declined }, 'dismiss'], 'Card declined.'],
    ['two failures, then dismissal', [{ fail: { error: { description: 'First.' } } }, { fail: declined }, 'dismiss'], 'Card declined.'],
    ['failure without description', [{ fail: { error: {} } }, 'dismiss'], 'Payment failed.'],
    ['failure with an empty description', [{ fail: { error: { description: '' } } }, 'dismiss'], 'Payment failed.'],
    ['failure without payload', [{ fail: undefined }, 'dismiss'], 'Payment failed.'],
    ['dismissal, then a late success', ['dismiss', { pay: PAID }], 'Payment checkout was closed.'],
  ])('rejects after %s and verifies nothing', async (_label, steps, message) => {
    const onPaid = vi.fn(async () => 'verified')
    const outcome = await runCheckout(steps, onPaid)
    expect(outcome).toEqual({ rejected: new Error(message) })
    expect(onPaid).not.toHaveBeenCalled()
  })

  it('stays open after a failure until the user closes it', async () => {
    window.Razorpay = fakeConstructor
    const { openCheckout } = await freshModule()
    let settled = false
    // The flag is set on either outcome; the trailing catch is there only to keep a possible
    // rejection handled.
    void openCheckout(ORDER_OPTIONS, async () => 'verified').finally(() => (settled = true)).catch(() => {})
    await flush()
    FakeCheckout.instances[0].fail(declined)
    await flush()
    expect(settled).toBe(false)
  })

  it('rejects with the verification error itself, also when closed afterwards', async () => {
    const refused = await refusal(fail(400, { message: 'Signature mismatch.' }))
    const outcome = await runCheckout([{ pay: PAID }, 'dismiss'], async () => {
      throw refused
    })
    expect(outcome).toEqual({ rejected: refused })
    // The comparison above accepts an equal copy, so this one asks for the very same object:
    // callers read the server's answer from it.
    expect((outcome as { rejected: unknown }).rejected).toBe(refused)
  })

  it('hands the caller options on, with its own handlers and the caller dismissal first', async () => {
    window.Razorpay = fakeConstructor
    const { openCheckout } = await freshModule()
    // Collects the caller's callback and the rejection in one list, so their order can be compared
    // at the end.
    const order: string[] = []
    const callerDismiss = vi.fn(() => order.push('caller'))
    const purchase = openCheckout(
      { ...ORDER_OPTIONS, theme: { color: '#3b82f6' }, modal: { ondismiss: callerDismiss, escape: false } },
      async () => 'x',
    ).catch((error: Error) => order.push(error.message))
    await flush()

    const { options } = FakeCheckout.instances[0]
    expect(options).toMatchObject({ ...ORDER_OPTIONS, theme: { color: '#3b82f6' }, modal: { escape: false } })
    // The module replaces the caller's dismissal handler with its own, which must call the
    // original; the other modal settings, such as escape, pass through.
    expect(options.modal.ondismiss).not.toBe(callerDismiss)
    expect(options.handler).toEqual(expect.any(Function))

    FakeCheckout.instances[0].dismiss()
    await purchase
    // The caller's handler runs first, then the promise rejects, so the caller can tidy up before
    // the failure is reported.
    expect(order).toEqual(['caller', 'Payment checkout was closed.'])
  })
})

describe('purchase flow', () => {
  const order: CheckoutOrder = {
    keyId: 'rzp_test_key',
    orderId: 'order_created',
    amount: 29900,
    currency: 'INR',
    name: 'Channel unblock',
    description: 'Unblock fee',
  }
  const subscription: CheckoutOrder = {
    keyId: 'rzp_test_key',
    subscriptionId: 'sub_created',
    name: 'Video access',
    description: 'Monthly',
  }

  // An order carries its amount and currency, a subscription only its id. An empty e-mail still
  // gives a prefill entry, while leaving the e-mail out gives none, and the theme is present
  // unless themed is false.
  it.each([
    [
      'an order with e-mail and theme',
      order,
      { prefillEmail: 'viewer@example.com' },
      {
        key: 'rzp_test_key',
        order_id: 'order_created',
        amount: 29900,
        currency: 'INR',
        name: 'Channel unblock',
        description: 'Unblock fee',
        prefill: { email: 'viewer@example.com' },
        theme: { color: '#3b82f6' },
      },
    ],
    [
      'an order without theme (the upload fee)',
      order,
      { prefillEmail: '', themed: false },
      { ...ORDER_OPTIONS, order_id: 'order_created', name: 'Channel unblock', description: 'Unblock fee', prefill: { email: '' } },
    ],
    [
      'a subscription, passing only its id',
      subscription,
      {},
      { key: 'rzp_test_key', subscription_id: 'sub_created', name: 'Video access', description: 'Monthly', theme: { color: '#3b82f6' } },
    ],
  ])('builds the checkout options of %s', async (_label, created, extras, expected) => {
    const { checkoutOptionsFor } = await freshModule()
    // Strict equality also fails on keys that hold undefined, so an absent field must be left out
    // of the options altogether.
    expect(checkoutOptionsFor(created, extras)).toStrictEqual(expected)
  })

  // The source decides whose id is sent for verification. resultElseCreated prefers the checkout's
  // id and falls back to the created one when it is missing or empty; resultOnly gives an empty
  // string instead of falling back; createdOnly keeps order_created even when the checkout reports
  // order_paid.
  it.each([
    ['resultElseCreated', order, { razorpay_order_id: 'order_paid' }, { orderId: 'order_paid' }],
    ['resultElseCreated', order, { razorpay_order_id: '' }, { orderId: 'order_created' }],
    ['resultElseCreated', order, {}, { orderId: 'order_created' }],
    ['resultOnly', order, {}, { orderId: '' }],
    ['resultOnly', order, { razorpay_order_id: 'order_paid' }, { orderId: 'order_paid' }],
    ['createdOnly', order, { razorpay_order_id: 'order_paid' }, { orderId: 'order_created' }],
    ['resultElseCreated', subscription, { razorpay_subscription_id: 'sub_paid' }, { subscriptionId: 'sub_paid' }],
    ['resultElseCreated', subscription, {}, { subscriptionId: 'sub_created' }],
  ] as const)('verification id by %s from %j', async (source, created, ids, expected) => {
    const { paymentVerificationFor } = await freshModule()
    const result: CheckoutResult = { razorpay_payment_id: 'pay_9', razorpay_signature: 'sig_9', ...ids }
    expect(paymentVerificationFor(created, result, source)).toStrictEqual({
      ...expected,
      paymentId: 'pay_9',
      signature: 'sig_9',
    })
  })

  it('creates, opens the checkout and verifies inside its success handler', async () => {
    window.Razorpay = fakeConstructor
    const { runPurchaseFlow } = await freshModule()
    const verify = vi.fn(async () => 'activated')
    const purchase = runPurchaseFlow({ create: async () => subscription, prefillEmail: '', verify })
    await flush()

    const [checkout] = FakeCheckout.instances
    expect(checkout.options).toMatchObject({ subscription_id: 'sub_created', prefill: { email: '' } })
    // The checkout is open but nothing is paid yet, so verification must not have begun.
    expect(verify).not.toHaveBeenCalled()
    checkout.pay({ razorpay_payment_id: 'pay_2', razorpay_subscription_id: 'sub_created', razorpay_signature: 'sig_2' })
    await expect(purchase).resolves.toBe('activated')
    // The verification gets the ids under our own names, plus the record the create call returned,
    // in case it needs more than the ids.
    expect(verify).toHaveBeenCalledExactlyOnceWith(
      { subscriptionId: 'sub_created', paymentId: 'pay_2', signature: 'sig_2' },
      subscription,
    )
  })

  it('opens no checkout when the create call fails', async () => {
    window.Razorpay = fakeConstructor
    const { runPurchaseFlow } = await freshModule()
    const refused = new Error('create refused')
    // The create error comes through as the same object, and with no order made there is nothing
    // to open a checkout for.
    await expect(runPurchaseFlow({ create: () => Promise.reject(refused), verify: async () => 'x' })).rejects.toBe(refused)
    expect(FakeCheckout.instances).toHaveLength(0)
  })

  // The texts are tried in order: the server's message, the error's own message, then the fixed
  // text. An empty server message counts as none, and a thrown string is not used as a message.
  it.each<[string, () => unknown, string]>([
    ['the server message', () => refusal(fail(409, { message: 'Already a member.' })), 'Already a member.'],
    ['the error message when the server sent none', () => refusal(fail(500, { message: '' })), 'Request failed with status code 500'],
    ['a checkout text', () => new Error('Payment checkout was closed.'), 'Payment checkout was closed.'],
    ['the fixed text last', () => ({}), 'Unable to purchase.'],
    ['the fixed text for a non-error', () => 'boom', 'Unable to purchase.'],
  ])('failure message is %s', async (_label, makeError, expected) => {
    // Awaiting also accepts the cases that return their value directly, so the table can mix both
    // kinds.
    const error = await makeError()
    const { purchaseFailureMessage } = await freshModule()
    expect(purchaseFailureMessage(error, 'Unable to purchase.')).toBe(expected)
  })
})
