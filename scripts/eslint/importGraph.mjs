// Resolution and the import graph shared by the layer and cycle rules. Only relative imports are ours;
// packages and the build's aliases are left alone.
import fs from 'node:fs'
import path from 'node:path'
import ts from 'typescript'

const SOURCE_EXTENSIONS = ['.ts', '.tsx', '.mts', '.js', '.mjs', '.jsx']

function isFile(candidate) {
  try {
    return fs.statSync(candidate).isFile()
  } catch {
    return false
  }
}

/**
 * The file a relative specifier names, resolved the way the bundler does for TypeScript: the path itself,
 * then with a source extension, then its index file; ".js" may stand for ".ts". Null when nothing exists.
 */
export function resolveImport(fromFile, specifier) {
  if (!specifier.startsWith('.')) return null
  const base = path.resolve(path.dirname(fromFile), specifier)
  const candidates = [base]
  const ext = path.extname(base)
  if (ext === '.js' || ext === '.jsx' || ext === '.mjs') candidates.push(base.slice(0, -ext.length) + (ext === '.mjs' ? '.mts' : '.ts'), base.slice(0, -ext.length) + '.tsx')
  for (const extension of SOURCE_EXTENSIONS) candidates.push(base + extension)
  for (const extension of SOURCE_EXTENSIONS) candidates.push(path.join(base, 'index' + extension))
  return candidates.find(isFile) ?? null
}

/** The path a relative specifier points at, whether or not the file exists (enough to name its layer). */
export function targetPath(fromFile, specifier) {
  return resolveImport(fromFile, specifier) ?? path.resolve(path.dirname(fromFile), specifier)
}

function allTypeOnly(clause) {
  if (!clause) return false
  if (clause.isTypeOnly) return true
  const bindings = clause.namedBindings
  if (clause.name || !bindings || !ts.isNamedImports(bindings)) return false
  return bindings.elements.length > 0 && bindings.elements.every((element) => element.isTypeOnly)
}

/**
 * The relative modules a source loads when it is evaluated: static imports and re-exports that carry values.
 * Type-only imports vanish from the build and lazy `import()` runs later, so neither can close a cycle.
 */
export function valueImports(fileName, text) {
  const kind = fileName.endsWith('.tsx') || fileName.endsWith('.jsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, kind)
  const specifiers = []
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      if (!allTypeOnly(statement.importClause) && ts.isStringLiteral(statement.moduleSpecifier)) specifiers.push(statement.moduleSpecifier.text)
    } else if (ts.isExportDeclaration(statement)) {
      if (!statement.isTypeOnly && statement.moduleSpecifier && ts.isStringLiteral(statement.moduleSpecifier)) {
        specifiers.push(statement.moduleSpecifier.text)
      }
    } else if (ts.isImportEqualsDeclaration(statement) && !statement.isTypeOnly) {
      const reference = statement.moduleReference
      if (ts.isExternalModuleReference(reference) && ts.isStringLiteral(reference.expression)) specifiers.push(reference.expression.text)
    }
  }
  return specifiers
}

// Parsed once per file version, so one lint run reads each module once however many files reach it.
const cache = new Map()

function edgesOf(file, overrides) {
  const override = overrides.get(file)
  if (override !== undefined) return edgesFrom(file, override)
  let stat
  try {
    stat = fs.statSync(file)
  } catch {
    return []
  }
  const known = cache.get(file)
  if (known && known.mtimeMs === stat.mtimeMs && known.size === stat.size) return known.edges
  const edges = edgesFrom(file, fs.readFileSync(file, 'utf8'))
  cache.set(file, { mtimeMs: stat.mtimeMs, size: stat.size, edges })
  return edges
}

function edgesFrom(file, text) {
  const edges = []
  for (const specifier of valueImports(file, text)) {
    const target = resolveImport(file, specifier)
    if (target && /\.(ts|tsx|mts|js|mjs|jsx)$/.test(target)) edges.push({ specifier, target })
  }
  return edges
}

/**
 * The cycles through `file`: for each of its imports that leads back to it, the shortest way round,
 * as the list of files from `file` to `file`. `text` is the file's present source (an editor's buffer).
 */
export function cyclesThrough(file, text) {
  const overrides = new Map([[file, text]])
  const found = []
  for (const edge of edgesOf(file, overrides)) {
    // Breadth first, so the reported way round is the shortest.
    const previous = new Map([[edge.target, null]])
    const queue = [edge.target]
    let reached = edge.target === file
    while (queue.length > 0 && !reached) {
      const current = queue.shift()
      for (const next of edgesOf(current, overrides)) {
        if (previous.has(next.target)) continue
        previous.set(next.target, current)
        if (next.target === file) {
          reached = true
          break
        }
        queue.push(next.target)
      }
    }
    if (!reached) continue
    const way = []
    for (let step = file; step !== null; step = previous.get(step)) way.unshift(step)
    found.push({ specifier: edge.specifier, way: [file, ...way] })
  }
  return found
}
