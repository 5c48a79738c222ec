import { openDB, unwrap, type IDBPDatabase, type IDBPObjectStore, type IDBPTransaction } from 'idb'
import {
  DOWNLOAD_PARTS_DB,
  DOWNLOAD_PARTS_DB_VERSION,
  DOWNLOAD_PARTS_STORE,
  DOWNLOAD_TASKS_STORE,
  OFFLINE_VIDEOS_DB,
  OFFLINE_VIDEOS_DB_VERSION,
  OFFLINE_VIDEOS_STORE,
  downloadKey,
  type DownloadPart,
  type DownloadTask,
  type OfflineRemovalMarker,
  type OfflineVideoRecord,
} from './downloadRecords'

// Every operation opens its own connection, runs one transaction and closes again, so another tab can
// upgrade a database whenever no operation runs.

type Db = IDBPDatabase<unknown>
// Typed as read-write so the store methods are callable; a read-only transaction only reads.
type Tx = IDBPTransaction<unknown, string[], 'readwrite'>

interface OpenTexts {
  unsupported: string
  failed: string
  blocked: string
}

interface TxTexts {
  error: string
  abort: string
}

const PARTS_OPEN: OpenTexts = {
  unsupported: 'Resume storage unavailable',
  failed: 'Resume storage unavailable',
  blocked: 'Download storage blocked by another tab',
}
const PARTS_TX: TxTexts = { error: 'Storage transaction failed', abort: 'Storage transaction aborted' }

const OFFLINE_OPEN: OpenTexts = {
  unsupported: 'Offline video storage is not supported by this browser.',
  failed: 'Unable to open offline video storage.',
  blocked: 'Offline video storage is blocked by another tab.',
}

/** The browser's own error when it gave one, else our text. */
function errorOr(error: unknown, text: string): Error {
  return error instanceof Error || (typeof DOMException !== 'undefined' && error instanceof DOMException)
    ? (error as Error)
    : new Error(text)
}

function openDatabase(name: string, version: number, texts: OpenTexts, upgrade: (db: Db) => void): Promise<Db> {
  return new Promise<Db>((resolve, reject) => {
    if (typeof indexedDB === 'undefined' || !indexedDB) {
      reject(new Error(texts.unsupported))
      return
    }
    let blocked = false
    let opened: Promise<Db>
    try {
      opened = openDB(name, version, {
        upgrade: (db) => upgrade(db),
        // Waiting for an older tab to let go could take forever: fail now instead.
        blocked: () => {
          blocked = true
          reject(new Error(texts.blocked))
        },
        blocking: () => {
          void opened.then((db) => db.close())
        },
      })
    } catch (error) {
      reject(errorOr(error, texts.failed))
      return
    }
    opened.then(
      (db) => {
        if (blocked) db.close()
        else resolve(db)
      },
      (error: unknown) => reject(errorOr(error, texts.failed)),
    )
  })
}

export function openDownloadPartsDb(): Promise<Db> {
  return openDatabase(DOWNLOAD_PARTS_DB, DOWNLOAD_PARTS_DB_VERSION, PARTS_OPEN, (db) => {
    if (!db.objectStoreNames.contains(DOWNLOAD_TASKS_STORE)) db.createObjectStore(DOWNLOAD_TASKS_STORE, { keyPath: 'key' })
    if (!db.objectStoreNames.contains(DOWNLOAD_PARTS_STORE)) {
      db.createObjectStore(DOWNLOAD_PARTS_STORE, { keyPath: 'key' }).createIndex('task', 'taskKey', { unique: false })
    }
  })
}

export function openOfflineVideoDb(): Promise<Db> {
  return openDatabase(OFFLINE_VIDEOS_DB, OFFLINE_VIDEOS_DB_VERSION, OFFLINE_OPEN, (db) => {
    if (!db.objectStoreNames.contains(OFFLINE_VIDEOS_STORE)) db.createObjectStore(OFFLINE_VIDEOS_STORE, { keyPath: 'key' })
  })
}

