// The iOS app loads the streaming library at run time from its own folder; ship that file with the build.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'

const require = createRequire(import.meta.url)

export function iosHlsPlugin() {
  return {
    name: 'talorin-ios-hls',
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: 'talorin-ios/hls.min.js',
        source: readFileSync(require.resolve('hls.js/dist/hls.min.js')),
      })
    },
  }
}
