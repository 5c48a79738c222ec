import type { OfflineVideoRecord } from '../../library/downloads/downloadEngine'

/**
 * A copy counts as downloaded only when it holds bytes: a non-empty file, or inside the iOS app
 * a native file with a size or a finished native stream download. A bare record does not.
 */
export function hasStoredBytes(record: OfflineVideoRecord | null | undefined, insideIosApp: boolean): boolean {
  if (!record) return false
  if (typeof record.blob?.size === 'number' && record.blob.size > 0) return true
  if (!insideIosApp || !record.nativeFileUri) return false
  return (typeof record.byteSize === 'number' && record.byteSize > 0) || (record.nativeHls === true && record.status === 'completed')
}
