export const OFFLINE_ASSET_LIST = 'offline-assets.json'

/**
 * The worker refuses a list with anything but scripts and style sheets under "/assets/",
 * so images, fonts and source maps that the build also puts there are left out here.
 * @param {Iterable<string>} fileNames bundle file names, relative to the output folder
 * @returns {string[]}
 */
export function offlineAssetPaths(fileNames) {
  const paths = []
  for (const fileName of fileNames) {
    if (/^assets\/.+\.(?:js|css)$/.test(fileName)) paths.push('/' + fileName)
  }
  return paths.sort()
}

/**
 * Writes the offline asset list beside the build so the service worker knows what makes up the shell.
 * @returns {import('vite').Plugin}
 */
export function offlineAssetsPlugin() {
  return {
    name: 'talorin-offline-assets',
    apply: 'build',
    // Runs after the core plugins so the bundle already holds the extracted style sheets.
    enforce: 'post',
    generateBundle(_options, bundle) {
      const assets = offlineAssetPaths(Object.keys(bundle))
      this.emitFile({ type: 'asset', fileName: OFFLINE_ASSET_LIST, source: JSON.stringify({ assets }, null, 2) + '\n' })
    },
  }
}
