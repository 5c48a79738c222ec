/*
 * Checks the rules that turn server lists, offline copies and downloads into the rows of the
 * downloads screen. Several groups build their input with buildAccountList, so a change there can
 * fail tests of the other functions too. The functions take plain values and return new ones, so
 * nothing is mocked. Where whole lists matter they are compared in order, and a misplaced row
 * fails like a missing one.
 */
import { makeChannel, makeShort, makeVideo } from '../../test/builders'
import type { OfflineVideoRecord } from '../downloads/downloadEngine'
import { FIXTURE_USER, pausedTask, runningEntry, savedCopy } from './downloadFixtures'
import {
  activitiesOf,
  buildAccountList,
  offlineItems,
  shownItems,
  toDownloadItem,
  withFinishedCopy,
  type DownloadActivity,
  type DownloadItem,
} from './downloadItems'

const USER = FIXTURE_USER
/**
 * The ids differ within their first three characters, which the fixtures put in the titles, so V1
 * gives "Saved 111" and V2 "Saved 222".
 */
const V1 = '111111111111111111111111'
const V2 = '222222222222222222222222'
const V3 = '333333333333333333333333'
const S1 = '444444444444444444444444'

/**
 * Reduces each row to its type and id, the same form as rowKeyOf, so one comparison covers which
 * rows there are, their kind and their order.
 */
const ids = (items: DownloadItem[]) => items.map((item) => `${item.downloadType}:${item._id}`)

describe('toDownloadItem', () => {
  it.each([
    ['a data URL wins, online or not', { thumbnailDataUrl: 'data:image/png;base64,AA' }, false, 'data:image/png;base64,AA'],
    ['online without a data URL: the thumbnail address', {}, true, `https://img.test/${V1}.jpg`],
    ['offline without a data URL: nothing asked from the network', {}, false, ''],
    ['online with neither', { thumbnail: undefined }, true, ''],
  ])('%s', (_case, extra: Partial<OfflineVideoRecord>, online, thumbnail) => {
    const record = savedCopy(V1, extra)
    // Compares the whole item, so a field that is added with a value fails here as well as a wrong
    // one.
    expect(toDownloadItem(record, online)).toEqual({
      _id: V1,
      title: record.title,
      thumbnail,
      channel: { name: 'Lab Notes', avatar: '' },
      downloadType: 'video',
      offlineDownload: record,
    })
  })
})

describe('buildAccountList', () => {
  const serverVideo = makeVideo(V1, { thumbnail: 'https://img.test/server.jpg', channel: makeChannel('c9', { name: 'Server channel' }) })

  it('lists the account videos, then local copies the account lacks, then shorts', () => {
    // V1 is both on the server and among the copies and must give one row; V3 exists only as a
    // copy and must land between the account's videos and the short.
    const list = buildAccountList({
      videos: [serverVideo, makeVideo(V2)],
      shorts: [makeShort(S1)],
      markers: [],
      copies: [savedCopy(V3), savedCopy(V1)],
      online: true,
    })
    expect(ids(list)).toEqual([`video:${V1}`, `video:${V2}`, `video:${V3}`, `short:${S1}`])
    expect(list[0].offlineDownload?.contentId).toBe(V1)
    // The copy carries the channel "Lab Notes", yet the server's details win; the copy is only
    // attached.
    expect(list[0].channel.name).toBe('Server channel')
    expect(list[1].offlineDownload).toBeNull()
  })

  it.each([
    ["the copy's data URL", 'data:image/jpeg;base64,BB', 'data:image/jpeg;base64,BB'],
    ["the server's thumbnail when the copy has no data URL", '', 'https://img.test/server.jpg'],
  ])('a server video with a copy shows %s', (_case, dataUrl, thumbnail) => {
    // The copy also has a network thumbnail of its own, which must not replace the server's: only
    // its data URL may.
    const [item] = buildAccountList({ videos: [serverVideo], shorts: [], markers: [], copies: [savedCopy(V1, { thumbnailDataUrl: dataUrl })], online: true })
    expect(item.thumbnail).toBe(thumbnail)
  })

  it('leaves out a video removed offline, whether the server still lists it or not', () => {
    // The marker drops V1 although the server list still holds it, while V2, listed and copied,
    // stays as a single row.
    const list = buildAccountList({
      videos: [serverVideo, makeVideo(V2)],
      shorts: [],
      markers: [{ key: `${USER}:${V1}`, userId: USER, contentId: V1, removed: true }],
      copies: [savedCopy(V2)],
      online: true,
    })
    expect(ids(list)).toEqual([`video:${V2}`])
  })
})

