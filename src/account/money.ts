// Payment records carry whole amounts in the currency's minor unit; only the unblock fee and typed
// prices are major units. The client never computes a price, it only writes what the server sent.

const THREE_DIGIT_CURRENCIES = new Set(['BHD', 'IQD', 'JOD', 'KWD', 'LYD', 'OMR', 'TND'])
const ZERO_DIGIT_CURRENCIES = new Set(['JPY', 'KRW', 'VND'])

/** A record without a currency is priced in the system's default. */
const DEFAULT_CURRENCY = 'INR'

function currencyCode(currency: unknown): string {
  const code = typeof currency === 'string' ? currency.trim() : ''
  return code || DEFAULT_CURRENCY
}

export function minorUnitDigits(currency: unknown): 0 | 2 | 3 {
  const code = currencyCode(currency).toUpperCase()
  if (THREE_DIGIT_CURRENCIES.has(code)) return 3
  if (ZERO_DIGIT_CURRENCIES.has(code)) return 0
  return 2
}

function formatCurrency(value: number, code: string, fallbackDigits: number): string {
  try {
    return new Intl.NumberFormat(undefined, { style: 'currency', currency: code }).format(value)
  } catch {
    // An ill-formed code is refused by the platform format; the price must still be readable.
    return `${code} ${value.toFixed(fallbackDigits)}`
  }
}

/** Amounts may arrive as numeric text; they are read as numbers. */
export function formatMinorAmount(amount: unknown, currency: unknown): string {
  const code = currencyCode(currency)
  const digits = minorUnitDigits(code)
  return formatCurrency(Number(amount) / 10 ** digits, code, digits)
}

export function formatMajorAmount(amount: unknown, currency: unknown): string {
  const code = currencyCode(currency)
  return formatCurrency(Number(amount), code, minorUnitDigits(code))
}

export function formatPaymentDate(value: unknown): string {
  if (value === null || value === undefined || value === '') return 'Not available'
  const date = value instanceof Date ? value : new Date(value as string | number)
  // An unreadable date would otherwise show the platform's "Invalid Date".
  if (Number.isNaN(date.getTime())) return 'Not available'
  return date.toLocaleString()
}
