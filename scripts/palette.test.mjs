// @vitest-environment node
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import {
  colourLiterals,
  contrastPairs,
  lightSelector,
  pairRatio,
  paletteFile,
  readPalette,
  readPaletteFile,
  root,
  styleSheets,
  tokensOf,
} from './palette.mjs'

/**
 * Read once while the tests are collected; the contrast cases below index this one object by theme
 * name, "dark" or "light".
 */
const palette = readPalette()

describe('palette contrast', () => {
  // Every pair is crossed with both themes, so a pair needing 4.5 becomes two separate tests and a
  // failure names its theme, pair and ratio.
  it.each(['dark', 'light'].flatMap((theme) => contrastPairs.map(([pair, needed]) => [theme, pair, needed])))(
    '%s: %s reaches %s:1',
    (theme, pair, needed) => {
      expect(pairRatio(pair, palette[theme])).toBeGreaterThanOrEqual(needed)
    },
  )

  it('measures known pairs, veils included', () => {
    const tokens = { '--a': '#ffffff', '--b': '#000', '--half': 'rgba(0, 0, 0, 0.5)' }
    // The ends of the contrast scale: white on black is (1 + 0.05) / (0 + 0.05) = 21, and a colour
    // on itself is 1.
    expect(pairRatio('--a on --b', tokens)).toBeCloseTo(21, 5)
    expect(pairRatio('--b on --b', tokens)).toBeCloseTo(1, 5)
    // Half black over white is about #808080, which white text meets at about 3.9:1.
    expect(pairRatio('--a on --half on --a', tokens)).toBeCloseTo(3.95, 1)
    // The last colour of a pair has to be opaque: with nothing beneath a veil there is no final
    // colour to measure.
    expect(() => pairRatio('--a on --half', tokens)).toThrow(/not opaque/)
  })
})

describe('one palette', () => {
  it('switches every theme token: the light rule names the same tokens as the dark one', () => {
    const css = readPaletteFile()
    // Only sorted names are compared, so order and values may differ, but a token added to one
    // rule alone fails.
    expect(Object.keys(tokensOf(css, lightSelector)).sort()).toEqual(Object.keys(tokensOf(css, '.watch-screen')).sort())
  })

  // The palette file is left out because colours belong there. Comparing with an empty list makes
  // a failure print the offending literals.
  it.each(styleSheets().filter((file) => file !== paletteFile))('%s writes no colour of its own', (file) => {
    expect(colourLiterals(readFileSync(path.join(root, file), 'utf8'))).toEqual([])
  })

  it.each([
    ['color: #fff;', true],
    ['background: rgba(0, 0, 0, 0.5);', true],
    ['border: 1px solid hsl(0 0% 50%);', true],
    ['  background: linear-gradient(to top, black, transparent);', true],
    ['color: var(--text);', false],
    ['white-space: nowrap;', false],
    ['mask-image: linear-gradient(90deg, currentColor 90%, transparent);', false],
    ['.is-white,', false],
    ['/* a #000 note */', false],
    ['background: color-mix(in srgb, var(--link) 12%, transparent);', false],
  ])('%s is flagged: %s', (line, flagged) => {
    expect(colourLiterals(line).length > 0).toBe(flagged)
  })
})
