/*
 * Pins down how a record's title, description and tags turn into category labels. Whole words and
 * phrases are matched against rules, and the labels follow the order of the rules, not of the
 * text. Only when no rule matches do the cleaned tags become the labels.
 */
import { getVideoCategories } from './videoCategories'

describe('getVideoCategories', () => {
  // In 'funny football fails' the comedy word comes first, yet Sports leads the result. Digits and
  // underscores count as part of a word, so game2 and _music match nothing. Among the tags the
  // blank one is dropped, while Chess and chess both stay.
  it.each([
    ['music', { title: 'New album out' }, ['Music']],
    ['gaming', { title: 'Minecraft walkthrough' }, ['Gaming']],
    ['movies', { title: 'Official trailer' }, ['Movies']],
    ['education', { title: 'A short lesson' }, ['Education']],
    ['sports', { title: 'Cricket highlights' }, ['Sports']],
    ['news', { title: 'Current affairs today' }, ['News']],
    ['comedy', { title: 'Standup night' }, ['Comedy']],
    ['cooking', { title: 'Baking bread' }, ['Cooking']],
    ['travel', { title: 'My vlog' }, ['Travel']],
    ['science and tech', { title: 'Intro to AI' }, ['Science & Tech']],
    ['learn is not an Education word', { title: 'learn coding' }, ['Science & Tech']],
    ['several rules in table order', { title: 'funny football fails' }, ['Sports', 'Comedy']],
    ['a word inside a longer word', { title: 'aimless wandering' }, []],
    ['a digit or underscore next to the word', { title: 'game2 and _music' }, []],
    ['punctuation next to the word', { title: '(music)!' }, ['Music']],
    ['two blanks inside the phrase', { title: 'current  affairs' }, []],
    ['the description', { title: 'Week one', description: 'A recipe for soup' }, ['Cooking']],
    ['a tag with its hash marks', { title: 'Week one', tags: ['##tennis'] }, ['Sports']],
    ['no rule: the cleaned tags, duplicates kept', { title: 'Openings', tags: ['#Chess', '  ', '#chess'] }, ['Chess', 'chess']],
    ['a tag with blanks around its hash marks', { title: 'Openings', tags: [' #Go '] }, ['Go']],
    ['nothing to read', {}, []],
  ])('%s', (_name, record, labels) => {
    expect(getVideoCategories(record)).toEqual(labels)
  })

  it('treats a missing record as empty', () => {
    expect(getVideoCategories(null)).toEqual([])
  })
})
