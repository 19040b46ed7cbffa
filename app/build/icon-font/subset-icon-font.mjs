// Writes the app's icon font: Vant's icon font cut down to the glyphs in icon-names.json.
// Run after changing that list: `node app/build/icon-font/subset-icon-font.mjs`. Needs Python's
// fontTools with Brotli (Debian: apt-get install python3-fonttools python3-brotli).
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { fontFileName, glyphCodes } from './icon-font-files.mjs'

const here = dirname(fileURLToPath(import.meta.url))
const names = Object.keys(JSON.parse(readFileSync(join(here, 'icon-names.json'), 'utf8')))
/**
 * An ES module has no `require` of its own; one is made here just to resolve the installed sheet's
 * path.
 */
const vantCss = readFileSync(
  createRequire(import.meta.url).resolve('vant/es/icon/index.css'),
  'utf8',
)
/**
 * Group 1 is the base64 text alone, without the `data:` prefix, ready to decode.
 */
const fontData = /url\(data:font\/woff2;charset=utf-8;base64,([^)]+)\)/.exec(vantCss)?.[1]
if (!fontData) throw new Error("Vant's icon style sheet holds no inline woff2 font")

const work = mkdtempSync(join(tmpdir(), 'varnolo-icons-'))
try {
  const full = join(work, 'vant-icon.woff2')
  writeFileSync(full, Buffer.from(fontData, 'base64'))
  // Codes f0a1 and f0a2 would give `U+f0a1,U+f0a2`. An unknown name throws here, before the old
  // fonts are deleted.
  const unicodes = glyphCodes(vantCss, names)
    .map((code) => `U+${code}`)
    .join(',')
  // A changed list changes the hash in the file name, so the new font would not overwrite the old
  // one.
  for (const old of readdirSync(here).filter((file) => file.endsWith('.woff2'))) {
    rmSync(join(here, old))
  }
  const output = join(here, fontFileName(names))
  // A failing exit status throws, which skips the success message but still runs the cleanup.
  execFileSync(process.env.PYTHON ?? 'python3', [
    '-m',
    'fontTools.subset',
    full,
    `--unicodes=${unicodes}`,
    '--flavor=woff2',
    '--no-hinting',
    '--desubroutinize',
    `--output-file=${output}`,
  ])
  console.log(`${names.length} glyphs written to ${output}`)
} finally {
  rmSync(work, { recursive: true, force: true })
}
