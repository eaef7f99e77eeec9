// The app's own build, plus a record of how many bytes each module renders
// into each chunk, so the benchmark can say what the first screen is made of,
// and the bundler's manifest, which names the files of each page.
import { defineConfig, mergeConfig } from 'vite'
import appConfig from '../vite.config.ts'

export const MODULE_SIZES = 'bench-module-sizes.json'

const moduleSizes = {
  name: 'bench-module-sizes',
  generateBundle(_options, bundle) {
    const chunks = {}
    for (const [fileName, output] of Object.entries(bundle)) {
      if (output.type !== 'chunk') continue
      chunks[fileName] = Object.fromEntries(Object.entries(output.modules).map(([id, m]) => [id, m.renderedLength]))
    }
    this.emitFile({ type: 'asset', fileName: MODULE_SIZES, source: JSON.stringify(chunks) })
  },
}

export default mergeConfig(appConfig, defineConfig({ plugins: [moduleSizes], build: { manifest: true } }))
