/*
 * Checks `hasStoredBytes` with one table: each row gives a record, whether the code runs inside
 * the iOS app, and the expected verdict.
 */
import type { OfflineVideoRecord } from '../../library/downloads/downloadEngine'
import { hasStoredBytes } from './offlineMark'

/**
 * Has neither a blob nor a native file, so it fails by itself; the rows add just the fields they
 * are about.
 */
const base: OfflineVideoRecord = { key: 'u1:v1', userId: 'u1', contentId: 'v1' }
/**
 * The content does not matter, since only the blob's size is read.
 */
const file = (size: number) => new Blob([new Uint8Array(size)])

describe('hasStoredBytes', () => {
  // The two rows with `byteSize` 10 differ only in the iOS flag, which alone turns true into
  // false. The stream rows carry no `byteSize`, so the completed status has to decide.
  it.each<[string, OfflineVideoRecord | null, boolean, boolean]>([
    ['no record', null, false, false],
    ['a browser copy with bytes', { ...base, blob: file(4) }, false, true],
    ['an empty browser copy', { ...base, blob: file(0) }, false, false],
    ['a record without file', base, false, false],
    ['a native file with a size, in the iOS app', { ...base, nativeFileUri: 'file:///v1.mp4', byteSize: 10 }, true, true],
    ['a native file with a size, outside the iOS app', { ...base, nativeFileUri: 'file:///v1.mp4', byteSize: 10 }, false, false],
    ['a native file of size 0', { ...base, nativeFileUri: 'file:///v1.mp4', byteSize: 0 }, true, false],
    ['a finished native stream', { ...base, nativeFileUri: 'file:///v1', nativeHls: true, status: 'completed' }, true, true],
    ['an unfinished native stream', { ...base, nativeFileUri: 'file:///v1', nativeHls: true, status: 'downloading' }, true, false],
    ['a native stream without file', { ...base, nativeHls: true, status: 'completed' }, true, false],
  ])('%s', (_case, record, insideIosApp, expected) => {
    expect(hasStoredBytes(record, insideIosApp)).toBe(expected)
  })
})
