/*
 * Checks the frame's decision rules as plain functions, without rendering anything: sidebar
 * widths, path matching, navigation entries, and the videos and chips of the home area. Tables
 * hold one case per row, with values on both sides of a limit where there is one. The shared
 * records are only read, so the tests do not depend on their order. The chip rules take the
 * labelling function as an argument, which lets a test replace it with a simple one.
 */
import type { ChannelRecord, UserRecord, VideoRecord } from '../types'
import { getVideoCategories } from '../feed/videoCategories'
import {
  categoryChipLabels,
  clampSidebarWidth,
  frameNavigation,
  hasSearchResults,
  homeVideoList,
  isEntrySelected,
  isHomeAreaPath,
  isWatchPath,
  sidebarMaxWidth,
  videosInCategory,
} from './frameRules'

describe('sidebar bounds', () => {
  // The limit is the window less 320, held between 72 and 420. 740 - 320 = 420 just reaches the
  // cap and 392 - 320 = 72 just reaches the floor; 360 would give 40 and is raised to 72.
  it.each([
    [1920, 420],
    [740, 420],
    [739, 419],
    [500, 180],
    [393, 73],
    [392, 72],
    [360, 72],
  ])('a window of %i px allows up to %i px', (innerWidth, max) => {
    expect(sidebarMaxWidth(innerWidth)).toBe(max)
  })

  // The upper bound follows the window: 300 fits at 1280 px, but at 500 px it is cut to 500 - 320
  // = 180. At 392 px both bounds are 72, so any width ends there.
  it.each([
    [10, 1280, 72],
    [72, 1280, 72],
    [300, 1280, 300],
    [900, 1280, 420],
    [300, 500, 180],
    [300, 392, 72],
  ])('width %i in a %i px window becomes %i', (width, innerWidth, expected) => {
    expect(clampSidebarWidth(width, innerWidth)).toBe(expected)
  })
})

describe('paths', () => {
  // `isWatchPath` only asks whether `watchVideoIdFromPath` found an id, so these rows pin down
  // that parser: exactly one non-empty segment, with no trailing slash.
  it.each([
    ['/watch-video/abc', true],
    ['/watch-video/abc/', false],
    ['/watch-video/', false],
    ['/watch-video/a/b', false],
    ['/watch-videos/abc', false],
  ])('%s is a watch page: %s', (path, expected) => {
    expect(isWatchPath(path)).toBe(expected)
  })

  it.each([
    ['/', true],
    ['/signin', true],
    ['/signup', true],
    ['/history', false],
    ['/signin/extra', false],
  ])('%s shows the home area: %s', (path, expected) => {
    expect(isHomeAreaPath(path)).toBe(expected)
  })

  // `/shortsx` fails because the prefix compared is `/shorts/`; without the added slash, Shorts
  // would light up on unrelated paths that merely begin alike.
  it.each([
    ['/', '/', true],
    ['/', '/history', false],
    ['/shorts', '/shorts', true],
    ['/shorts', '/shorts/abc', true],
    ['/shorts', '/shortsx', false],
    ['/history', '/', false],
  ])('entry %s on %s is selected: %s', (entry, path, expected) => {
    expect(isEntrySelected(entry, path)).toBe(expected)
  })
})

const channel: ChannelRecord = { _id: 'c1', name: 'Own' }
/**
 * The flags are combined in different ways so their effects can be told apart: `isGuest` withholds
 * Downloads, while `isAgentReview` withholds Your videos, Your profile, Create and You.
 */
const users: Record<string, UserRecord | null> = {
  none: null,
  guest: { _id: 'g', isGuest: true },
  signedIn: { _id: 'u' },
  review: { _id: 'r', isGuest: true, isAgentReview: true },
  reviewNotGuest: { _id: 'r2', isAgentReview: true },
}

