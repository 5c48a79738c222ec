// The colour palette of public/pontavel-app-ui.css: reading its two themes, the contrast of text tokens on
// the surfaces they are drawn on, and the guard that no other style sheet writes a colour of its own.
// `node scripts/palette.mjs` prints the contrast table of both themes.
import { readFileSync, readdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
export const paletteFile = 'public/pontavel-app-ui.css'

/** Text and mark colours with the surfaces they stand on ("a on b on c": a over b over c) and the ratio they need. */
export const contrastPairs = [
  ...['--text', '--text-2', '--text-3'].flatMap((text) =>
    ['--bg', '--bg-elev', '--bg-elev-2', '--bg-hover'].map((surface) => [`${text} on ${surface}`, 4.5]),
  ),
  ['--accent on --bg', 4.5],
  ['--accent on --bg-elev', 4.5],
  ['--link on --bg', 4.5],
  ['--link on --bg-elev', 4.5],
  ['--link on --bg-elev-2', 4.5],
  ['--danger on --bg', 4.5],
  ['--danger on --bg-elev', 4.5],
  ['--bg on --text', 4.5],
  ['--bg on --text-2', 4.5],
  ['--accent-text on --accent-2', 4.5],
  ['--accent-text on --accent', 3],
  ['--on-link on --link', 4.5],
  ['--focus on --bg', 3],
  ['--focus on --bg-elev', 3],
  // Over pictures the veil is what keeps text legible, whatever the picture: checked over white.
  ['--on-media on --media-scrim on --on-media', 4.5],
  ['--on-media-2 on --media-scrim-strong on --on-media', 4.5],
  ['--on-media-2 on --media-panel on --on-media', 4.5],
  ['--on-media on --media-error on --on-media', 4.5],
  ['--on-media on --mic', 3],
  ['--on-media on --mic-live', 3],
  ['--warning on --media-bg', 3],
]

/** The declarations of each rule whose selector list is exactly `selector`, merged in order. */
export function tokensOf(css, selector) {
  const tokens = {}
  const rule = /([^{}]+)\{([^{}]*)\}/g
  for (const match of css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(rule)) {
    const selectors = match[1].split(',').map((part) => part.trim())
    if (!selectors.includes(selector)) continue
    for (const declaration of match[2].split(';')) {
      const colon = declaration.indexOf(':')
      if (colon < 0) continue
      const name = declaration.slice(0, colon).trim()
      if (name.startsWith('--')) tokens[name] = declaration.slice(colon + 1).trim()
    }
  }
  return tokens
}

/** The tokens of both themes; light is dark with the light rule laid over it. */
export const lightSelector = ":root:has(#root[data-theme='light'])"

export function readPaletteFile() {
  return readFileSync(path.join(root, paletteFile), 'utf8')
}

export function readPalette(css = readPaletteFile()) {
  const dark = tokensOf(css, ':root')
  const light = { ...dark, ...tokensOf(css, lightSelector) }
  return { dark, light }
}

/** [r, g, b, a] with channels 0..255 and alpha 0..1, or null for what is not a plain colour. */
export function parseColour(text) {
  const value = text.trim().toLowerCase()
  const hex = /^#([0-9a-f]{3,8})$/.exec(value)
  if (hex) {
    let digits = hex[1]
    if (digits.length === 3 || digits.length === 4) digits = [...digits].map((d) => d + d).join('')
    if (digits.length !== 6 && digits.length !== 8) return null
    const channels = [0, 2, 4, 6].map((at) => parseInt(digits.slice(at, at + 2) || 'ff', 16))
    return [channels[0], channels[1], channels[2], channels[3] / 255]
  }
  const rgb = /^rgba?\(([^)]*)\)$/.exec(value)
  if (rgb) {
    const parts = rgb[1].split(/[\s,/]+/).filter(Boolean).map(Number)
    if (parts.length < 3 || parts.some(Number.isNaN)) return null
    return [parts[0], parts[1], parts[2], parts[3] ?? 1]
  }
  return null
}

function over([r, g, b, a], [br, bg, bb]) {
  return [r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a), 1]
}

function luminance([r, g, b]) {
  const linear = (channel) => {
    const c = channel / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b)
}

export function contrastRatio(foreground, background) {
  const [light, dark] = [luminance(foreground), luminance(background)].sort((x, y) => y - x)
  return (light + 0.05) / (dark + 0.05)
}

/** The ratio of one "a on b on c" pair in a theme's tokens; the last layer must be opaque. */
export function pairRatio(pair, tokens) {
  const layers = pair.split(' on ').map((name) => {
    const colour = parseColour(tokens[name] ?? '')
    if (!colour) throw new Error(`${name} is not a plain colour: ${tokens[name]}`)
    return colour
  })
  const base = layers.pop()
  if (base[3] !== 1) throw new Error(`the bottom layer of "${pair}" is not opaque`)
  let backdrop = base
  while (layers.length > 1) backdrop = over(layers.pop(), backdrop)
  return contrastRatio(over(layers[0], backdrop), backdrop)
}

const colourFunction = /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\(/i
const hexColour = /#[0-9a-f]{3,8}\b/i
const namedColour = /(?<![\w-])(?:white|black|red|green|blue|gr[ae]y|silver|orange|yellow|purple|pink|navy|teal)(?![\w-])/i

/** Lines of a style sheet outside the palette that write a colour of their own. */
export function colourLiterals(css) {
  return css
    .replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, ' '))
    .split('\n')
    .map((line, index) => ({ line: index + 1, text: line.trim() }))
    .filter(({ text }) => {
      const value = text.includes(':') ? text.slice(text.indexOf(':') + 1) : text
      // Selectors and property names (white-space, [data-color]) are not colours.
      if (text.endsWith('{') || text.endsWith(',')) return false
      return hexColour.test(value) || colourFunction.test(value) || namedColour.test(value.replace(/white-space/g, ''))
    })
}

/** Every style sheet of the application: the root ones and those beside the code. */
export function styleSheets() {
  const found = []
  const walk = (dir) => {
    for (const entry of readdirSync(path.join(root, dir), { withFileTypes: true })) {
      const relative = path.posix.join(dir, entry.name)
      if (entry.isDirectory()) walk(relative)
      else if (entry.name.endsWith('.css')) found.push(relative)
    }
  }
  walk('public')
  walk('src')
  return found.sort()
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const palette = readPalette()
  console.log(['pair'.padEnd(52), 'needs', 'dark ', 'light'].join('  '))
  for (const [pair, needed] of contrastPairs) {
    const figures = ['dark', 'light'].map((theme) => pairRatio(pair, palette[theme]).toFixed(2).padStart(5))
    console.log([pair.padEnd(52), String(needed).padStart(5), ...figures].join('  '))
  }
}
