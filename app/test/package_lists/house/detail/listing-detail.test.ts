import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import Loader from '@/components/loader/index.vue'
import NewIndex from '@/package_lists/house/detail/new_index.vue'
import OtIndex from '@/package_lists/house/detail/ot_index.vue'
import { PAGE_CONTEXT, PageContext } from '@/platform/page'
import { installFakePlatform } from '../../../common/fake-platform'
import { type CallPath, fakeHttp } from '../../../pages/harness'
import type { Answer, BodyAt } from '../../../support/fake-answers'
import { fakeLocation } from '../../../support/fake-location'
import { rentalDetail, secondHandDetail } from './home-fixtures'
import { projectDetail } from './project-fixtures'

const DETAIL = '/api/release/detail'
const RETRY_LINE = '加载失败，点击重试'
const offline = () => {
  throw new Error('offline')
}

/** Each detail screen: what it asks beside the detail, and the detail it shows. */
/** A detail as the service answers it. */
type DetailAnswer = BodyAt<'/api/release/detail'>

const screens: [string, Component, Record<string, string>, DetailAnswer, CallPath[]][] = [
  [
    'the project detail',
    NewIndex,
    { id: '21', type: 'newhouse', city: '苏州市' },
    projectDetail(),
    ['/api/index/getlist', '/api/release/dynamic', '/api/release/comment'],
  ],
  [
    'the second-hand detail',
    OtIndex,
    { id: '31', type: 'second', city: '苏州市' },
    secondHandDetail(),
    ['/api/index/getlist', '/api/release/same_home'],
  ],
  [
    'the rental detail',
    OtIndex,
    { id: '41', type: 'rental', city: '苏州市' },
    rentalDetail(),
    ['/api/index/getlist', '/api/release/same_home'],
  ],
]

beforeEach(() => {
  fakeLocation()
  installFakePlatform({ userinfo: { id: 7, nickname: '小李', companytype: 1 } })
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  vi.restoreAllMocks()
})

/** Mounts the screen's view and opens it with `query`, the detail answered by `detail`. */
async function openScreen(
  view: Component,
  query: Record<string, string>,
  detail: Answer<'/api/release/detail'>,
) {
  const http = fakeHttp({
    [DETAIL]: detail,
    '/api/index/getlist': { code: 1, message: 'ok', data: [] },
    '/api/release/dynamic': { code: 1, message: 'ok', data: [] },
    '/api/release/comment': { code: 1, message: 'ok', data: [] },
    '/api/release/same_home': { code: 1, message: '', data: [] },
  })
  const page = new PageContext('/screen-under-test', query)
  const wrapper = mount(view, {
    global: { provide: { [PAGE_CONTEXT as symbol]: page }, components: { loader: Loader } },
  })
  page.load()
  page.show()
  await flushPromises()
  return { http, wrapper }
}

const asked = (http: ReturnType<typeof fakeHttp>, paths: CallPath[]) =>
  paths.map((path) => http.bodies(path).length)

describe('listing details: opening', () => {
  it.each(screens)(
    'should show %s with no spinner and no retry line when it arrives',
    async (_, view, query, detail) => {
      const { wrapper } = await openScreen(view, query, detail)

      expect(wrapper.find('.loader').exists()).toBe(false)
      expect(wrapper.text()).not.toContain(RETRY_LINE)
      expect(wrapper.text()).toContain((detail as { title: string }).title)
    },
  )

  it.each(screens)(
    'should end the spinner with the retry line when %s gets no answer, and show it after a retry',
    async (_, view, query, detail, alongside) => {
      const { http, wrapper } = await openScreen(view, query, offline)

      expect(wrapper.find('.loader').exists()).toBe(false)
      expect(wrapper.text()).toContain(RETRY_LINE)

      // the retry's answer is held, so the spinner can be seen while it is out
      let answer = () => {}
      http.answers[DETAIL] = () =>
        new Promise((resolve) => {
          answer = () => resolve(detail)
        })
      await wrapper.get('.list-footer__retry').trigger('click')
      expect(wrapper.find('.loader').exists()).toBe(true)
      expect(wrapper.text()).not.toContain(RETRY_LINE)
      answer()
      await flushPromises()

      expect(wrapper.find('.loader').exists()).toBe(false)
      expect(wrapper.text()).not.toContain(RETRY_LINE)
      expect(wrapper.text()).toContain((detail as { title: string }).title)
      expect(http.bodies(DETAIL)).toEqual([
        { type: query.type, id: query.id, uid: 7 },
        { type: query.type, id: query.id, uid: 7 },
      ])
      // what opens beside the detail is asked again with it
      expect(asked(http, alongside)).toEqual(alongside.map(() => 2))
    },
  )

  it.each(screens)(
    'should show the retry line again when the retry of %s is lost too',
    async (_, view, query) => {
      const { http, wrapper } = await openScreen(view, query, offline)

      await wrapper.get('.list-footer__retry').trigger('click')
      await flushPromises()

      expect(wrapper.find('.loader').exists()).toBe(false)
      expect(wrapper.text()).toContain(RETRY_LINE)
      expect(http.bodies(DETAIL)).toHaveLength(2)
    },
  )
})