/** Resolves when the transaction has completed; its own error, else the fixed texts. */
export function awaitTransaction(tx: Tx, texts: TxTexts = PARTS_TX): Promise<void> {
  const raw = unwrap(tx) as IDBTransaction
  return new Promise<void>((resolve, reject) => {
    raw.addEventListener('complete', () => resolve())
    raw.addEventListener('error', () => reject(errorOr(raw.error, texts.error)))
    raw.addEventListener('abort', () => reject(errorOr(raw.error, texts.abort)))
  })
}

/** Marks a request's failure as seen: the transaction's own outcome reports it. */
function quiet<T>(request: Promise<T>): Promise<T> {
  request.catch(() => {})
  return request
}

/** One transaction on a fresh connection; the connection closes once it has settled. */
async function inTransaction<T>(
  open: () => Promise<Db>,
  stores: string[],
  mode: IDBTransactionMode,
  texts: TxTexts,
  body: (tx: Tx) => Promise<T>,
): Promise<T> {
  const db = await open()
  try {
    const tx = db.transaction(stores, mode) as unknown as Tx
    // idb keeps a completion promise of its own; ours below reports the outcome.
    quiet(tx.done)
    const done = quiet(awaitTransaction(tx, texts))
    const [result] = await Promise.all([
      body(tx).catch((error: unknown) => {
        // A request that failed before it was queued would otherwise let the rest commit alone.
        try {
          tx.abort()
        } catch {
          // already finished
        }
        throw errorOr(error, texts.error)
      }),
      done,
    ])
    return result
  } finally {
    db.close()
  }
}

// A read answers as soon as its request has; the connection closes right after it.
async function readOnce<T>(open: () => Promise<Db>, store: string, errorText: string, read: (tx: Tx) => Promise<T>): Promise<T> {
  const db = await open()
  try {
    const tx = db.transaction([store], 'readonly') as unknown as Tx
    quiet(tx.done)
    // The completion is not awaited, but its failure must not go unhandled.
    awaitTransaction(tx, { error: errorText, abort: errorText }).catch(() => {})
    try {
      return await read(tx)
    } catch (error) {
      throw errorOr(error, errorText)
    }
  } finally {
    db.close()
  }
}

// ---- resumable tasks and their parts ----

export async function readDownloadRecord<T>(key: string, store: typeof DOWNLOAD_TASKS_STORE | typeof DOWNLOAD_PARTS_STORE): Promise<T | null> {
  const record = await readOnce(openDownloadPartsDb, store, PARTS_TX.error, (tx) => tx.objectStore(store).get(key))
  return (record as T | undefined) ?? null
}

export async function listDownloadParts(taskKey: string): Promise<DownloadPart[]> {
  const parts = await readOnce(openDownloadPartsDb, DOWNLOAD_PARTS_STORE, PARTS_TX.error, (tx) =>
    tx.objectStore(DOWNLOAD_PARTS_STORE).index('task').getAll(IDBKeyRange.only(taskKey)),
  )
  return (parts as DownloadPart[]).sort((a, b) => a.offset - b.offset)
}

export async function listDownloadTasks(): Promise<DownloadTask[]> {
  const tasks = await readOnce(openDownloadPartsDb, DOWNLOAD_TASKS_STORE, PARTS_TX.error, (tx) =>
    tx.objectStore(DOWNLOAD_TASKS_STORE).getAll(),
  )
  return tasks as DownloadTask[]
}

/** The task and, when given, one part, in one transaction: both are stored or neither. */
export function saveDownloadTask(task: DownloadTask, part?: DownloadPart): Promise<void> {
  return inTransaction(openDownloadPartsDb, [DOWNLOAD_TASKS_STORE, DOWNLOAD_PARTS_STORE], 'readwrite', PARTS_TX, async (tx) => {
    const writes: Promise<unknown>[] = [quiet(tx.objectStore(DOWNLOAD_TASKS_STORE).put(task))]
    if (part) writes.push(quiet(tx.objectStore(DOWNLOAD_PARTS_STORE).put(part)))
    await Promise.all(writes)
  })
}

