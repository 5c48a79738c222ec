/*
 * Covers the quality rules from raw video record to menu: heights read from labels, options built
 * and ranked, a variant picked for a bandwidth, stepped up or down by samples, and finally shown
 * in the menu or turned into an address. The functions are pure, so the tests feed the output of
 * one into the next instead of mocking anything. Variants are mostly named by height, which lets
 * the tables state an expected height and translate it to an id.
 */
import {
  buildQualityMenu,
  buildQualityOptions,
  currentQualitySource,
  heightFromLabel,
  hlsLevelsFromLibrary,
  nextQualityStep,
  qualityForBandwidth,
  rankedQualities,
  type QualityMenuInput,
  type QualityOption,
} from './quality'

/**
 * Puts the original first, then variant-0, variant-1 and so on in argument order. The empty
 * measured label leaves the original without a height, so it is listed but never ranked.
 */
function variants(...heights: number[]): QualityOption[] {
  return buildQualityOptions(
    { videoUrl: 'https://cdn.test/original.mp4', qualities: heights.map((height) => ({ src: `https://cdn.test/${height}.mp4`, height })) },
    '',
  )
}

/**
 * The non-null assertion means a height missing from the options ends in a TypeError on reading
 * the id, not in a failed expectation.
 */
function idOfHeight(options: QualityOption[], height: number): string {
  return options.find((option) => option.src === `https://cdn.test/${height}.mp4`)!.id
}

describe('heightFromLabel', () => {
  // For "12345p" the four digits 1234 are followed by 5 instead of "p", and a match may not begin
  // at the 2 because a digit stands before it, so the result is null.
  it.each([
    ['720p', 720],
    ['1080 P', 1080],
    ['HD 1080p', 1080],
    ['2160p 4K', 2160],
    ['Full 1440P60', 1440],
    ['HD', null],
    ['12p', null],
    ['12345p', null],
    ['', null],
  ])('%j gives %j', (label, height) => {
    expect(heightFromLabel(label)).toBe(height)
  })
})

describe('buildQualityOptions', () => {
  it('lists the original first, then usable variants with their labels, dropping entries without an address', () => {
    const options = buildQualityOptions(
      {
        videoUrl: 'https://cdn.test/a.mp4',
        qualities: [
          { url: 'https://cdn.test/480.mp4', height: 480 },
          { src: 'https://cdn.test/hd.mp4', label: 'HD 1080p' },
          { name: 'Small' },
          { src: 'https://cdn.test/x.mp4' },
        ],
      },
      '',
    )
    // The ids skip variant-2 because they keep the index in the incoming list, and the entry at
    // index 2 has no address. The entry at index 3 has neither label nor height, so it is named by
    // its position, 3 + 1 = 4.
    expect(options.map((option) => [option.id, option.displayLabel])).toEqual([
      ['original', 'Original'],
      ['variant-0', '480p'],
      ['variant-1', 'HD 1080p'],
      ['variant-3', 'Quality 4'],
    ])
  })

  it('labels the original by its measured height once known, and drops it without a videoUrl', () => {
    expect(buildQualityOptions({ videoUrl: 'https://cdn.test/a.mp4' }, '720p')[0]).toMatchObject({ label: '720p', displayLabel: '720p' })
    // With no videoUrl there is no original entry, which leaves the one variant.
    expect(buildQualityOptions({ qualities: [{ src: 'https://cdn.test/1.mp4', height: 360 }] }, '')).toHaveLength(1)
  })

  // The text "480" becomes the number 480, and 1080 is read from the label. Plain "HD" gives
  // height 0, so that option is left out of the ranking although it has an address.
  it('ranks a height given as text and a height read from the label', () => {
    const options = buildQualityOptions(
      {
        qualities: [
          { src: 'https://cdn.test/b.mp4', height: '480' as unknown as number },
          { src: 'https://cdn.test/a.mp4', label: 'HD 1080p' },
          { src: 'https://cdn.test/c.mp4', label: 'HD' },
        ],
      },
      '',
    )
    expect(rankedQualities(options).map((option) => option.src)).toEqual(['https://cdn.test/b.mp4', 'https://cdn.test/a.mp4'])
  })
})

