// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { build } from 'vite'
import { describe, expect, it } from 'vitest'
import { offlineAssetPaths, offlineAssetsPlugin } from './offlineAssetsPlugin.mjs'

describe('offline asset list', () => {
  // Names go in as the bundle has them, without a leading slash. The refused ones fail on the
  // folder (index.html, static/) or on the ending (.png, .js.map).
  it.each([
    ['assets/index-a1.js', true],
    ['assets/index-b2.css', true],
    ['assets/nested/Chunk-c3.js', true],
    ['assets/logo-d4.png', false],
    ['assets/logo-d4.svg', false],
    ['assets/inter-e5.woff2', false],
    ['assets/index-a1.js.map', false],
    ['assets/data-f6.json', false],
    ['index.html', false],
    ['service-worker.js', false],
    ['pontavel-app-ui.css', false],
    ['static/index-a1.js', false],
  ])('%s listed: %s', (fileName, listed) => {
    expect(offlineAssetPaths([fileName])).toEqual(listed ? ['/' + fileName] : [])
  })

  // Runs Vite on a tiny site, since only a real build shows whether the extracted style sheets are
  // in the bundle by the time the plugin reads it.
  it('is written by a real build with the scripts and style sheets only', async () => {
    const root = mkdtempSync(path.join(tmpdir(), 'offline-assets-'))
    try {
      mkdirSync(path.join(root, 'public'))
      writeFileSync(path.join(root, 'public', 'service-worker.js'), '')
      writeFileSync(path.join(root, 'index.html'), '<!doctype html><html><body><script type="module" src="/main.js"></script></body></html>')
      // The lazy import of later.js splits off a second script, which brings its own style sheet.
      writeFileSync(path.join(root, 'main.js'), "import './main.css'\nimport logo from './logo.svg'\nconsole.log(logo)\nimport('./later.js')\n")
      writeFileSync(path.join(root, 'main.css'), 'body { background: url(./logo.svg) }\n')
      writeFileSync(path.join(root, 'later.js'), "import './later.css'\nexport const later = 1\n")
      writeFileSync(path.join(root, 'later.css'), '.later { color: red }\n')
      writeFileSync(path.join(root, 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"><rect width="1" height="1"/></svg>')

      // `configFile: false` keeps any Vite config file out, `write: false` returns the output in
      // memory, and an inline limit of 0 makes the tiny logo a file of its own instead of a data
      // URL.
      const output = await build({
        root,
        configFile: false,
        logLevel: 'silent',
        plugins: [offlineAssetsPlugin()],
        build: { write: false, assetsInlineLimit: 0 },
      })
      const bundle = (Array.isArray(output) ? output[0] : output).output
      const list = bundle.find((item) => item.fileName === 'offline-assets.json')
      const { assets } = JSON.parse(String(list.source))

      const emitted = bundle.map((item) => '/' + item.fileName)
      // Without an emitted logo, its absence from the list would prove nothing.
      expect(emitted.some((name) => /^\/assets\/logo-.+\.svg$/.test(name))).toBe(true)
      expect(assets).toEqual(emitted.filter((name) => /^\/assets\/.+\.(js|css)$/.test(name)).sort())
      // One style sheet and one script each for main and later; the counts keep the comparison
      // above from passing on two empty lists.
      expect(assets.filter((name) => name.endsWith('.css'))).toHaveLength(2)
      expect(assets.filter((name) => name.endsWith('.js'))).toHaveLength(2)
    } finally {
      rmSync(root, { recursive: true, force: true })
    }
  })
})
