import { staleStatus } from '@varnolo/contract/true-listings'
import { vi } from 'vitest'
import { installServices, services } from '@/common/services'
import { useProjectForm } from '@/package_lists/group/newhouse/project-form'
import { secondKind } from '@/package_lists/group/second/second-form/second-kind'
import { useReviewForm } from '@/package_lists/house/comment/review-form'
import { useHomeDetail } from '@/package_lists/house/detail/home-detail'
import { useProjectDetail } from '@/package_lists/house/detail/project-detail'
import { useNewsForm } from '@/package_lists/house/dynamic/news-form'
import { useNewsList } from '@/package_lists/house/dynamic/news-list'
import { useListingIndex } from '@/package_lists/house/listing-index'
import { useReportForm } from '@/package_lists/house/report-form'
import { useFeedback } from '@/pages/index/feedback'
import { useHomePage } from '@/pages/index/home-page'
import { useFavourites } from '@/pages/member/favourites'
import { usePublications } from '@/pages/member/publications'
import { useSettledProjects } from '@/pages/member/settled-projects'
import type { Query } from '@/platform/page'
import { installFakes, openHome, storedHome, xihu } from '../package_lists/group/home/home-fixtures'
import { fillBasics } from '../package_lists/group/project-basics'
import { sameHomeListing, secondHandDetail } from '../package_lists/house/detail/home-fixtures'
import { projectDetail, review } from '../package_lists/house/detail/project-fixtures'
import type { BodyAt } from '../pages/harness'
import { fakeLocation } from '../support/fake-location'
import { listingItem } from '../support/listing-item'
import { reportView } from '../support/report-view'
import {
  type Answers,
  type CallKey,
  listOr,
  openScreen,
  REPLY,
  type Scenario,
  settle,
  toasted,
  withCode,
} from './scenario'

const agent = { id: 7, nickname: '小李', companytype: 1, ispersonal: 2, openid: 'f00d' }
const projectAgent = { id: 5, nickname: '陈静', companytype: 2, ispersonal: 2 }

/** Opens `use` for `member` with the service answering `answers`, and lets it load. */
const open = <T>(use: () => T, answers: Answers, query: Query = {}, member: object = agent) =>
  openScreen(use, answers, { stored: { userinfo: member }, query, prepare: fakeLocation })

const newsEntry = (id: number) => ({
  id,
  title: `动态${id}`,
  remark: '开盘',
  createtime: '2026-05-20',
  avatar: '',
  nickname: '王芳',
})

const projectQuery = { id: '21', type: 'newhouse', city: '苏州市' }
const projectAnswers = (answers: Answers) => ({
  '/api/release/detail': projectDetail({ detaillike: 1 }),
  '/api/index/getlist': { code: 1, message: '', data: [] },
  '/api/release/dynamic': { code: 1, message: '', data: [] },
  '/api/release/comment': { code: 1, message: '', data: [] },
  ...answers,
})

/** The project form with its basics filled and screened by `screened`, on its extras step. */
async function projectFormOnExtras(
  save: BodyAt<'/api/release/to_update'>,
  screened: BodyAt<'/api/release/to_update'> = { code: 1, message: '' },
) {
  const { screen, navigation, ui } = await open(
    useProjectForm,
    {
      '/api/release/to_update': (data) => ('screen' in data ? screened : save),
    },
    {},
    projectAgent,
  )
  installServices({
    $uni_location: {
      chooseLocation: async () => xihu,
    } as unknown as typeof services.$uni_location,
    media: { ...services.media, oss_upload: vi.fn(async () => []) },
  })
  await fillBasics(screen)
  await screen.nextStep()
  return { screen, navigation, ui }
}

/** The second-hand form opened on listing 7, loaded by `edit` and saved by `save`. */
async function homeFormEditing(
  edit: BodyAt<'/api/release/posted_edit'>,
  save: BodyAt<'/api/release/to_update'> = { code: 1, message: '', rid: 7 },
) {
  const { platform } = installFakes()
  const { home } = openHome(secondKind, { edit, save }, { id: '7' })
  await settle()
  return { home, navigation: platform.navigation }
}

