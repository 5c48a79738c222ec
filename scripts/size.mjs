// Bundle report: gzip size of the entry of "/" (its script and the chunks it imports at once) and of every lazy chunk.
import { readFileSync, readdirSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { root } from './lib.mjs'

const BUDGET = 170 * 1024
const dist = path.join(root, process.argv[2] || 'dist')
const html = readFileSync(path.join(dist, 'index.html'), 'utf8')
const entryFiles = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1])
const gz = (file) => gzipSync(readFileSync(path.join(dist, file)), { level: 9 }).length
const kb = (n) => (n / 1024).toFixed(1).padStart(8) + ' KB'

const entry = entryFiles.reduce((sum, file) => sum + gz(file), 0)
const lazy = readdirSync(path.join(dist, 'assets'))
  .filter((f) => f.endsWith('.js') && !entryFiles.includes('assets/' + f))
  .map((f) => [f, gz('assets/' + f)])
  .sort((a, b) => b[1] - a[1])

console.log('entry of "/" (gzip):')
for (const file of entryFiles) console.log(kb(gz(file)), file)
console.log(kb(entry), 'total, budget', kb(BUDGET).trim())
console.log(`\nlazy chunks (gzip), ${lazy.length}:`)
for (const [file, size] of lazy) console.log(kb(size), file)

// The test fakes belong to the e2e builds only; each is known by the window hook it installs.
const FAKES = [
  ['__talorinFakePlugins', 'the test phone bridge'],
  ['__talorinFakeIdentity', 'the test identity provider'],
]
for (const [marker, what] of FAKES) {
  const leaked = readdirSync(path.join(dist, 'assets')).filter(
    (f) => f.endsWith('.js') && readFileSync(path.join(dist, 'assets', f), 'utf8').includes(marker),
  )
  if (leaked.length && !process.argv[2]) {
    console.error(`\n${what[0].toUpperCase()}${what.slice(1)} is in the normal build: ${leaked.join(', ')}`)
    process.exit(1)
  }
}

if (entry > BUDGET) {
  console.error(`\nThe entry of "/" is ${(entry / 1024).toFixed(1)} KB gzip, over its budget of ${BUDGET / 1024} KB.`)
  process.exit(1)
}
