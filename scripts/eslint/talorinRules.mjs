// Our own lint rules: which way imports may point between the layers of src, and no import cycles.
import path from 'node:path'
import { cyclesThrough, targetPath } from './importGraph.mjs'

/**
 * Matches names such as a.test.tsx or b.test.mjs; files that match may import the test kit.
 */
const TEST_FILE = /\.test\.[cm]?[jt]sx?$/

/**
 * Layer names, entry points and the lazy screen table are compared as slash-separated text, so
 * Windows backslashes have to go first.
 */
function posix(file) {
  return file.split(path.sep).join('/')
}

/** The layer of a file: its first folder under the root (or the file itself when it lies in the root). */
function layerOf(file, root) {
  // For root src, src/watch/player/a.ts gives the name "watch" and the relative path
  // "watch/player/a.ts".
  const relative = posix(path.relative(root, file))
  // A leading ".." means the file lies outside the root; on Windows a file on another drive stays
  // absolute. Both have no layer.
  if (relative.startsWith('..') || path.isAbsolute(relative)) return null
  return { name: relative.split('/')[0], relative }
}

/**
 * Builds a visitor that passes each import form to `report` as (node, specifier, dynamic), where
 * dynamic is true only for `import()`.
 */
function importSources(report) {
  return {
    ImportDeclaration: (statement) => report(statement.source, statement.source.value, false),
    // `export { a }` without a "from" has a null source and is passed over.
    ExportNamedDeclaration: (statement) => statement.source && report(statement.source, statement.source.value, false),
    ExportAllDeclaration: (statement) => report(statement.source, statement.source.value, false),
    ImportExpression: (expression) => {
      // A computed path, as in import(name), can't be resolved from the source, so only string
      // literals are judged.
      if (expression.source.type === 'Literal' && typeof expression.source.value === 'string') {
        report(expression.source, expression.source.value, true)
      }
    },
    TSImportEqualsDeclaration: (statement) => {
      const reference = statement.moduleReference
      if (reference.type === 'TSExternalModuleReference') report(reference.expression, reference.expression.value, false)
    },
  }
}

/**
 * The checks run from special to general: test kit, subsystem to subsystem, the lazy screen table,
 * then the plain table of allowed layers. Each special case returns, so an import gets at most one
 * report.
 */
const layers = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports point down the layers; subsystems meet only through their named entry points.' },
    schema: [
      {
        type: 'object',
        properties: {
          root: { type: 'string' },
          layers: { type: 'object', additionalProperties: { type: 'array', items: { type: 'string' } } },
          subsystems: { type: 'array', items: { type: 'string' } },
          entryPoints: { type: 'array', items: { type: 'string' } },
          lazyScreens: { type: 'string' },
          testKit: { type: 'string' },
        },
        required: ['root', 'layers'],
        additionalProperties: false,
      },
    ],
    messages: {
      wrongWay: '{{from}} may not import {{to}} ({{target}}): imports point down the layers.',
      sideways: '{{from}} may import another subsystem only through its entry points, not {{target}}.',
      lazyOnly: 'Only {{lazyScreens}} loads subsystem screens, and only lazily with import().',
      staticScreen: 'A subsystem screen is loaded with import(), so it stays its own chunk.',
      testKit: 'Only test files may use the test kit ({{target}}).',
    },
  },
  create(context) {
    const options = context.options[0]
    const root = path.resolve(context.cwd, options.root)
    const subsystems = new Set(options.subsystems ?? [])
    const entryPoints = new Set(options.entryPoints ?? [])
    const lazyScreens = options.lazyScreens
    const testKit = options.testKit
    const file = context.filename
    const from = layerOf(file, root)
    if (!from) return {}
    const isTest = TEST_FILE.test(file)
    // A layer without an entry in the options may import only from itself.
    const allowed = new Set(options.layers[from.name] ?? [])

    return importSources((node, specifier, dynamic) => {
      if (typeof specifier !== 'string' || !specifier.startsWith('.')) return
      // An import of a file that doesn't exist still yields a path, so its layer can be judged.
      const target = targetPath(file, specifier)
      const to = layerOf(target, root)
      if (!to || to.name === from.name) return
      const data = { from: from.name, to: to.name, target: to.relative, lazyScreens }
      // Decided before the allowed table, so a test in any layer may use the kit without its layer
      // listing it.
      if (to.name === testKit) {
        if (!isTest) context.report({ node, messageId: 'testKit', data })
        return
      }
      if (subsystems.has(to.name)) {
        if (subsystems.has(from.name)) {
          // Entry points are matched with their extension, against the resolved file:
          // "../library/downloads/downloadEngine" passes only once it resolves to
          // downloadEngine.ts.
          if (!entryPoints.has(to.relative)) context.report({ node, messageId: 'sideways', data })
          return
        }
        if (from.relative === lazyScreens) {
          if (!dynamic) context.report({ node, messageId: 'staticScreen', data })
          return
        }
        // Core gets its own message here whatever its allowed list says; other layers fall back to
        // that list.
        if (from.name === 'core') context.report({ node, messageId: 'lazyOnly', data })
        else if (!allowed.has(to.name)) context.report({ node, messageId: 'wrongWay', data })
        return
      }
      if (!allowed.has(to.name)) context.report({ node, messageId: 'wrongWay', data })
    })
  },
}

/**
 * The graph search runs once per linted file in `create`; the visitor then only places each cycle
 * found on the statement that starts it.
 */
const noCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'No module may reach itself again through the static imports of others.' },
    schema: [],
    messages: { cycle: 'Import cycle: {{way}}.' },
  },
  create(context) {
    const file = context.filename
    const cwd = context.cwd
    const cycles = cyclesThrough(file, context.sourceCode.text)
    if (cycles.length === 0) return {}
    // Equal specifiers in one file resolve to the same target, so keying by specifier loses no
    // cycle.
    const bySpecifier = new Map(cycles.map((cycle) => [cycle.specifier, cycle.way]))
    const check = (node) => {
      const way = node.source && bySpecifier.get(node.source.value)
      if (!way) return
      context.report({ node: node.source, messageId: 'cycle', data: { way: way.map((step) => posix(path.relative(cwd, step))).join(' → ') } })
    }
    // `import()` is left out because a lazy import is no edge in the graph.
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check }
  },
}

/**
 * The keys under `rules` are the names a config uses after the plugin prefix, as in
 * "talorin/no-cycle".
 */
export default { meta: { name: 'talorin' }, rules: { layers, 'no-cycle': noCycle } }
