/*
 * Checks how a source is classified by its address and which browsers play HLS themselves. The
 * address tests centre on what follows the path, since a query or fragment must neither hide a
 * suffix nor supply one. The browser tests pass user agent strings directly, so no real browser is
 * consulted.
 */
import { isMp4Source, isStreamSource, prefersNativeHls } from './streamSource'

describe('isStreamSource', () => {
  // In "master.m3u8.mp4" the playlist suffix is not at the end, and in the next row it sits in the
  // query, which is cut off before the comparison.
  it.each([
    ['https://cdn.test/master.m3u8', true],
    ['https://cdn.test/MASTER.M3U8', true],
    ['https://cdn.test/master.m3u8?token=abc', true],
    ['https://cdn.test/master.m3u8#t=10', true],
    ['/media/a.m3u8?x=1#y', true],
    ['https://cdn.test/master.m3u8.mp4', false],
    ['https://cdn.test/video.mp4?format=.m3u8x', false],
    ['https://cdn.test/m3u8', false],
    ['', false],
    [undefined, false],
  ])('%j → %j', (src, expected) => {
    expect(isStreamSource(src)).toBe(expected)
  })

  it('applies the same suffix rule to MP4 files', () => {
    expect(isMp4Source('https://cdn.test/a.MP4?sig=1')).toBe(true)
    expect(isMp4Source('https://cdn.test/a.m3u8')).toBe(false)
  })
})

describe('prefersNativeHls', () => {
  const safari = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15'
  const chrome = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Safari/537.36'
  // Contains Chrome and Safari as well as its own token, so a check for Safari alone would accept
  // it.
  const edge = `${chrome} Edg/130.0`
  const androidChrome = 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36'
  const iphoneChrome = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 CriOS/130.0 Mobile/15E148 Safari/604.1'

  // The iPhone row carries CriOS, which would rule it out on a desktop, but the device check comes
  // first.
  it.each([
    ['desktop Safari', true, safari, true],
    ['Chrome even when it answers the type test', true, chrome, false],
    ['Edge', true, edge, false],
    ['Chrome on Android', true, androidChrome, false],
    ['any browser on an iPhone', true, iphoneChrome, true],
    ['Safari without native support', false, safari, false],
  ])('%s', (_name, possible, userAgent, expected) => {
    expect(prefersNativeHls(possible, userAgent)).toBe(expected)
  })
})
