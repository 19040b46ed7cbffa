import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import type { Plugin } from 'vite'

/** What a set of modules takes from Vant: the named imports and the style sheets. */
export interface VantImports {
  names: string[]
  styles: string[]
}

const specifiers =
  /(?:^|[\s;])(?:import|export)\s+(?!type\s)(?:[^'"()]*?\s+from\s+)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g
const vantNamed = /(?:import|export)\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g
const candidates = ['', '.ts', '.vue', '/index.ts', '/index.vue']

function resolveLocal(specifier: string, from: string, srcDir: string): string | undefined {
  const base = specifier.startsWith('@/')
    ? join(srcDir, specifier.slice(2))
    : specifier.startsWith('.')
      ? resolve(dirname(from), specifier)
      : undefined
  if (base === undefined) return undefined
  return candidates
    .map((ending) => base + ending)
    .find((path) => existsSync(path) && !isFolder(path))
}

const isFolder = (path: string) => !/\.[a-z]+$/.test(path)

/**
 * The Vant imports of every module reachable from `starts` through string imports, static or
 * lazy. The route table finds screens by a glob, so other screens are not reached.
 */
export function vantImportsOf(starts: string[], srcDir: string): VantImports {
  const names = new Set<string>()
  const styles = new Set<string>()
  const seen = new Set<string>()
  const queue = [...starts]
  for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
    if (seen.has(file)) continue
    seen.add(file)
    const source = readFileSync(file, 'utf8')
    for (const [, list = ''] of source.matchAll(vantNamed)) {
      for (const entry of list.split(',')) {
        const name = entry.trim().split(/\s+as\s+/)[0]
        if (name && !name.startsWith('type ')) names.add(name)
      }
    }
    for (const match of source.matchAll(specifiers)) {
      const specifier = match[1] ?? match[2] ?? ''
      if (specifier.startsWith('vant/es/')) styles.add(specifier)
      const local = resolveLocal(specifier, file, srcDir)
      if (local) queue.push(local)
    }
  }
  return { names: [...names].sort(), styles: [...styles].sort() }
}

/**
 * The floor's entry: Vue and the given Vant imports, kept alive by an app that draws one line of
 * text, so that a page speed audit has a first paint to score.
 */
export function floorEntry({ names, styles }: VantImports): string {
  return [
    "import { createApp, h } from 'vue'",
    `import { ${names.join(', ')} } from 'vant'`,
    ...styles.map((style) => `import '${style}'`),
    `const kept = [${names.join(', ')}]`,
    "document.getElementById('splash')?.remove()",
    "createApp({ render: () => h('p', { 'data-kept': kept.length }, document.title) }).mount('#app')",
    '',
  ].join('\n')
}

/**
 * The floor build: the same page and the same Vant imports as the app's first screen, with
 * nothing of the app's own. What the app loads above it is the app's own cost.
 */
export function floorBuildPlugin(options: { srcDir: string; firstScreen: string }): Plugin {
  const entry = join(options.srcDir, 'main.ts')
  return {
    name: 'varnolo:floor-build',
    enforce: 'pre',
    load(id) {
      if (id !== entry) return undefined
      const imports = vantImportsOf(
        [entry, join(options.srcDir, options.firstScreen)],
        options.srcDir,
      )
      return floorEntry(imports)
    },
  }
}
