import { describe, expect, it } from 'vitest'
import { chunkGroup, type ModuleGraph } from '../../build/chunk-groups.ts'

const vant = (path: string) => `/repo/node_modules/vant/es/${path}`

describe('chunk groups', () => {
  it.each([
    [
      'a screen of a package group',
      '/repo/app/src/package_lists/house/want_to_buy.vue',
      'package_lists',
    ],
    ['the listing index', '/repo/app/src/package_lists/house/index.vue', 'package_lists-index'],
    [
      'a part of the listing index',
      '/repo/app/src/package_lists/house/listing-index/listing-index.ts',
      'package_lists-index',
    ],
    [
      'a part of a listing detail',
      '/repo/app/src/package_lists/house/detail/shared/media-gallery.vue',
      'package_lists-detail',
    ],
    ['a listing form', '/repo/app/src/package_lists/group/second/index.vue', 'package_lists-forms'],
    [
      'a part of a package screen',
      '/repo/app/src/package_member/info/inset-form.vue?vue&type=script&setup=true&lang.ts',
      'package_member',
    ],
    ['the build-time city list', '\0virtual:city-index', 'package_lists'],
    ['a Vant component', vant('button/Button.mjs'), 'vant-button'],
    ['a Vant component style sheet', vant('button/index.css'), 'vant-button'],
    ['a partner of a component', vant('swipe-item/SwipeItem.mjs'), 'vant-swipe'],
    ['the tags of list rows', vant('tag/Tag.mjs'), 'vant-empty'],
    ['pictures, which lists no longer draw with Vant', vant('image/Image.mjs'), 'vant-image'],
    ['the toast, drawn in a popup', vant('toast/function-call.mjs'), 'vant-popup'],
    ['a helper only popups use', vant('composables/use-lock-scroll.mjs'), 'vant-popup'],
    ['a helper several components use', vant('composables/use-id.mjs'), 'vant-shared'],
    ['the lazy toast wrapper', '/repo/app/src/platform/vant-toast.ts', 'vant-popup'],
    [
      'the action sheet overlay',
      '/repo/app/src/components/platform-overlays/action-sheet-overlay.vue?vue&type=style&index=0&scoped=1&lang.css',
      'vant-action-sheet',
    ],
  ])('should put %s in its chunk', (_case, id, group) => {
    expect(chunkGroup(id)).toBe(group)
  })

  it.each([
    ['a screen of the pages group', '/repo/app/src/pages/index/index.vue'],
    ['shared app code', '/repo/app/src/common/paged-list.ts'],
    ['another library', '/repo/node_modules/dompurify/dist/purify.es.mjs'],
  ])('should leave %s to the bundler', (_case, id) => {
    expect(chunkGroup(id)).toBeUndefined()
  })

  describe('modules from outside the groups', () => {
    const screen = '/repo/app/src/package_lists/group/newhouse/index.vue'
    const detail = '/repo/app/src/package_lists/house/detail/new_index.vue'
    const likes = '/repo/app/src/pages/member/likelist.vue'
    const options = '/repo/contract/src/project-options.ts'
    const names = '/repo/contract/src/listing-name.ts'
    const codes = '/repo/contract/src/follow-codes.ts'
    const picture = '/static/images/newicon.jpg'
    const index = '/repo/app/src/package_lists/house/index.vue'
    const texts = '/repo/contract/src/listing-texts.ts'
    const looped = '/repo/node_modules/some-lib/a.mjs'
    const loopedToo = '/repo/node_modules/some-lib/b.mjs'
    const importers: Record<string, string[]> = {
      [options]: [screen],
      [names]: [options, index],
      [texts]: [screen],
      [picture]: [screen],
      [codes]: [detail, likes],
      [looped]: [loopedToo, screen],
      [loopedToo]: [looped],
    }
    const graph = (): ModuleGraph => ({
      importersOf: (id) => importers[id] ?? [],
      groups: new Map(),
    })

    it.each([
      ['a contract module one part imports', texts, 'package_lists-forms'],
      ['a public picture a screen of the part imports', picture, 'package_lists-forms'],
      ['a module in an import cycle', loopedToo, 'package_lists-forms'],
      ['a module that parts of one group import', names, 'package_lists'],
    ])('should put %s with that group', (_case, id, group) => {
      expect(chunkGroup(id, graph())).toBe(group)
    })

    it('should leave a module that screens of several groups import to the bundler', () => {
      expect(chunkGroup(codes, graph())).toBeUndefined()
    })
  })
})
