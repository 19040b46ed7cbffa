import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { floorEntry, vantImportsOf } from '../../build/floor-build.ts'

let srcDir = ''

/** A src/ folder holding the given files. */
function sources(files: Record<string, string>): string {
  srcDir = mkdtempSync(join(tmpdir(), 'varnolo-floor-'))
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(dirname(join(srcDir, file)), { recursive: true })
    writeFileSync(join(srcDir, file), text)
  }
  return srcDir
}

afterEach(() => rmSync(srcDir, { recursive: true, force: true }))

describe('floor build', () => {
  it('should gather the Vant imports of every module the entry and the first screen reach', () => {
    const src = sources({
      'main.ts': [
        "import { createApp } from 'vue'",
        "import type { ToastOptions } from 'vant'",
        "import { PullRefresh } from 'vant'",
        "import 'vant/es/pull-refresh/style/index'",
        "import { ui } from './platform/ui'",
        "const screens = import.meta.glob('./pages/**/*.vue')",
      ].join('\n'),
      'platform/ui.ts': "export const toasts = () => import('./vant-toast')",
      'platform/vant-toast.ts':
        "import 'vant/es/toast/style/index'\nexport { showToast } from 'vant'",
      'pages/index/index.vue':
        "<script setup>\nimport { Swipe, Image as VanImage } from 'vant'\nimport Part from '@/pages/index/home-part.vue'\n</script>",
      'pages/index/home-part.vue': "<script setup>\nimport { Tag } from 'vant'\n</script>",
      'pages/member/index.vue': "<script setup>\nimport { Field } from 'vant'\n</script>",
    })

    const imports = vantImportsOf([join(src, 'main.ts'), join(src, 'pages/index/index.vue')], src)

    expect(imports).toEqual({
      names: ['Image', 'PullRefresh', 'Swipe', 'Tag', 'showToast'],
      styles: ['vant/es/pull-refresh/style/index', 'vant/es/toast/style/index'],
    })
  })

  it('should keep every import alive in an app that draws one line of text', () => {
    const entry = floorEntry({
      names: ['Swipe', 'showToast'],
      styles: ['vant/es/swipe/style/index'],
    })

    expect(entry).toContain("import { Swipe, showToast } from 'vant'")
    expect(entry).toContain("import 'vant/es/swipe/style/index'")
    expect(entry).toContain('const kept = [Swipe, showToast]')
    expect(entry).toContain("h('p', { 'data-kept': kept.length }, document.title)")
    expect(entry).toContain("mount('#app')")
  })
})