describe('qualityForBandwidth', () => {
  // Limits are exclusive: 7 is not below 7 and falls through to the 1080 row, while 6.99 still
  // gets 720. An unknown estimate is treated as 1.2 Mbps, which first fits under 2.5 and so caps
  // at 360.
  it.each([
    ['no estimate caps at 360', [240, 360, 720], null, 360],
    ['0.4 Mbps caps at 144, so the lowest is taken', [240, 360], 0.4, 240],
    ['7 Mbps exactly caps at 1080', [480, 720, 1080, 1440], 7, 1080],
    ['6.99 Mbps caps at 720', [480, 720, 1080], 6.99, 720],
    ['30 Mbps caps at 2160', [720, 1080, 2160], 30, 2160],
    ['all variants above the cap give the lowest', [720, 1080], 0.8, 720],
    ['a non-finite estimate counts as unknown', [240, 360, 720], Number.NaN, 360],
  ])('%s', (_name, heights, downlink, expected) => {
    const options = variants(...heights)
    expect(qualityForBandwidth(options, downlink)).toBe(idOfHeight(options, expected))
  })

  // The lone original has neither a declared height nor one in its label, so the ranking is empty
  // and the bandwidth of 5 is not considered.
  it('gives "original" when nothing can be ranked', () => {
    expect(qualityForBandwidth(buildQualityOptions({ videoUrl: 'https://cdn.test/a.mp4' }, ''), 5)).toBe('original')
  })

  // Both entries pass the cap of 360 and the later one overwrites the pick; the sort is stable, so
  // "later" means later in the incoming list.
  it('takes the last of equal heights in list order', () => {
    const options = buildQualityOptions(
      { qualities: [{ src: 'https://cdn.test/one.mp4', height: 360 }, { src: 'https://cdn.test/two.mp4', height: 360 }] },
      '',
    )
    expect(qualityForBandwidth(options, null)).toBe('variant-1')
  })
})

describe('nextQualityStep', () => {
  const options = variants(240, 360, 720, 1080)
  const at = (height: number) => idOfHeight(options, height)

  // Columns are current id, downlink, bad samples, healthy samples and expected height. At 2 Mbps
  // the ladder pick is 360, so the step to 720 is refused; at 8 Mbps the pick is 1080, yet the
  // step still goes only one rung, to 720. Without an estimate no ceiling applies.
  it.each([
    ['an unranked current id takes the ladder pick', 'original', null, 0, 0, 360],
    ['two bad samples step down one rung', at(720), null, 2, 0, 360],
    ['one bad sample keeps the pick', at(720), null, 1, 0, 720],
    ['bad samples at the bottom keep the pick', at(240), null, 5, 0, 240],
    ['ten healthy samples without an estimate step up', at(360), null, 0, 10, 720],
    ['ten healthy samples do not pass the ladder pick', at(360), 2, 0, 10, 360],
    ['ten healthy samples step up within the ladder pick', at(360), 8, 0, 10, 720],
    ['healthy samples at the top keep the pick', at(1080), null, 0, 12, 1080],
    ['nine healthy samples keep the pick', at(360), null, 0, 9, 360],
    ['bad samples win over healthy ones', at(720), null, 2, 10, 360],
  ])('%s', (_name, current, downlink, bad, healthy, expected) => {
    expect(nextQualityStep(options, current, downlink, bad, healthy)).toBe(at(expected))
  })
})

