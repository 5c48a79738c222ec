/*
 * Checks how typed text becomes the header's suggestions: matching recent searches first, then
 * tags gathered from the videos and shorts. The two kinds treat an empty query differently, as
 * recent searches still offer their first five and tags offer none. Each kind is tested alone
 * before the combined list.
 */
import type { RecommendationData, ShortRecord, VideoRecord } from '../types'
import { headerSuggestions, recentSuggestions, tagSources, tagSuggestions } from './headerSuggestions'

const tagged = (...tags: string[]) => ({ tags })

describe('recent suggestions', () => {
  // The mix is chosen for the query `rec`: it stands at the start of some entries and inside
  // `Wreck diving` and `precision`, which shows that a match may begin anywhere in the text.
  const recent = ['Recipes', 'physics', 'Wreck diving', 'chess', 'REC room', 'records', 'precision']

  it.each([
    ['nothing typed gives the first 5', '', ['Recipes', 'physics', 'Wreck diving', 'chess', 'REC room']],
    ['blanks alone count as nothing typed', '   ', ['Recipes', 'physics', 'Wreck diving', 'chess', 'REC room']],
    ['a query matches in any case, at most 5', 'rec', ['Recipes', 'Wreck diving', 'REC room', 'records', 'precision']],
    ['the query is trimmed', '  CHESS ', ['chess']],
    ['no match', 'algebra', []],
  ])('%s', (_name, query, expected) => {
    expect(recentSuggestions(recent, query)).toEqual(expected)
  })
})

describe('tag suggestions', () => {
  // Here the first spelling stays, unlike the category chips, where the last one wins. Duplicates
  // are dropped both within a record and across records.
  it.each([
    ['nothing typed gives none', [tagged('Chess')], ' ', []],
    ['the first spelling wins', [tagged('Chess'), tagged('chess', 'CHESS')], 'che', ['Chess']],
    ['tags are trimmed before matching and showing', [tagged('  Chess openings ')], 'chess', ['Chess openings']],
    ['blank tags are skipped', [tagged('  ', 'Chess')], 'ch', ['Chess']],
    ['matching ignores case', [tagged('Music theory', 'Art')], 'MUS', ['Music theory']],
    ['at most 8', [tagged(...Array.from({ length: 10 }, (_, i) => `tag ${i}`))], 'tag', Array.from({ length: 8 }, (_, i) => `tag ${i}`)],
  ])('%s', (_name, records, query, expected) => {
    expect(tagSuggestions(records, query)).toEqual(expected)
  })

  // Source order also decides which spelling survives: `rec FEED` loses to the feed's `Rec feed`,
  // and the short's `REC PICKED` to the earlier `Rec picked`. Sources that are still null add
  // nothing.
  it('looks in the feed, then the recommended, the remaining videos and the shorts', () => {
    const feed = [{ _id: 'v', tags: ['Rec feed'] }] as VideoRecord[]
    const recommendations = {
      recommendedVideos: [{ _id: 'r', tags: ['rec FEED', 'Rec picked'] }],
      remainingVideos: [{ _id: 'm', tags: ['Rec rest'] }],
    } as RecommendationData
    const shorts = [{ _id: 's', tags: ['Rec short', 'REC PICKED'] }] as ShortRecord[]
    expect(tagSuggestions(tagSources(feed, recommendations, shorts), 'rec')).toEqual(['Rec feed', 'Rec picked', 'Rec rest', 'Rec short'])
    expect(tagSources(null, null, null)).toEqual([])
  })
})

// A recent search and a tag may both match the query and both stay, since their texts differ;
// `Art` does not match and is left out.
it('lists recent searches above tags, each marked with its kind', () => {
  expect(headerSuggestions(['Chess tactics'], [tagged('chess', 'Art')], 'chess')).toEqual([
    { kind: 'recent', text: 'Chess tactics' },
    { kind: 'tag', text: 'chess' },
  ])
})