export const releaseScenarios = {
  '/api/release/dynamic news': [
    async (code) => {
      const { screen } = await open(
        useNewsList,
        { '/api/release/dynamic': withCode({ data: [newsEntry(1)] }, code) },
        { id: '42' },
      )
      return screen.entries.value.length === 1
    },
  ],
  '/api/release/dynamic detail': [
    async (code) => {
      const { screen } = await open(
        useProjectDetail,
        projectAnswers({ '/api/release/dynamic': withCode({ data: [newsEntry(1)] }, code) }),
        projectQuery,
      )
      return screen.news.value.length === 1
    },
  ],
  '/api/release/dynamic_del': [
    async (code) => {
      const { screen } = await open(
        useNewsList,
        {
          '/api/release/dynamic': { code: 1, message: '', data: [newsEntry(1)] },
          '/api/release/dynamic_del': withCode({}, code),
        },
        { id: '42' },
      )
      await screen.remove(screen.entries.value[0]!)
      return screen.entries.value.length === 0
    },
  ],
  '/api/release/dynamic_edit': [
    async (code) => {
      const { screen } = await open(
        useNewsForm,
        { '/api/release/dynamic_edit': withCode({ title: '开盘', remark: '周六' }, code) },
        { id: '9', rid: '42' },
      )
      return screen.title.value === '开盘'
    },
    async (code) => {
      const { screen, navigation } = await open(
        useNewsForm,
        { '/api/release/dynamic_edit': withCode({}, code) },
        { id: '', rid: '42' },
      )
      screen.title.value = '开盘'
      screen.remark.value = '周六'
      await screen.submit()
      await settle()
      return navigation.navigateTo.mock.calls.length === 1
    },
  ],
  '/api/release/comment': [
    async (code) => {
      const { screen } = await open(
        useProjectDetail,
        projectAnswers({ '/api/release/comment': withCode({ data: [review(1)] }, code) }),
        projectQuery,
      )
      return screen.reviews.value.length === 1
    },
  ],
  '/api/release/comment_like': [
    async (code) => {
      const { screen, http } = await open(
        useProjectDetail,
        projectAnswers({
          '/api/release/comment': { code: 1, message: '', data: [review(1)] },
          '/api/release/comment_like': withCode({}, code),
        }),
        projectQuery,
      )
      await screen.like(screen.reviews.value[0]!)
      await settle()
      // an accepted like reloads the reviews
      return http.bodies('/api/release/comment').length === 2
    },
  ],
  '/api/release/comment_edit': [
    async (code) => {
      const { screen, navigation } = await open(
        useReviewForm,
        { '/api/release/comment_edit': withCode({ id: 31 }, code) },
        { id: '12', name: '星湖', type: 'newhouse' },
      )
      screen.detail.value = '采光好'
      await screen.submit()
      await settle()
      return navigation.navigateTo.mock.calls.length === 1
    },
  ],
  '/api/release/settled join': [
    async (code) => {
      const { screen, http } = await open(
        useProjectDetail,
        projectAnswers({ '/api/release/settled': withCode({}, code) }),
        projectQuery,
        projectAgent,
      )
      await screen.settle()
      await settle()
      // the detail is asked again after any answer
      return http.bodies('/api/release/detail').length === 2
    },
  ],
  '/api/release/detail': [
    async (code) => {
      const { screen } = await open(
        useProjectDetail,
        projectAnswers({ '/api/release/detail': withCode(projectDetail(), code) }),
        projectQuery,
      )
      return !screen.loading.value
    },
    async (code) => {
      const { screen } = await open(
        useHomeDetail,
        {
          '/api/release/detail': withCode(secondHandDetail(), code),
          '/api/index/getlist': { code: 1, message: '', data: [] },
        },
        { id: '31', type: 'second', city: '苏州市' },
      )
      return !screen.loading.value
    },
  ],
  '/api/index/getlist': [
    async (code) => {
      const { screen } = await open(
        useProjectDetail,
        projectAnswers({ '/api/index/getlist': withCode({ data: [listingItem(2)] }, code) }),
        projectQuery,
      )
      return screen.similar.value.length === 1
    },
    async (code) => {
      const { screen } = await open(
        useHomeDetail,
        {
          '/api/release/detail': secondHandDetail(),
          '/api/index/getlist': withCode({ data: [listingItem(2)] }, code),
        },
        { id: '31', type: 'second', city: '苏州市' },
      )
      return screen.related.value.length === 1
    },
    async (code) => {
      const { screen } = await open(useHomePage, {
        '/api/banner/getlist': [],
        '/api/index/getlist': withCode({ data: [listingItem(2)] }, code),
      })
      return screen.recommended.items.value.length === 1
    },
  ],
  '/api/banner/getlist': [
    async (code) => {
      const { screen, ui } = await open(useHomePage, {
        '/api/banner/getlist': listOr([{ id: 1, type: 'main', images: '/b/1.jpg' }], code),
        '/api/index/getlist': { code: 1, message: '', data: [] },
      })
      // an envelope is no list of slides, and nothing is shown of it
      return code === undefined ? screen.banners.value.length === 1 : !toasted(ui.toast)
    },
  ],
  '/api/release/getlist': [
    async (code) => {
      const { screen } = await open(
        useListingIndex,
        {
          '/api/release/getlist': withCode({ res: [listingItem(2)], count: 1 }, code),
          '/api/index/get_city': { city: [], two: [] },
        },
        { type: 'newhouse', city: '苏州市' },
      )
      return screen.list.items.value.length === 1
    },
  ],
  '/api/release/member_real': [
    async (code) => {
      const { screen } = await open(usePublications, {
        '/api/release/member_real': withCode({ data: [publication(1)] }, code),
      })
      return screen.list.items.value.length === 1
    },
  ],
  '/api/release/posted_del': [
    async (code) => {
      const { screen } = await open(usePublications, {
        '/api/release/member_real': (data) => ({
          code: 1,
          message: '',
          data: data.page === 1 ? [publication(1)] : [],
        }),
        '/api/release/posted_del': withCode({}, code),
      })
      await screen.remove(screen.list.items.value[0]!)
      await settle()
      return screen.list.items.value.length === 0
    },
  ],
  '/api/release/confirm_sale': [
    async (code) => {
      const { screen, ui, http } = await open(usePublications, {
        '/api/release/member_real': (data) => ({
          code: 1,
          message: '',
          data: data.page === 1 ? [{ ...publication(1), type: 'second', status: staleStatus }] : [],
        }),
        '/api/release/confirm_sale': withCode({}, code),
      })
      // a 待更新 home offers "确认在售" first
      ui.actionSheet.mockResolvedValueOnce(0)
      const asked = http.bodies('/api/release/member_real').length
      await screen.tap(screen.list.items.value[0]!)
      await settle()
      return http.bodies('/api/release/member_real').length > asked
    },
  ],
  '/api/release/same_home': [
    async (code) => {
      const { screen } = await open(
        useHomeDetail,
        {
          '/api/release/detail': secondHandDetail(),
          '/api/index/getlist': { code: 1, message: '', data: [] },
          '/api/release/same_home': withCode({ data: [sameHomeListing(41, 9)] }, code),
        },
        { id: '31', type: 'second', city: '苏州市' },
      )
      return screen.sameHome.line === '另有1位经纪人发布此房源'
    },
  ],
  '/api/release/settled own': [
    async (code) => {
      const { screen, ui } = await open(useSettledProjects, {
        '/api/release/settled': listOr([settledEntry(1)], code),
      })
      return code === undefined ? screen.projects.value.length === 1 : !toasted(ui.toast)
    },
  ],
  '/api/release/settled_del': [
    async (code) => {
      const { screen } = await open(useSettledProjects, {
        '/api/release/settled': [settledEntry(1)],
        '/api/release/settled_del': withCode({}, code),
      })
      await screen.leave(screen.projects.value[0]!)
      return screen.projects.value.length === 0
    },
  ],
  '/api/release/callback': [
    async (code) => {
      const { screen, navigation } = await open(
        useFeedback,
        { '/api/release/callback': withCode({}, code) },
        { id: '12', type: 'second' },
      )
      screen.remark.value = '价格不符'
      await screen.submit()
      await settle()
      return navigation.navigateBack.mock.calls.length === 1
    },
  ],
  '/api/release/report load': [
    async (code) => {
      const { screen } = await open(
        useReportForm,
        { '/api/release/report': withCode({ data: reportView(), editor_data: [] }, code) },
        { rid: '7', editor: 'true' },
      )
      return screen.customerName.value === '赵先生'
    },
  ],
  '/api/release/report submit': [
    async (code) => {
      const { screen, navigation } = await open(
        useReportForm,
        { '/api/release/report': withCode({}, code) },
        { id: '40', a_uid: '7', b_uid: '3', b_name: '王芳', r_name: '星湖花园' },
        { ...agent, realname: '李娜', mobile: '13800000002', company: '链居' },
      )
      screen.customerName.value = '赵先生'
      screen.telFirst.value = '138'
      screen.telLast.value = '5678'
      await screen.submit()
      await settle()
      return navigation.switchTab.mock.calls.length === 1
    },
  ],
  '/api/release/to_update name check': [
    async (code) => {
      const { screen } = await projectFormOnExtras(
        { code: 1, message: '', rid: 41 },
        withCode({}, code),
      )
      return screen.step.value === 'two'
    },
  ],
  '/api/release/to_update submit': [
    async (code) => {
      const { screen, navigation } = await projectFormOnExtras(withCode({ rid: 41 }, code))
      screen.setMedia('images', ['blob:a'])
      await screen.submit()
      await settle()
      return navigation.switchTab.mock.calls.length === 1
    },
    async (code) => {
      const { home, navigation } = await homeFormEditing(
        { code: 1, message: '', ...editedHome },
        withCode({ rid: 7 }, code),
      )
      home.nextStep()
      await home.submit()
      await settle()
      return navigation.switchTab.mock.calls.length === 1
    },
  ],
  '/api/release/posted_edit': [
    async (code) => {
      const { screen } = await open(
        useProjectForm,
        { '/api/release/posted_edit': withCode(newHouseEditView, code) },
        { id: '12', type: 'newhouse' },
        projectAgent,
      )
      return screen.form.name === '西溪云庐'
    },
    async (code) => {
      const { home } = await homeFormEditing(withCode(editedHome, code))
      return home.form.rid === '7'
    },
  ],
  '/api/member/release_like toggle': [
    async (code) => {
      const { screen } = await open(
        useProjectDetail,
        projectAnswers({ '/api/member/release_like': withCode({}, code) }),
        projectQuery,
      )
      await screen.follow()
      // the listing was followed; any accepted code but 2 means it no longer is
      return !screen.followed.value
    },
  ],
  '/api/member/release_like drop': [
    async (code) => {
      const { screen, http } = await open(useFavourites, {
        '/api/member/release_like_list': [favourite(1)],
        '/api/member/release_like': withCode({}, code),
      })
      screen.manage.value = true
      screen.chooseAll()
      await screen.drop()
      await settle()
      // the list is asked again whatever the drop's answer said
      return http.bodies('/api/member/release_like_list').length === 2
    },
  ],
  '/api/member/release_like_list': [
    async (code) => {
      const { screen, ui } = await open(useFavourites, {
        '/api/member/release_like_list':
          code === undefined ? [favourite(1)] : { code, msg: REPLY, message: REPLY },
      })
      return code === undefined ? screen.items.value.length === 1 : !toasted(ui.toast)
    },
  ],
} satisfies Partial<Record<CallKey, Scenario[]>>

