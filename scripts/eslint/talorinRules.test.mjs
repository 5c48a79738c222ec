// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { Linter } from 'eslint'
import tseslint from 'typescript-eslint'
import { afterAll, describe, expect, it } from 'vitest'
import talorin from './talorinRules.mjs'

/**
 * A small model of the real layering: two subsystems, watch and library, that share one entry
 * point. Neither lists the other, nor does core list them, so what crosses those borders is
 * settled by the special cases of the rule.
 */
const LAYERS = {
  root: 'src',
  layers: { platform: [], core: ['platform'], watch: ['core', 'platform'], library: ['core', 'platform'], test: ['core', 'platform'] },
  subsystems: ['watch', 'library'],
  entryPoints: ['library/downloads/downloadEngine.ts'],
  lazyScreens: 'core/routes/lazyScreens.ts',
  testKit: 'test',
}

/**
 * Lints source text under a made-up file name. `cwd` goes to the Linter as well as into the file
 * name, because the layer rule resolves its root against it and the cycle rule shortens its paths
 * by it.
 */
function lint(rules, file, code, cwd = process.cwd()) {
  const linter = new Linter({ cwd })
  // The TypeScript parser is needed for cases such as `import type`; the `files` patterns make the
  // config apply to .ts and .tsx names.
  const config = [{ files: ['**/*.ts', '**/*.tsx'], languageOptions: { parser: tseslint.parser }, plugins: { talorin }, rules }]
  return linter.verify(code, config, { filename: path.join(cwd, file) })
}

describe('layer rule', () => {
  const run = (file, code) => lint({ 'talorin/layers': ['error', LAYERS] }, file, code).map((message) => message.messageId)

  // Each row holds a label, the importing file, its code and the expected message ids. The
  // importing files need not exist, but the entry point row needs
  // src/library/downloads/downloadEngine.ts on disk, since only a resolved path carries the .ts
  // that the entry point list names.
  it.each([
    ['core on platform', 'src/core/a.ts', "import { http } from '../platform/http'", []],
    ['a subsystem on core', 'src/watch/a.ts', "import { t } from '../core/i18n/translate'", []],
    ['a subsystem on itself', 'src/watch/player/a.ts', "import { x } from '../subscribe'", []],
    ['a subsystem on an entry point', 'src/watch/a.ts', "import { start } from '../library/downloads/downloadEngine'", []],
    ['a test on the kit', 'src/watch/a.test.tsx', "import { renderWithProviders } from '../test/render'", []],
    ['the route table lazily', 'src/core/routes/lazyScreens.ts', "const Screen = import('../../watch/Shorts')", []],
    ['a package', 'src/platform/http.ts', "import axios from 'axios'", []],
    ['platform on core', 'src/platform/a.ts', "import { t } from '../core/i18n/translate'", ['wrongWay']],
    ['core on a subsystem', 'src/core/a.ts', "import Shorts from '../watch/Shorts'", ['lazyOnly']],
    ['core on a subsystem, types only', 'src/core/a.ts', "import type { X } from '../watch/subscribe'", ['lazyOnly']],
    ['the route table statically', 'src/core/routes/lazyScreens.ts', "import Shorts from '../../watch/Shorts'", ['staticScreen']],
    ['a subsystem on another one\'s inside', 'src/watch/a.ts', "import { x } from '../library/resultRules'", ['sideways']],
    ['a re-export from another subsystem', 'src/watch/a.ts', "export { x } from '../library/resultRules'", ['sideways']],
    ['a lazy screen of another subsystem', 'src/watch/a.ts', "const Page = import('../library/ChannelPage')", ['sideways']],
    ['production code on the kit', 'src/core/a.ts', "import { makeVideo } from '../test/builders'", ['testKit']],
    ['the kit on a subsystem', 'src/test/a.ts', "import { x } from '../watch/subscribe'", ['wrongWay']],
  ])('%s', (_label, file, code, expected) => {
    // The whole list is compared, so a second report on the same import would fail too.
    expect(run(file, code)).toEqual(expected)
  })
})

describe('cycle rule', () => {
  // The cycle rule follows imports through the file system, so its modules have to be real files.
  // They are written while the suite is being collected, before any case runs.
  const dir = mkdtempSync(path.join(tmpdir(), 'talorin-cycles-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))
  // Separate little graphs: a, b and c form a ring; lazy and d close only through `import()`;
  // typed and e only through `import type`; self imports itself; f and folder/index.ts meet
  // through a folder import.
  const files = {
    'a.ts': "import { b } from './b'\nexport const a = () => b()",
    'b.ts': "import { c } from './c'\nexport const b = () => c()",
    'c.ts': "import { a } from './a'\nexport const c = () => a()",
    'lazy.ts': "import { d } from './d'\nexport const lazy = () => d",
    'd.ts': "export const d = () => import('./lazy')",
    'typed.ts': "import { e } from './e'\nexport type T = number\nexport const typed = e",
    'e.ts': "import type { T } from './typed'\nexport const e: T = 1",
    'self.ts': "import { self } from './self'\nexport const again = self",
    'folder/index.ts': "import { f } from '../f'\nexport const index = f",
    'f.ts': "import { index } from './folder'\nexport const f = () => index",
  }
  for (const [name, code] of Object.entries(files)) {
    // Needed for folder/index.ts, whose directory doesn't exist yet.
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true })
    writeFileSync(path.join(dir, name), code)
  }
  // With `dir` as the working directory the messages show short names such as "a.ts" instead of
  // temporary paths.
  const run = (name) =>
    lint({ 'talorin/no-cycle': 'error' }, name, files[name], dir).map((message) => message.message)

  // The way starts and ends with the linted file, so a ring of three names four steps.
  it.each([
    ['a ring of three, named the shortest way round', 'a.ts', ['Import cycle: a.ts → b.ts → c.ts → a.ts.']],
    ['a module that imports itself', 'self.ts', ['Import cycle: self.ts → self.ts.']],
    ['a folder imported by its index file', 'f.ts', ['Import cycle: f.ts → folder/index.ts → f.ts.']],
    ['a way back only through a lazy import', 'lazy.ts', []],
    ['a way back only through a type import', 'typed.ts', []],
  ])('%s', (_label, name, expected) => {
    expect(run(name)).toEqual(expected)
  })
})
