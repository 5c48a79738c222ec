import { rewriteBrandNames } from './brandNames'

describe('rewriteBrandNames', () => {
  it.each([
    ['Welcome to Quellor', 'Welcome to TALORIN'],
    ['QUELLOR quellor QuElLoR', 'TALORIN TALORIN TALORIN'],
    ['Pontavel and Selkari', 'TALORIN and TALORIN'],
    ['pONTAVEL, sELKARI.', 'TALORIN, TALORIN.'],
    // One white-space character at the fixed seam of each name.
    ['Que llor', 'TALORIN'],
    ['Que\tllor', 'TALORIN'],
    ['Que\nllor', 'TALORIN'],
    ['Que\u00a0llor', 'TALORIN'],
    ['Pont avel', 'TALORIN'],
    ['Pont\u2003avel', 'TALORIN'],
    ['Que\u0085llor', 'TALORIN'],
    ['Que\u3000llor', 'TALORIN'],
    ['Pont\u2028avel', 'TALORIN'],
    ['Pont\u202Favel', 'TALORIN'],
    // Followed by punctuation or Devanagari, the name is still a whole word.
    ["Quellor's help", "TALORIN's help"],
    ['Quellor.', 'TALORIN.'],
    ['Quellor का सहायक', 'TALORIN का सहायक'],
    ['Quellorका', 'TALORINका'],
    ['(Pontavel)', '(TALORIN)'],
    // Devanagari forms anywhere, also inside a longer word.
    ['क्वेलर पर आपका स्वागत है', 'TALORIN पर आपका स्वागत है'],
    ['क्वेलोर', 'TALORIN'],
    ['पोंटावेल', 'TALORIN'],
    ['नयाक्वेलरऐप', 'नयाTALORINऐप'],
    ['abcपोंटावेलxyz', 'abcTALORINxyz'],
    ['Quellor Pontavel Selkari क्वेलर', 'TALORIN TALORIN TALORIN TALORIN'],
  ])('rewrites %j', (input, expected) => {
    expect(rewriteBrandNames(input)).toBe(expected)
  })

  it.each([
    'Quellorium',
    'SuperQuellor',
    'Quellor2',
    '_Quellor',
    'Quellor_app',
    '9Selkari',
    'Pontavels',
    // The seam must hold exactly one white-space character, and only at its fixed place.
    'Que  llor',
    'Qu ellor',
    'Quel lor',
    'Pon tavel',
    'Ponta vel',
    'Pont  avel',
    'Sel kari',
    // Invisible format characters are not white space.
    'Que\uFEFFllor',
    'Pont\u200Bavel',
    'Que\u180Ellor',
    // Folding the Kelvin sign or the long s into ASCII letters would rewrite look-alikes.
    'Sel\u212Aari',
    '\u017Felkari',
    'TALORIN',
    '',
  ])('leaves %j unchanged', (input) => {
    expect(rewriteBrandNames(input)).toBe(input)
  })
})