describe('offlineItems', () => {
  it('keeps only copies, with their data-URL thumbnail or none', () => {
    // Built online, so V3 starts with a network thumbnail that offlineItems has to blank. V2 and
    // the short have no copy and drop out.
    const items = buildAccountList({
      videos: [makeVideo(V1), makeVideo(V2)],
      shorts: [makeShort(S1)],
      markers: [],
      copies: [savedCopy(V1, { thumbnailDataUrl: 'data:image/png;base64,CC' }), savedCopy(V3)],
      online: true,
    })
    expect(offlineItems(items).map((item) => [item._id, item.thumbnail])).toEqual([
      [V1, 'data:image/png;base64,CC'],
      [V3, ''],
    ])
  })
})

describe('activitiesOf', () => {
  it('takes a paused task only when the registry has no entry of that video, registry entries last', () => {
    // V2 is in both lists; its status shows that the registry's entry was kept and the stored task
    // dropped.
    const activities = activitiesOf([pausedTask(V1), pausedTask(V2)], [runningEntry(V2, { status: 'downloading' })])
    expect(activities.map((activity) => [activity.contentId, activity.status])).toEqual([
      [V1, 'paused'],
      [V2, 'downloading'],
    ])
  })
})

describe('shownItems', () => {
  // Neither item has a copy, so a row in the cases below can only appear through its download. The
  // list can be shared because shownItems copies an item before adding to it.
  const serverItems = buildAccountList({ videos: [makeVideo(V1)], shorts: [makeShort(S1)], markers: [], copies: [], online: true })

  // The two failed cases sit on either side of the limit: 0 stored bytes hides the row, 5 shows
  // it.
  it.each<[string, DownloadActivity[], string[]]>([
    ['account entries without copy or download are not shown (shorts among them)', [], []],
    ['a download of a listed video joins its row', [runningEntry(V1)], [`video:${V1}`]],
    ['a download of an unlisted video comes first as a row of its own', [runningEntry(V2)], [`video:${V2}`]],
    ['a failed download with no stored bytes is not shown', [runningEntry(V2, { status: 'failed', downloadedBytes: 0 })], []],
    ['a failed download with stored bytes is shown', [runningEntry(V2, { status: 'failed', downloadedBytes: 5 })], [`video:${V2}`]],
    ['a paused download from before a reload is shown', [pausedTask(V2)], [`video:${V2}`]],
  ])('%s', (_case, activities, expected) => {
    expect(ids(shownItems(serverItems, activities))).toEqual(expected)
  })

  it('a video with a copy keeps it and takes no download', () => {
    const items = buildAccountList({ videos: [], shorts: [], markers: [], copies: [savedCopy(V1)], online: true })
    // V1 counts as loaded, so its download makes no extra row, and its copy keeps the download
    // from being attached.
    const [row] = shownItems(items, [runningEntry(V1, { status: 'completed', progress: 100 })])
    expect(row.offlineDownload).not.toBeNull()
    expect(row.downloadActivity).toBeUndefined()
  })

  it('a row made from a download carries its details', () => {
    // The entry holds the channel's name and avatar as flat fields; the row nests them under
    // channel.
    const [row] = shownItems([], [runningEntry(V2, { title: 'Decimals', channelName: 'Maths', channelAvatar: 'a.png', thumbnail: 't.jpg' })])
    expect(row).toMatchObject({ _id: V2, title: 'Decimals', thumbnail: 't.jpg', channel: { name: 'Maths', avatar: 'a.png' }, downloadType: 'video' })
  })
})

describe('withFinishedCopy', () => {
  const finished = savedCopy(V1, { thumbnailDataUrl: 'data:image/png;base64,DD' })

  it("gives a listed video without copy the copy and its data-URL thumbnail", () => {
    const items = buildAccountList({ videos: [makeVideo(V1), makeVideo(V2)], shorts: [], markers: [], copies: [], online: true })
    const next = withFinishedCopy(items, finished, true)
    expect(next[0]).toMatchObject({ _id: V1, offlineDownload: finished, thumbnail: 'data:image/png;base64,DD' })
    // The copy is filled in at the video's own place, so the order does not change.
    expect(ids(next)).toEqual(ids(items))
  })

  it('puts a copy of an unlisted video first', () => {
    const items = buildAccountList({ videos: [makeVideo(V2)], shorts: [], markers: [], copies: [], online: true })
    expect(ids(withFinishedCopy(items, finished, true))).toEqual([`video:${V1}`, `video:${V2}`])
  })

  it('hands back the same list when the video already has a copy', () => {
    const items = buildAccountList({ videos: [], shorts: [], markers: [], copies: [savedCopy(V1)], online: true })
    // Checks identity, not equal content: finished is a different record of the same video, and
    // neither a replaced copy nor a fresh array would pass.
    expect(withFinishedCopy(items, finished, true)).toBe(items)
  })
})
