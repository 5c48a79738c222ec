// @vitest-environment node
import { openDB } from 'idb'
import { partKey, type DownloadTask, type OfflineVideoRecord } from './downloadRecords'
import {
  deleteDownloadTask,
  deleteStoredOfflineVideo,
  getStoredOfflineVideo,
  listDownloadParts,
  listPendingOfflineRemovals,
  listStoredOfflineVideos,
  markStoredOfflineVideoRemoved,
  openOfflineVideoDb,
  putOfflineVideo,
  readDownloadRecord,
  saveDownloadTask,
} from './downloadStores'
import { OTHER_USER, OTHER_VIDEO, USER, VIDEO, installBrowser } from './downloadTestKit'
import { freshTask } from './resumableDownload'

// Each test gets a new, empty IDBFactory, so no records carry over. It also puts a database back
// after the tests that stub indexedDB as undefined.
beforeEach(() => {
  installBrowser()
})

/**
 * The key must have the form downloadKey builds, because single reads look up by key while lists
 * filter on userId. The overrides are spread last, so passing blob as undefined really removes the
 * default file.
 */
const copy = (userId: string, contentId: string, fields: Partial<OfflineVideoRecord> = {}): OfflineVideoRecord => ({
  key: `${userId}:${contentId}`,
  userId,
  contentId,
  title: 'Fractions',
  blob: new Blob(['video bytes'], { type: 'video/mp4' }),
  ...fields,
})

const task: DownloadTask = freshTask(USER, { _id: VIDEO, videoUrl: 'https://media.test/a.mp4' })

describe('offline copies and removal markers', () => {
  it('keeps users apart, skips markers and records without a file, and lists markers on their own', async () => {
    await putOfflineVideo(copy(USER, VIDEO))
    await putOfflineVideo(copy(OTHER_USER, VIDEO))
    await putOfflineVideo(copy(USER, OTHER_VIDEO, { blob: undefined }))
    await putOfflineVideo(copy(USER, 'e'.repeat(24)))
    // The marker is put under the same key as the copy stored just before, so it replaces that
    // copy and its file.
    await markStoredOfflineVideoRemoved(USER, 'e'.repeat(24))

    expect((await listStoredOfflineVideos(USER)).map((record) => record.contentId)).toEqual([VIDEO])
    expect((await listStoredOfflineVideos(OTHER_USER)).map((record) => record.userId)).toEqual([OTHER_USER])
    expect(await getStoredOfflineVideo(USER, OTHER_VIDEO)).toBeNull()
    expect(await getStoredOfflineVideo(USER, 'e'.repeat(24))).toBeNull()
    expect(await listPendingOfflineRemovals(USER)).toEqual([{ key: `${USER}:${'e'.repeat(24)}`, userId: USER, contentId: 'e'.repeat(24), removed: true }])
    expect(await listPendingOfflineRemovals(OTHER_USER)).toEqual([])

    const found = await getStoredOfflineVideo(USER, VIDEO)
    expect(await found?.blob?.text()).toBe('video bytes')
    await deleteStoredOfflineVideo(USER, VIDEO)
    expect(await getStoredOfflineVideo(USER, VIDEO)).toBeNull()
  })

  it.each([
    ['list', () => listStoredOfflineVideos(''), []],
    ['get', () => getStoredOfflineVideo(USER, ''), null],
    ['markers', () => listPendingOfflineRemovals(''), []],
  ])('answers %s at once without ids', async (_case, operation, expected) => {
    // With no database, an attempt to open one would reject. Getting the empty answer therefore
    // proves that the id check returned first.
    vi.stubGlobal('indexedDB', undefined)
    expect(await operation()).toEqual(expected)
  })

  it('rejects, never throws, where the browser has no database', () => {
    vi.stubGlobal('indexedDB', undefined)
    let promise: Promise<unknown> | undefined
    // The call is made inside the callback so that a synchronous throw would be told apart from a
    // rejected promise, which is checked afterwards.
    expect(() => {
      promise = listStoredOfflineVideos(USER)
    }).not.toThrow()
    return expect(promise).rejects.toThrow('Offline video storage is not supported by this browser.')
  })

  it('fails at once when another tab holds the older version open', async () => {
    // This connection has no handler that closes it on an upgrade request, so opening version 2 is
    // blocked for as long as version 1 stays open.
    const older = await openDB('quellor-offline', 1)
    await expect(openOfflineVideoDb()).rejects.toThrow('Offline video storage is blocked by another tab.')
    older.close()
  })
})

describe('resumable tasks and parts', () => {
  it('deletes a task with 300 parts, found through the index, in one go', async () => {
    for (let i = 0; i < 300; i++) {
      await saveDownloadTask({ ...task, downloadedBytes: i + 1 }, { key: partKey(task.key, i), taskKey: task.key, offset: i, blob: new Blob(['x']) })
    }
    // A part under a key that does not start with the task's key still belongs to it.
    await saveDownloadTask(task, { key: 'stray', taskKey: task.key, offset: 300, blob: new Blob(['y']) })
    // Same video, different user: the task key differs, so deleting the first task must leave this
    // one's part alone.
    const other = { ...task, key: `${OTHER_USER}:${VIDEO}`, userId: OTHER_USER }
    await saveDownloadTask(other, { key: partKey(other.key, 0), taskKey: other.key, offset: 0, blob: new Blob(['z']) })
    // 300 parts from the loop plus the stray one.
    expect(await listDownloadParts(task.key)).toHaveLength(301)

    await deleteDownloadTask(task.key)
    expect(await listDownloadParts(task.key)).toEqual([])
    expect(await readDownloadRecord(task.key, 'tasks')).toBeNull()
    expect(await listDownloadParts(other.key)).toHaveLength(1)
  })

  it('lists parts by offset and stores nothing of a write whose part fails', async () => {
    // Offset 5 is stored before 0, so insertion order would fail here. The list sorts by number
    // because keys compare as text, where one ending in ":10" comes before one ending in ":5".
    await saveDownloadTask(task, { key: partKey(task.key, 5), taskKey: task.key, offset: 5, blob: new Blob(['b']) })
    await saveDownloadTask(task, { key: partKey(task.key, 0), taskKey: task.key, offset: 0, blob: new Blob(['a']) })
    expect((await listDownloadParts(task.key)).map((part) => part.offset)).toEqual([0, 5])

    // A function cannot be structured-cloned, so putting this part throws after the task's own put
    // has been queued. The transaction must then be aborted, or the task would commit alone with
    // 99 bytes.
    const broken = { key: partKey(task.key, 9), taskKey: task.key, offset: 9, blob: new Blob(['c']), unclonable: () => {} }
    await expect(saveDownloadTask({ ...task, downloadedBytes: 99 }, broken)).rejects.toBeTruthy()
    // Still the 0 from the two earlier saves: the queued 99 was rolled back.
    expect(await readDownloadRecord<DownloadTask>(task.key, 'tasks')).toMatchObject({ downloadedBytes: 0 })
    expect(await listDownloadParts(task.key)).toHaveLength(2)
  })
})
