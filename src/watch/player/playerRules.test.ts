/*
 * Starts from one input that yields its id and changes a single field per row, so an undefined
 * result points to exactly one condition.
 */
import { searchVideoIdAttribute } from './playerRules'

describe('searchVideoIdAttribute', () => {
  const playing = { videoId: 'a1', playing: true, adActive: false, locked: false }
  it.each([
    ['a playing video', playing, 'a1'],
    ['a paused video', { ...playing, playing: false }, undefined],
    ['while an advertisement runs', { ...playing, adActive: true }, undefined],
    ['a locked video', { ...playing, locked: true }, undefined],
    ['no video yet', { ...playing, videoId: undefined }, undefined],
  ])('%s', (_name, input, expected) => {
    expect(searchVideoIdAttribute(input)).toBe(expected)
  })
})
