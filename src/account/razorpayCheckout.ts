import { serverMessage } from '../platform/http'
import { API_BASE_URL } from '../platform/config'

/** The server's answer to every call that creates something to pay. */
export type CheckoutOrder = {
  keyId: string
  orderId?: string
  subscriptionId?: string
  /** Minor units; orders only. */
  amount?: number
  currency?: string
  name: string
  description: string
}

type CheckoutModal = { ondismiss?: () => void } & Record<string, unknown>

type CheckoutCommon = {
  key: string
  name: string
  description: string
  prefill?: { email?: string }
  theme?: { color: string }
  modal?: CheckoutModal
}

/** Option names are the payment service's own. */
export type CheckoutOptions = CheckoutCommon &
  (
    | { order_id: string; amount: number; currency: string; subscription_id?: never }
    | { subscription_id: string; order_id?: never; amount?: never; currency?: never }
  )

export type CheckoutResult = {
  razorpay_payment_id: string
  razorpay_order_id?: string
  razorpay_subscription_id?: string
  razorpay_signature: string
}

export type PaymentVerification = ({ orderId: string } | { subscriptionId: string }) & {
  paymentId: string
  signature: string
}

type PaymentFailure = { error?: { description?: unknown } | null } | null | undefined

type RazorpayInstance = {
  on(event: 'payment.failed', listener: (payload: PaymentFailure) => void): void
  open(): void
}

export type RazorpayConstructor = new (
  options: CheckoutOptions & { handler: (result: CheckoutResult) => void; modal: CheckoutModal },
) => RazorpayInstance

declare global {
  interface Window {
    Razorpay?: RazorpayConstructor
  }
}

export const CHECKOUT_THEME_COLOR = '#3b82f6'

const LOAD_FAILED = 'Razorpay checkout could not be loaded.'
const UNAVAILABLE = 'Razorpay checkout is unavailable.'
const CLOSED = 'Payment checkout was closed.'
const FAILED = 'Payment failed.'

// Without its own setting the checkout is the local server's stand-in, at whichever API base the build has.
const DEFAULT_CHECKOUT_SCRIPT_URL = `${API_BASE_URL}/checkout/checkout.js`
const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]'])

function parseUrl(raw: string): URL | null {
  // Not URL.canParse: older phone web views lack it.
  try {
    return new URL(raw)
  } catch {
    return null
  }
}

/**
 * The script runs with the page's full rights, so its address must come over TLS; plain http is
 * allowed only for a checkout served from this machine during development and tests.
 */
function checkoutScriptUrl(): string | null {
  const raw: string = import.meta.env.TALORIN_CHECKOUT_SCRIPT_URL || DEFAULT_CHECKOUT_SCRIPT_URL
  const url = parseUrl(raw)
  const accepted =
    url !== null &&
    (url.protocol === 'https:' || (url.protocol === 'http:' && LOCAL_HOSTS.has(url.hostname)))
  if (!accepted) {
    console.error('Checkout script address refused: it must be https (http only on a local host).', raw)
    return null
  }
  return url.href
}

// One slot for the whole page: purchases during a running load share it, a failed load empties it.
let pendingLoad: Promise<void> | null = null

function startLoad(src: string): Promise<void> {
  const load = new Promise<void>((resolve, reject) => {
    const script = document.createElement('script')
    script.src = src
    script.async = true
    script.onload = () => resolve()
    script.onerror = () => {
      script.remove()
      if (pendingLoad === load) pendingLoad = null
      reject(new Error(LOAD_FAILED))
    }
    document.body.appendChild(script)
  })
  return load
}

async function loadCheckoutScript(): Promise<RazorpayConstructor> {
  if (!window.Razorpay) {
    if (!pendingLoad) {
      const src = checkoutScriptUrl()
      if (!src) throw new Error(LOAD_FAILED)
      pendingLoad = startLoad(src)
    }
    await pendingLoad
  }
  const Razorpay = window.Razorpay
  if (typeof Razorpay !== 'function') throw new Error(UNAVAILABLE)
  return Razorpay
}

/**
 * Resolves with what `onPaid` resolved once the payment is verified. A reported failure leaves the
 * checkout open for a retry, so it only becomes the result when the user then closes the checkout.
 * Once the success handler runs, the outcome is the verification's alone.
 */
