/*
 * Checks how amounts and dates of payment records become text. Expected prices are built with the
 * platform's own formatter instead of fixed strings, so the tests hold in any default locale. What
 * they pin down is the number handed to that formatter, the currency chosen, and the text used
 * when the formatter refuses.
 */
import { formatMajorAmount, formatMinorAmount, formatPaymentDate, minorUnitDigits } from './money'

const platformPrice = (value: number, currency: string) =>
  new Intl.NumberFormat(undefined, { style: 'currency', currency }).format(value)

describe('minorUnitDigits', () => {
  // Covers both special lists in full, then the default of 2. Lower case and surrounding spaces
  // must not change the answer, and a missing code counts as INR.
  it.each<[string | undefined, number]>([
    ...['BHD', 'IQD', 'JOD', 'KWD', 'LYD', 'OMR', 'TND'].map((code): [string, number] => [code, 3]),
    ...['JPY', 'KRW', 'VND'].map((code): [string, number] => [code, 0]),
    ['INR', 2],
    ['USD', 2],
    ['EUR', 2],
    ['kwd', 3],
    [' jpy ', 0],
    ['', 2],
    [undefined, 2],
  ])('%j has %i decimals', (code, digits) => {
    expect(minorUnitDigits(code)).toBe(digits)
  })
})

describe('formatMinorAmount', () => {
  // The divisor follows the currency: 1234 KWD is 1234 / 10^3 = 1.234, while 500 JPY is divided by
  // 10^0 and stays 500.
  it.each([
    [12345, 'INR', 123.45],
    [500, 'JPY', 500],
    [1234, 'KWD', 1.234],
    [1999, 'USD', 19.99],
    [0, 'INR', 0],
    ['2500', 'INR', 25],
    [1, 'OMR', 0.001],
  ])('%j %s is the platform price of %d', (amount, currency, major) => {
    expect(formatMinorAmount(amount, currency)).toBe(platformPrice(major, currency))
  })

  it('prices a record without a currency in rupees', () => {
    expect(formatMinorAmount(12345, undefined)).toBe(platformPrice(123.45, 'INR'))
  })

  it('writes the code and the digits the platform format refuses', () => {
    // Four letters are not a well-formed currency code, so the formatter throws. The code is in
    // neither list and gets 2 digits: 1250 / 100 = 12.5, written as 12.50.
    expect(formatMinorAmount(1250, 'ABCD')).toBe('ABCD 12.50')
  })
})

describe('formatMajorAmount', () => {
  it.each([
    [499, 'INR'],
    [12.5, 'USD'],
    [1.5, 'KWD'],
    [300, 'JPY'],
  ])('%d %s is not divided', (amount, currency) => {
    expect(formatMajorAmount(amount, currency)).toBe(platformPrice(amount, currency))
  })

  it('reads numeric text and falls back for a refused code', () => {
    expect(formatMajorAmount('299', 'INR')).toBe(platformPrice(299, 'INR'))
    expect(formatMajorAmount(12.5, 'ABCD')).toBe('ABCD 12.50')
  })
})

describe('formatPaymentDate', () => {
  it.each([[''], [null], [undefined], ['not a date']])('%j is "Not available"', (value) => {
    expect(formatPaymentDate(value)).toBe('Not available')
  })

  it('writes a date as the platform date-and-time text', () => {
    const iso = '2024-03-05T14:30:00.000Z'
    // Both sides use the machine's locale and time zone, so no fixed text is expected.
    expect(formatPaymentDate(iso)).toBe(new Date(iso).toLocaleString())
  })
})
