/*
 * Checks the three pure rules behind the mini player: reading a video id from the path, deciding
 * whether to keep the player, and computing the next remembered id. One test chains them over
 * several navigations, as the rules depend on each other's results.
 */
import { describe, expect, it } from 'vitest'
import { nextMiniPlayerVideoId, shouldKeepMiniPlayer, watchVideoIdFromPath } from './miniPlayer'

describe('watchVideoIdFromPath', () => {
  // The id must be exactly one non-empty segment, so a trailing slash already gives null; an
  // encoded id comes back decoded.
  it.each([
    ['/watch-video/abc', 'abc'],
    ['/watch-video/a%20b', 'a b'],
    ['/watch-video/abc/', null],
    ['/watch-video/abc/x', null],
    ['/watch-video/', null],
    ['/watch-videos/abc', null],
    ['/', null],
  ])('%s gives %p', (path, id) => {
    expect(watchVideoIdFromPath(path)).toBe(id)
  })
})

describe('mini-player memory', () => {
  // Spelled out rather than imported, so changing the exported key's value makes the first row
  // fail.
  const key = 'talorinMiniPlayerVideoId'
  // The first row meets each condition; the later rows break one condition apiece.
  it.each([
    ['kept on "/" with the same id in the state', { hasUser: true, miniPlayerVideoId: 'A', pathname: '/', routerState: { [key]: 'A' } }, true],
    ['not on "/" without state', { hasUser: true, miniPlayerVideoId: 'A', pathname: '/', routerState: null }, false],
    ['not with another id in the state', { hasUser: true, miniPlayerVideoId: 'A', pathname: '/', routerState: { [key]: 'B' } }, false],
    ['not on another path', { hasUser: true, miniPlayerVideoId: 'A', pathname: '/shorts', routerState: { [key]: 'A' } }, false],
    ['not without a user', { hasUser: false, miniPlayerVideoId: 'A', pathname: '/', routerState: { [key]: 'A' } }, false],
    ['not when nothing is remembered', { hasUser: true, miniPlayerVideoId: null, pathname: '/', routerState: { [key]: 'A' } }, false],
  ])('keepMiniPlayer: %s', (_name, input, expected) => {
    expect(shouldKeepMiniPlayer(input)).toBe(expected)
  })

  it('walks A → "/" with state → "/shorts" → "/" with state: the video does not come back', () => {
    let current: string | null = null
    const steps: Array<[string, unknown]> = [
      ['/watch-video/A', null],
      ['/', { [key]: 'A' }],
      ['/shorts', null],
      ['/', { [key]: 'A' }],
    ]
    const seen: Array<string | null> = []
    // Each step starts from the id the previous one left. On "/shorts" the memory becomes null, so
    // the last "/" has state 'A' but nothing remembered to match it.
    for (const [pathname, routerState] of steps) {
      const watchVideoId = watchVideoIdFromPath(pathname)
      const keepMiniPlayer = shouldKeepMiniPlayer({ hasUser: true, miniPlayerVideoId: current, pathname, routerState })
      current = nextMiniPlayerVideoId({ current, watchVideoId, hasUser: true, keepMiniPlayer })
      seen.push(current)
    }
    expect(seen).toEqual(['A', 'A', null, null])
  })

  // A watch path wins even when the keep decision is false.
  it.each([
    ['a watch path sets it', { current: 'A', watchVideoId: 'B', hasUser: true, keepMiniPlayer: false }, 'B'],
    ['losing the user forgets it', { current: 'A', watchVideoId: null, hasUser: false, keepMiniPlayer: true }, null],
    ['no keep decision forgets it', { current: 'A', watchVideoId: null, hasUser: true, keepMiniPlayer: false }, null],
    ['keep leaves it', { current: 'A', watchVideoId: null, hasUser: true, keepMiniPlayer: true }, 'A'],
  ])('%s', (_name, input, expected) => {
    expect(nextMiniPlayerVideoId(input)).toBe(expected)
  })
})
