// Shared bits of the project scripts: child processes that die with their parent, and the browser lookup.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

export function run(cmd, args, options = {}) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...options })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

export function start(cmd, args, options = {}) {
  const child = spawn(cmd, args, { stdio: 'inherit', cwd: root, ...options })
  const stop = () => child.kill('SIGTERM')
  process.on('exit', stop)
  process.on('SIGINT', () => process.exit(130))
  process.on('SIGTERM', () => process.exit(143))
  return child
}

export function bin(name) {
  return path.join(root, 'node_modules', '.bin', name)
}

/** Chromium from the CHROMIUM_PATH setting, else from PATH; never a downloaded browser. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points at a missing file: ${configured}`)
    return configured
  }
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' })
    const file = found.stdout.trim()
    if (found.status === 0 && file) return file
  }
  throw new Error('Chromium was not found: install the Debian package "chromium" or set CHROMIUM_PATH.')
}
