/*
 * Pins the unit boundaries of formatByteSize: 1048575 still reads 1024.00 KB, sizes beyond GB stay
 * in GB, and negative, non-finite or non-number input reads Unknown.
 */
import { formatByteSize } from './byteSize'

describe('formatByteSize', () => {
  it.each<[unknown, string]>([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [1048576, '1.00 MB'],
    [1048575, '1024.00 KB'],
    [1073741824, '1.00 GB'],
    [5 * 1024 ** 4, '5120.00 GB'],
    [-1, 'Unknown'],
    [Number.NaN, 'Unknown'],
    [Number.POSITIVE_INFINITY, 'Unknown'],
    ['12', 'Unknown'],
  ])('%s bytes read "%s"', (bytes, text) => {
    expect(formatByteSize(bytes)).toBe(text)
  })
})