export async function openCheckout<T>(
  options: CheckoutOptions,
  onPaid: (result: CheckoutResult) => Promise<T>,
): Promise<T> {
  const Razorpay = await loadCheckoutScript()
  return new Promise<T>((resolve, reject) => {
    let settled = false
    let paid = false
    let failure: string | null = null
    const callerModal: CheckoutModal = options.modal ?? {}

    const handler = (result: CheckoutResult) => {
      if (settled || paid) return
      paid = true
      Promise.resolve()
        .then(() => onPaid(result))
        .then(
          (value) => {
            settled = true
            resolve(value)
          },
          (error: unknown) => {
            settled = true
            reject(error)
          },
        )
    }

    const ondismiss = () => {
      if (settled || paid) return
      settled = true
      try {
        callerModal.ondismiss?.()
      } finally {
        reject(new Error(failure ?? CLOSED))
      }
    }

    const checkout = new Razorpay({ ...options, handler, modal: { ...callerModal, ondismiss } })
    checkout.on('payment.failed', (payload) => {
      if (settled || paid) return
      const description = payload?.error?.description
      failure = typeof description === 'string' && description ? description : FAILED
    })
    checkout.open()
  })
}

/** Orders carry their amount; for a subscription the payment service knows the price itself. */
export function checkoutOptionsFor(
  order: CheckoutOrder,
  extras: { prefillEmail?: string; themed?: boolean } = {},
): CheckoutOptions {
  const common: CheckoutCommon = { key: order.keyId, name: order.name, description: order.description }
  if (extras.prefillEmail !== undefined) common.prefill = { email: extras.prefillEmail }
  if (extras.themed !== false) common.theme = { color: CHECKOUT_THEME_COLOR }
  if (order.subscriptionId) return { ...common, subscription_id: order.subscriptionId }
  return { ...common, order_id: order.orderId ?? '', amount: Number(order.amount), currency: order.currency ?? '' }
}

/**
 * Which id the verification names: as a rule the checkout's, else the created one; the channel
 * unblock trusts only the checkout's, the paid-upload fee only the created one.
 */
export type VerificationIdSource = 'resultElseCreated' | 'resultOnly' | 'createdOnly'

export function paymentVerificationFor(
  order: CheckoutOrder,
  result: CheckoutResult,
  idSource: VerificationIdSource = 'resultElseCreated',
): PaymentVerification {
  const proof = { paymentId: result.razorpay_payment_id, signature: result.razorpay_signature }
  const pick = (fromResult: string | undefined, created: string | undefined): string => {
    if (idSource === 'resultOnly') return fromResult ?? ''
    if (idSource === 'createdOnly') return created ?? ''
    return fromResult || created || ''
  }
  if (order.subscriptionId) {
    return { subscriptionId: pick(result.razorpay_subscription_id, order.subscriptionId), ...proof }
  }
  return { orderId: pick(result.razorpay_order_id, order.orderId), ...proof }
}

export type PurchaseFlow<T> = {
  /** POSTs the create call and answers its order or subscription. */
  create: () => Promise<CheckoutOrder>
  /** Omitted for purchases that prefill nothing. */
  prefillEmail?: string
  themed?: boolean
  verificationId?: VerificationIdSource
  /** POSTs the verification; runs inside the checkout's success handler. */
  verify: (verification: PaymentVerification, order: CheckoutOrder) => Promise<T>
}

/** Create, check out, verify; resolves only once the server has verified the payment. */
export async function runPurchaseFlow<T>(flow: PurchaseFlow<T>): Promise<T> {
  const order = await flow.create()
  const options = checkoutOptionsFor(order, { prefillEmail: flow.prefillEmail, themed: flow.themed })
  return openCheckout(options, (result) =>
    flow.verify(paymentVerificationFor(order, result, flow.verificationId), order),
  )
}

/** The one message a failed purchase shows: the server's, else the error's own, else the caller's. */
export function purchaseFailureMessage(error: unknown, fallback: string): string {
  const fromServer = serverMessage(error)
  if (fromServer) return fromServer
  if (error instanceof Error && error.message) return error.message
  return fallback
}
