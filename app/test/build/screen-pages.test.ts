import { describe, expect, it } from 'vitest'
import { screenPagesPlugin, screenRoute, withPreloads } from '../../build/screen-pages.ts'

const srcDir = '/repo/app/src'
const indexHtml =
  '<html><head>\n    <script type="module" crossorigin src="/assets/index-1.js"></script>\n  </head><body></body></html>'

const chunk = (fileName: string, moduleIds: string[], imports: string[] = []) => ({
  type: 'chunk' as const,
  fileName,
  moduleIds,
  imports,
})

/** Runs the plugin's bundle hook on a bundle and answers the pages it wrote, by file name. */
function pagesOf(bundle: Record<string, unknown>): Map<string, string> {
  const plugin = screenPagesPlugin({ srcDir, entryScreen: '/pages/index/index' })
  const emitted = new Map<string, string>()
  const hook = plugin.generateBundle as { handler: (...args: unknown[]) => void }
  const context = {
    emitFile: ({ fileName, source }: { fileName: string; source: string }) => {
      emitted.set(fileName, source)
    },
  }
  hook.handler.call(context, {}, bundle)
  return emitted
}

describe('screen pages', () => {
  it.each([
    [`${srcDir}/pages/index/index.vue`, '/pages/index/index'],
    [`${srcDir}/package_lists/house/detail/new_index.vue`, '/package_lists/house/detail/new_index'],
  ])('should take the screen file %s for the route %s', (moduleId, route) => {
    expect(screenRoute(moduleId, srcDir)).toBe(route)
  })

  it.each([
    ['a part of a screen', `${srcDir}/pages/index/home-banner.vue`],
    ['a file in a part folder', `${srcDir}/package_lists/house/listing-index/filter-tabs.vue`],
    ['a widget', `${srcDir}/components/loader/index.vue`],
    ['a composable', `${srcDir}/pages/member/member-centre.ts`],
  ])('should give %s no route', (_case, moduleId) => {
    expect(screenRoute(moduleId, srcDir)).toBeUndefined()
  })

  it('should name only the scripts the page does not name yet, before the head ends', () => {
    const page = withPreloads(indexHtml, '/', ['assets/index-1.js', 'assets/home-2.js'])

    expect(page).toContain(
      '\n    <link rel="modulepreload" crossorigin href="/assets/home-2.js">\n  </head>',
    )
    expect(page).not.toContain('modulepreload" crossorigin href="/assets/index-1.js"')
  })

  it('should write the page of every screen in a chunk, and the entry screen’s for /', () => {
    const pages = pagesOf({
      'index.html': { type: 'asset', fileName: 'index.html', source: indexHtml },
      'assets/index-1.js': chunk('assets/index-1.js', [`${srcDir}/main.ts`]),
      'assets/home-2.js': chunk(
        'assets/home-2.js',
        [`${srcDir}/pages/index/index.vue`, `${srcDir}/pages/index/home-banner.vue`],
        ['assets/index-1.js', 'assets/vant-swipe-3.js'],
      ),
      'assets/vant-swipe-3.js': chunk('assets/vant-swipe-3.js', ['/vant/es/swipe/Swipe.mjs']),
      'assets/package_lists-4.js': chunk('assets/package_lists-4.js', [
        `${srcDir}/package_lists/house/index.vue`,
        `${srcDir}/package_lists/house/cityselect.vue`,
      ]),
    })

    expect([...pages.keys()].sort()).toEqual([
      'screens/index.html',
      'screens/package_lists/house/cityselect.html',
      'screens/package_lists/house/index.html',
      'screens/pages/index/index.html',
    ])
    const home = pages.get('screens/pages/index/index.html')
    expect(home).toContain('href="/assets/home-2.js"')
    expect(home).toContain('href="/assets/vant-swipe-3.js"')
    expect(pages.get('screens/index.html')).toBe(home)
    expect(pages.get('screens/package_lists/house/index.html')).not.toContain('home-2.js')
  })
})
