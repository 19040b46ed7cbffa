import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

/** Below this a compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024
const compressible = /\.(js|css|svg|json)$/

/**
 * Writes a Brotli (best quality) and a gzip copy beside every bundled script and style sheet,
 * which the service sends as they are: smaller than what it could compress on the fly.
 */
export function precompressPlugin(): Plugin {
  return {
    name: 'varnolo:precompress',
    apply: 'build',
    writeBundle({ dir: outDir = '' }, bundle) {
      for (const fileName of Object.keys(bundle)) {
        if (!fileName.startsWith('assets/') || !compressible.test(fileName)) continue
        const file = join(outDir, fileName)
        const content = readFileSync(file)
        if (content.length < MIN_BYTES) continue
        const brotli = brotliCompressSync(content, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
          },
        })
        writeFileSync(`${file}.br`, brotli)
        writeFileSync(`${file}.gz`, gzipSync(content, { level: 9 }))
      }
    },
  }
}
