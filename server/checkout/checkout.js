/*
 * Local test checkout: a stand-in for the payment service's web checkout, served by the local
 * server at "/checkout/checkout.js" and loaded by the client as its checkout script.
 *
 * It needs one route on the same origin that served this file, so the signing secret never
 * reaches the browser:
 *
 *   POST /checkout/sign
 *     Request:  Content-Type application/json, sent without credentials (no cookie), body exactly
 *               one of
 *                 { "orderId": string, "paymentId": string }
 *                 { "subscriptionId": string, "paymentId": string }
 *               with non-empty texts.
 *     200:      { "signature": string }, the lower-case hex HMAC-SHA256, keyed with the server's
 *               PAYMENT_SECRET, of "<orderId>|<paymentId>" or "<subscriptionId>|<paymentId>"
 *               (the same form the verification routes check).
 *     400:      { "message": string } for any other body.
 *     CORS:     the page runs on the app's origin, so the route answers the preflight for the
 *               allowed app origins (POST, Content-Type); no credentials are involved.
 *   The route signs any id pair it is given, so it makes any order look paid: it exists only
 *   while the server runs with its test checkout (development and e2e), never in production,
 *   and should sign only ids of orders and subscriptions the server itself created.
 *
 * window.Razorpay mirrors what the client uses of the real checkout: new Razorpay(options) with
 * key, order_id/amount/currency or subscription_id, name, description, prefill, theme, handler
 * and modal.ondismiss; on('payment.failed', listener); open(). Everything drawn uses textContent,
 * never markup, because names and descriptions come from the server.
 */