describe('hlsLevelsFromLibrary', () => {
  // The second level is empty, so its height and bitrate become 0 and its label counts from one
  // while its id and level count from zero.
  it('names levels by height, else by their number', () => {
    expect(hlsLevelsFromLibrary([{ height: 720, bitrate: 2_000_000 }, {}])).toEqual([
      { id: 'hls-0', level: 0, height: 720, bitrate: 2_000_000, displayLabel: '720p' },
      { id: 'hls-1', level: 1, height: 0, bitrate: 0, displayLabel: 'Level 2' },
    ])
  })
})

describe('buildQualityMenu', () => {
  // A progressive source on automatic with nothing measured yet; the tests override only the
  // fields they are about.
  const base: QualityMenuInput = {
    isStream: false,
    options: [],
    levels: [],
    nativeFallback: false,
    qualityChoice: 'auto',
    chosenLevel: -1,
    lastSwitchedHeight: 0,
    adaptivePick: 'original',
    originalHeightLabel: '',
  }

  it('offers Auto and Original for a lone file, then its measured height', () => {
    const before = buildQualityMenu({ ...base, options: buildQualityOptions({ videoUrl: 'https://cdn.test/a.mp4' }, '') })
    // "auto" is ticked although it is not among the entries, so the lookup for the row label finds
    // nothing and the label falls back to Auto.
    expect(before).toEqual({ entries: [{ id: 'original', displayLabel: 'Original' }], tickedId: 'auto', autoResolution: 'Original', rowLabel: 'Auto' })
    const after = buildQualityMenu({
      ...base,
      originalHeightLabel: '720p',
      options: buildQualityOptions({ videoUrl: 'https://cdn.test/a.mp4' }, '720p'),
    })
    expect(after.entries).toEqual([{ id: 'original', displayLabel: '720p' }])
    expect(after.autoResolution).toBe('720p')
  })

  it('lists stream levels and ticks the chosen one', () => {
    const levels = hlsLevelsFromLibrary([{ height: 360 }, { height: 720 }])
    // The resolution shown for automatic comes from the last switched height, not from the chosen
    // level, even though both say 720 here.
    const menu = buildQualityMenu({ ...base, isStream: true, levels, chosenLevel: 1, lastSwitchedHeight: 720 })
    expect(menu).toMatchObject({ tickedId: 'hls-1', rowLabel: '720p', autoResolution: '720p' })
    expect(menu.entries.map((entry) => entry.id)).toEqual(['hls-0', 'hls-1'])
    // No switch has been reported yet, so there is no height to show.
    expect(buildQualityMenu({ ...base, isStream: true, levels }).autoResolution).toBe('Adaptive')
  })

  it('lists only MP4 variants while the native stream fallback plays', () => {
    // The original is a playlist and the 720 variant is WebM, so both drop out. The 360 variant
    // stays because the suffix test ignores case and cuts off the query.
    const options = buildQualityOptions(
      {
        videoUrl: 'https://cdn.test/master.m3u8',
        qualities: [{ src: 'https://cdn.test/360.MP4?sig=1', height: 360 }, { src: 'https://cdn.test/720.webm', height: 720 }],
      },
      '',
    )
    const menu = buildQualityMenu({ ...base, isStream: true, nativeFallback: true, options })
    expect(menu.entries).toEqual([{ id: 'variant-0', displayLabel: '360p' }])
  })
})

describe('currentQualitySource', () => {
  const options = variants(360, 720)
  // In the last row "variant-9" matches no option, which gives an empty address and lets the
  // separate videoUrl argument take over.
  it.each([
    ['auto plays the adaptive pick', 'auto', 'variant-1', 'https://cdn.test/720.mp4'],
    ['a chosen variant plays itself', 'variant-0', 'variant-1', 'https://cdn.test/360.mp4'],
    ['an unknown id falls back to the original file', 'variant-9', 'original', 'https://cdn.test/original.mp4'],
  ])('%s', (_name, choice, pick, expected) => {
    expect(currentQualitySource(options, choice, pick, 'https://cdn.test/original.mp4')).toBe(expected)
  })
})
