// Older product names still stand in some texts (and the Hindi dictionary keeps "Quellor" in Latin letters).
// Whole words only for the Latin forms, so identifiers and longer words such as "Quellorium" stay intact;
// the Devanagari forms are replaced wherever they stand, as Hindi text often joins them to a suffix.
// No `u` flag on purpose: with it, `i` would also fold the Kelvin sign and the long s into k and s.
// The seam takes Unicode's white space exactly: `\s` would miss the next-line control and accept the
// zero-width no-break space.
const SEAM = '[\\t\\n\\v\\f\\r \\u0085\\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000]?'
const EARLIER_NAMES = new RegExp(
  `(?<![A-Za-z0-9_])(?:que${SEAM}llor|pont${SEAM}avel|selkari)(?![A-Za-z0-9_])|क्वेलर|क्वेलोर|पोंटावेल`,
  'gi',
)

export const PRODUCT_NAME = 'TALORIN'

export function rewriteBrandNames(text: string): string {
  return text.replace(EARLIER_NAMES, PRODUCT_NAME)
}