;(function () {
  'use strict'

  // Captured now: currentScript is only set while this file first runs.
  var scriptSrc = (function () {
    var current = document.currentScript
    if (current && current.src) return current.src
    var scripts = document.getElementsByTagName('script')
    for (var i = scripts.length - 1; i >= 0; i -= 1) {
      if (/\/checkout\/checkout\.js(?:[?#].*)?$/.test(scripts[i].src)) return scripts[i].src
    }
    return window.location.href
  })()
  var signUrl = new URL('/checkout/sign', scriptSrc).href

  var THREE_DIGITS = ['BHD', 'IQD', 'JOD', 'KWD', 'LYD', 'OMR', 'TND']
  var ZERO_DIGITS = ['JPY', 'KRW', 'VND']
  var FAILURE = { code: 'BAD_REQUEST_ERROR', description: 'Payment declined by the test checkout.' }

  function formatMinor(amount, currency) {
    var code = String(currency || 'INR').toUpperCase()
    var digits = THREE_DIGITS.indexOf(code) >= 0 ? 3 : ZERO_DIGITS.indexOf(code) >= 0 ? 0 : 2
    var value = Number(amount) / Math.pow(10, digits)
    try {
      return new Intl.NumberFormat(undefined, { style: 'currency', currency: code }).format(value)
    } catch {
      return code + ' ' + value.toFixed(digits)
    }
  }

  function randomId(prefix) {
    var alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'
    var bytes = new Uint8Array(14)
    window.crypto.getRandomValues(bytes)
    var id = prefix
    for (var i = 0; i < bytes.length; i += 1) id += alphabet[bytes[i] % alphabet.length]
    return id
  }

  function element(tag, styles, text) {
    var node = document.createElement(tag)
    if (styles) Object.assign(node.style, styles)
    if (text !== undefined) node.textContent = String(text)
    return node
  }

  function button(label, styles) {
    var node = element('button', Object.assign({
      padding: '10px 16px',
      borderRadius: '6px',
      border: '1px solid #9ca3af',
      background: '#ffffff',
      color: '#111827',
      font: 'inherit',
      cursor: 'pointer',
    }, styles), label)
    node.type = 'button'
    return node
  }

  function Razorpay(options) {
    if (!(this instanceof Razorpay)) throw new TypeError('Razorpay must be called with new')
    this.options = options || {}
    this.listeners = {}
    this.overlay = null
  }

  Razorpay.prototype.on = function (event, listener) {
    if (typeof listener !== 'function') return this
    ;(this.listeners[event] = this.listeners[event] || []).push(listener)
    return this
  }

  Razorpay.prototype.emit = function (event, payload) {
    var list = (this.listeners[event] || []).slice()
    for (var i = 0; i < list.length; i += 1) list[i](payload)
  }

  Razorpay.prototype.close = function () {
    if (this.overlay) this.overlay.remove()
    this.overlay = null
  }

  Razorpay.prototype.dismiss = function () {
    if (!this.overlay) return
    this.close()
    var modal = this.options.modal
    if (modal && typeof modal.ondismiss === 'function') modal.ondismiss()
  }

  Razorpay.prototype.pay = function (status, buttons) {
    var self = this
    var options = this.options
    var isSubscription = Boolean(options.subscription_id)
    var paymentId = randomId('pay_')
    var body = isSubscription
      ? { subscriptionId: String(options.subscription_id), paymentId: paymentId }
      : { orderId: String(options.order_id || ''), paymentId: paymentId }

    buttons.forEach(function (node) { node.disabled = true })
    status.textContent = 'Processing payment...'

    fetch(signUrl, {
      method: 'POST',
      credentials: 'omit',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
      .then(function (response) {
        if (!response.ok) throw new Error('sign ' + response.status)
        return response.json()
      })
      .then(function (answer) {
        if (!answer || typeof answer.signature !== 'string' || !answer.signature) {
          throw new Error('no signature')
        }
        var result = { razorpay_payment_id: paymentId, razorpay_signature: answer.signature }
        if (isSubscription) result.razorpay_subscription_id = body.subscriptionId
        else result.razorpay_order_id = body.orderId
        self.close()
        if (typeof options.handler === 'function') options.handler(result)
      })
      .catch(function () {
        if (!self.overlay) return
        buttons.forEach(function (node) { node.disabled = false })
        status.textContent = 'The test payment could not be signed. Try again.'
      })
  }

  Razorpay.prototype.open = function () {
    if (this.overlay) return
    var self = this
    var options = this.options
    var color = (options.theme && options.theme.color) || '#2563eb'

    var overlay = element('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'rgba(0, 0, 0, 0.55)',
      fontFamily: 'system-ui, sans-serif',
    })
    overlay.setAttribute('data-test-checkout', '')

    var dialog = element('div', {
      position: 'relative',
      width: 'min(360px, calc(100vw - 32px))',
      padding: '24px',
      borderRadius: '10px',
      background: '#ffffff',
      color: '#111827',
      boxShadow: '0 12px 40px rgba(0, 0, 0, 0.35)',
    })
    dialog.setAttribute('role', 'dialog')
    dialog.setAttribute('aria-modal', 'true')
    dialog.setAttribute('aria-label', 'Checkout')

    var closeButton = button('\u00d7', {
      position: 'absolute',
      top: '8px',
      right: '8px',
      padding: '2px 10px',
      border: 'none',
      fontSize: '20px',
    })
    closeButton.setAttribute('aria-label', 'Close checkout')

    var title = element('h2', { margin: '0 0 6px', fontSize: '18px' }, options.name || '')
    var description = element('p', { margin: '0 0 12px', color: '#4b5563' }, options.description || '')
    var amount = element(
      'p',
      { margin: '0 0 12px', fontSize: '22px', fontWeight: '600' },
      options.subscription_id ? 'Subscription' : formatMinor(options.amount, options.currency),
    )
    amount.setAttribute('data-test-checkout-amount', '')
    dialog.append(closeButton, title, description, amount)

    var email = options.prefill && options.prefill.email
    if (email) dialog.append(element('p', { margin: '0 0 12px', fontSize: '13px' }, 'Paying as ' + email))

    var status = element('p', { margin: '0 0 12px', minHeight: '1.2em', fontSize: '13px' })
    status.setAttribute('role', 'status')

    var payButton = button('Pay', { background: color, color: '#ffffff', border: 'none' })
    var failButton = button('Fail')
    var actions = element('div', { display: 'flex', gap: '8px' })
    actions.append(payButton, failButton)
    dialog.append(status, actions)
    overlay.append(dialog)

    var buttons = [payButton, failButton, closeButton]
    payButton.addEventListener('click', function () { self.pay(status, buttons) })
    failButton.addEventListener('click', function () {
      status.textContent = FAILURE.description
      self.emit('payment.failed', { error: { code: FAILURE.code, description: FAILURE.description } })
    })
    closeButton.addEventListener('click', function () { self.dismiss() })
    overlay.addEventListener('keydown', function (event) {
      if (event.key === 'Escape') self.dismiss()
    })

    this.overlay = overlay
    document.body.append(overlay)
    payButton.focus()
  }

  window.Razorpay = Razorpay
})()