describe('frameNavigation', () => {
  // The first column is a key into `users`, which keeps the test titles short. Your videos depends
  // on the channel and not on being signed in, so the guest row has it while still lacking
  // Downloads.
  it.each([
    ['none', null, ['History', 'Playlists', 'Save videos', 'Liked videos'], ['Home', 'Shorts', 'Create', 'Subscriptions', 'You']],
    ['guest', channel, ['Your videos', 'History', 'Playlists', 'Save videos', 'Liked videos'], ['Home', 'Shorts', 'Create', 'Subscriptions', 'You']],
    ['signedIn', null, ['History', 'Playlists', 'Save videos', 'Downloads', 'Liked videos'], ['Home', 'Shorts', 'Create', 'Subscriptions', 'You']],
    ['signedIn', channel, ['Your videos', 'History', 'Playlists', 'Save videos', 'Downloads', 'Liked videos'], ['Home', 'Shorts', 'Create', 'Subscriptions', 'You']],
    ['review', channel, ['History', 'Playlists', 'Save videos', 'Liked videos'], ['Home', 'Shorts', 'Subscriptions']],
    ['reviewNotGuest', channel, ['History', 'Playlists', 'Save videos', 'Downloads', 'Liked videos'], ['Home', 'Shorts', 'Subscriptions']],
  ] as const)('%s (own channel %o): library and bottom entries', (who, own, library, bottom) => {
    const nav = frameNavigation(users[who], own)
    expect(nav.main.map((e) => e.text)).toEqual(['Home', 'Shorts', 'Subscriptions'])
    expect(nav.library.map((e) => e.text)).toEqual(library)
    expect(nav.bottom.map((e) => e.text)).toEqual(bottom)
    // For the null user the optional chain gives undefined, so a visitor without a record gets
    // both extra entries. For review agents the drawer shows the same library as the sidebar.
    const drawerExtra = users[who]?.isAgentReview ? [] : ['Your profile', 'Create']
    expect(nav.drawerLibrary.map((e) => e.text)).toEqual([...library, ...drawerExtra])
  })
})

const video = (id: string, extra: Partial<VideoRecord> = {}): VideoRecord => ({ _id: id, ...extra })

describe('home list and category chips', () => {
  const feed = [video('f1')]
  const recs = { recommendedVideos: [video('r1')], remainingVideos: [video('r2')] }

  // Any user record selects the recommendations, a guest's included, and the recommended videos
  // come before the remaining ones.
  it.each([
    ['no user: the feed', null, ['f1']],
    ['a guest: the recommendations', users.guest, ['r1', 'r2']],
    ['a review agent: the recommendations', users.review, ['r1', 'r2']],
  ])('%s', (_name, user, ids) => {
    expect(homeVideoList(user, feed, recs).map((v) => v._id)).toEqual(ids)
  })

  // Falling back to the feed here would build chips from one list and then swap them once the
  // recommendations arrive.
  it('is empty for a user while recommendations have not arrived, never the feed', () => {
    expect(homeVideoList(users.signedIn, feed, null)).toEqual([])
  })

  const byTags = (v: VideoRecord) => v.tags ?? []

  // Setting an existing key in a Map replaces the value but keeps the position: `music` takes the
  // first place, and the later `MUSIC` overwrites its spelling there.
  it('merges labels that differ in case: first place, last spelling', () => {
    const videos = [video('1', { tags: ['music', 'Chess'] }), video('2', { tags: ['Art', 'MUSIC'] })]
    expect(categoryChipLabels(videos, byTags)).toEqual(['MUSIC', 'Chess', 'Art'])
  })

  // Uses the real `getVideoCategories` because the third video has no tags and gets its label from
  // the title alone. Chips and filter must share one labelling function, or a chip could miss
  // videos it was built from.
  it('tags #Music and music and a title with the word song make one chip Music', () => {
    const videos = [video('1', { tags: ['#Music'] }), video('2', { tags: ['music'] }), video('3', { title: 'A song for you' })]
    expect(categoryChipLabels(videos, getVideoCategories)).toEqual(['Music'])
    expect(videosInCategory(videos, 'Music', getVideoCategories).map((v) => v._id)).toEqual(['1', '2', '3'])
  })

  // The cut comes after merging, so labels that differ only in case do not use up places.
  it('keeps the first 12 labels', () => {
    const videos = Array.from({ length: 15 }, (_, i) => video(String(i), { tags: [`Tag${i}`] }))
    expect(categoryChipLabels(videos, byTags)).toEqual(Array.from({ length: 12 }, (_, i) => `Tag${i}`))
  })

  // Both sides are lowercased, so `music` finds `Music` and `MUSIC`. One matching label is enough,
  // whatever else the video carries.
  it('filters the videos whose labels hold the chip, in any case', () => {
    const videos = [video('1', { tags: ['Music'] }), video('2', { tags: ['Art'] }), video('3', { tags: ['MUSIC', 'Art'] })]
    expect(videosInCategory(videos, 'music', byTags).map((v) => v._id)).toEqual(['1', '3'])
  })
})

describe('hasSearchResults', () => {
  // A missing list counts as empty, and a single filled list is enough even when the others are
  // empty or absent.
  it.each([
    [null, false],
    [{}, false],
    [{ videos: [], shorts: [], channels: [], playlists: [] }, false],
    [{ channels: [{ _id: 'c' }] }, true],
    [{ videos: [], playlists: [{ _id: 'p' }] }, true],
  ])('%j: %s', (answer, expected) => {
    expect(hasSearchResults(answer)).toBe(expected)
  })
})