const settledEntry = (id: number) => ({ id, rid: 100 + id, title: `星湖花园${id}期`, images: '' })

const favourite = (id: number) => ({
  id,
  type: 'newhouse' as const,
  title: `星湖花园${id}期`,
  images: [{ src: `/p/${id}.svg` }],
  ment: '三室',
  minarea: '89',
  maxarea: '140',
  price: '18000',
  address_info: ['江苏省', '苏州市', '吴中区'],
})

const publication = (id: number) => ({
  id,
  type: 'newhouse' as const,
  name: `星湖小区${id}`,
  title: `星湖小区${id}`,
  images: '',
  status: 2,
  sort: 0,
  sorttime: '',
  tenement_type: '',
  ment: '2室',
  price: '200',
  dwelling_area: '89',
  address_info: ['江苏省', '苏州市', '吴中区'],
  agent_money: '1.5',
  createtime: '2025-03-01',
})

const newHouseEditView = {
  id: 12,
  type: 'newhouse',
  name: '西溪云庐',
  title: '西溪云庐',
  price: '32000',
  agent_money: '20000',
  address: '浙江省杭州市西湖区文三路100号',
  address_info: '浙江省,杭州市,西湖区',
  location: '30.27415,120.15515',
  detail: '',
  house_type: '住宅',
  house_type_index: 0,
  ment_type: '精装修',
  ment_type_index: 1,
  start_date: '',
  end_date: '',
  images: [],
  ment_images: [],
  video: [],
  new_config: {},
  ment: [],
  agent_mode: '',
  ment_strength: [],
}

/** The stored home without its code and message, which each scenario sets. */
const { code: _, message: __, ...storedFields } = storedHome
const editedHome = { ...storedFields, ment_images: [], ment_strength: ['满五唯一'] }
