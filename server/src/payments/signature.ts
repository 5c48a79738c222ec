import { createHmac, timingSafeEqual } from 'node:crypto'

const HEX_SHA256 = /^[0-9a-f]{64}$/i

/** The checkout's proof of payment: lower-case hex HMAC-SHA256 of "<order or subscription id>|<payment id>". */
export function paymentSignature(secret: string, id: string, paymentId: string): string {
  return createHmac('sha256', secret).update(`${id}|${paymentId}`).digest('hex')
}

export function isValidPaymentSignature(secret: string, id: string, paymentId: string, signature: string): boolean {
  if (!HEX_SHA256.test(signature)) return false
  const expected = Buffer.from(paymentSignature(secret, id, paymentId), 'hex')
  return timingSafeEqual(expected, Buffer.from(signature, 'hex'))
}
