// Rules the store loaders share.

/** An id, or the user record's `channel` (id, record or null): any present, non-empty value counts. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** The page size the home grid and the shorts feed continue with. */
export const FEED_PAGE_SIZE = 20

/**
 * Hands one load's outcome on only while its run is current; the returned function supersedes the run
 * (a new run of the same load, or the app going away). The request reads its answer (and fails on a
 * malformed one) before the outcome is handed on; an error thrown while storing it is not reported as
 * a failed request.
 */
export function runLoad<T>(request: Promise<T>, onData: (data: T) => void, onError: (error: unknown) => void): () => void {
  let current = true
  request.then(
    (data) => {
      if (current) onData(data)
    },
    (error: unknown) => {
      if (current) onError(error)
    },
  )
  return () => {
    current = false
  }
}