/** The task and every part found through the index, so no part under an odd key is left behind. */
export function deleteDownloadTask(taskKey: string): Promise<void> {
  return inTransaction(openDownloadPartsDb, [DOWNLOAD_TASKS_STORE, DOWNLOAD_PARTS_STORE], 'readwrite', PARTS_TX, async (tx) => {
    const parts = tx.objectStore(DOWNLOAD_PARTS_STORE)
    let cursor = await parts.index('task').openKeyCursor(IDBKeyRange.only(taskKey))
    const deletions: Promise<unknown>[] = []
    while (cursor) {
      deletions.push(quiet(parts.delete(cursor.primaryKey)))
      cursor = await cursor.continue()
    }
    deletions.push(quiet(tx.objectStore(DOWNLOAD_TASKS_STORE).delete(taskKey)))
    await Promise.all(deletions)
  })
}

// ---- finished copies and removal markers ----

type StoredOffline = OfflineVideoRecord | OfflineRemovalMarker

function isCopy(record: unknown): record is OfflineVideoRecord {
  const candidate = record as { removed?: unknown; blob?: unknown } | null | undefined
  return !!candidate && !candidate.removed && candidate.blob instanceof Blob
}

export async function listStoredOfflineVideos(userId: string): Promise<OfflineVideoRecord[]> {
  if (!userId) return []
  const all = await inTransaction(
    openOfflineVideoDb,
    [OFFLINE_VIDEOS_STORE],
    'readonly',
    { error: 'Unable to read offline videos.', abort: 'Reading offline videos was interrupted.' },
    (tx) => tx.objectStore(OFFLINE_VIDEOS_STORE).getAll(),
  )
  return (all as StoredOffline[]).filter((record) => record.userId === userId && isCopy(record)) as OfflineVideoRecord[]
}

export async function getStoredOfflineVideo(userId: string, contentId: string): Promise<OfflineVideoRecord | null> {
  if (!userId || !contentId) return null
  const record = await readOnce(openOfflineVideoDb, OFFLINE_VIDEOS_STORE, 'Unable to check offline video storage.', (tx) =>
    tx.objectStore(OFFLINE_VIDEOS_STORE).get(downloadKey(userId, contentId)),
  )
  return isCopy(record) ? record : null
}

/** One write to the offline store, in a read-write transaction of its own. */
type OfflineStore = IDBPObjectStore<unknown, string[], typeof OFFLINE_VIDEOS_STORE, 'readwrite'>

function writeOffline(texts: TxTexts, write: (store: OfflineStore) => Promise<unknown>): Promise<void> {
  return inTransaction(openOfflineVideoDb, [OFFLINE_VIDEOS_STORE], 'readwrite', texts, async (tx) => {
    await write(tx.objectStore(OFFLINE_VIDEOS_STORE))
  })
}

export async function deleteStoredOfflineVideo(userId: string, contentId: string): Promise<void> {
  if (!userId || !contentId) return
  await writeOffline({ error: 'Unable to remove legacy offline video data.', abort: 'Offline video cleanup was interrupted.' }, (store) =>
    store.delete(downloadKey(userId, contentId)),
  )
}

export async function markStoredOfflineVideoRemoved(userId: string, contentId: string): Promise<void> {
  if (!userId || !contentId) return
  const marker: OfflineRemovalMarker = { key: downloadKey(userId, contentId), userId, contentId, removed: true }
  await writeOffline({ error: 'Unable to queue offline download removal.', abort: 'Offline download removal was interrupted.' }, (store) =>
    store.put(marker),
  )
}

export async function listPendingOfflineRemovals(userId: string): Promise<OfflineRemovalMarker[]> {
  if (!userId) return []
  const all = await readOnce(openOfflineVideoDb, OFFLINE_VIDEOS_STORE, 'Unable to read pending download removals.', (tx) =>
    tx.objectStore(OFFLINE_VIDEOS_STORE).getAll(),
  )
  return (all as StoredOffline[]).filter((record): record is OfflineRemovalMarker => record.userId === userId && record.removed === true)
}

export async function putOfflineVideo(record: OfflineVideoRecord): Promise<void> {
  await writeOffline({ error: 'Unable to save the video for offline playback.', abort: 'Offline video storage was interrupted.' }, (store) =>
    store.put(record),
  )
}
