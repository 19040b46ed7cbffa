import type { ReportRecord } from '@varnolo/contract/report-list'
import { vi } from 'vitest'
import { installServices } from '@/common/services'
import { useListingIndex } from '@/package_lists/house/listing-index'
import { useExclusiveVip } from '@/package_lists/house/sole/exclusive-vip'
import { useWantToBuyBoard } from '@/package_lists/house/want-to-buy-board'
import { useCompanyVerification } from '@/package_member/auth/company-verification'
import { useJoinCompany } from '@/package_member/auth/join-company'
import { usePersonalVerification } from '@/package_member/auth/personal-verification'
import { useAuthHub } from '@/package_member/auth-hub'
import { useDistribution } from '@/package_member/commission/distribution'
import { useInvitations } from '@/package_member/invite/invitations'
import { useTripList } from '@/package_member/location/trip-list'
import { useTripMap } from '@/package_member/location/trip-map'
import { useCustomerList } from '@/package_member/member_only/customer-list'
import { useCustomerReview } from '@/package_member/member_only/customer-review'
import { useReportRecords } from '@/package_member/report-records'
import { useJoinRequests } from '@/pages/member/join-requests'
import { useMemberCentre } from '@/pages/member/member-centre'
import { useStaffList } from '@/pages/member/staff-list'
import { installPlatform } from '@/platform'
import type { Query } from '@/platform/page'
import { customer } from '../support/customer'
import { memberRecord } from '../support/member-record'
import {
  type Answers,
  bareOr,
  type CallKey,
  listOr,
  openScreen,
  REPLY,
  type Scenario,
  settle,
  toasted,
  withCode,
} from './scenario'

const open = <T>(use: () => T, answers: Answers, member: object, query: Query = {}) =>
  openScreen(use, answers, {
    stored: { userinfo: member },
    query,
    prepare: () => installPlatform({ files: { downloadAndOpen: vi.fn(async () => true) } }),
  })

const agent = memberRecord({ nickname: '小李', mobile: '13912345678', companytype: 1 })
const administrator = memberRecord({
  id: 2,
  realname: '李娜',
  companytype: 2,
  company_status: 2,
  companyID: 'HXZY240002',
  invitecode: 'LN7K2Q',
  location_setting: true,
})
const manager = { id: 8, member_only: 'HQVM88', give_month: 3, give_month_num: 2 }
const company = memberRecord({
  companytype: 2,
  iscompany: 1,
  other_only: '',
  company: '苏州测试有限公司',
  companycode: '9132',
  companyrealname: '王小明',
  business_img: ['/oss/m7/licence.png'],
})
const report = (id: number): ReportRecord => ({
  id,
  a_member: { avatar: '', realname: '李娜' },
  a_name: '赵先生',
  r_name: '星湖花园',
  a_company: '链居',
  createtime: '2026-12-01',
  islook: 0,
  state: '待确认',
  track: [],
})
const reportList = (ids: number[]) => ({
  list: ids.map(report),
  loupanLst: [],
  setting: 1,
  excel: '',
})
const joinStatus = { status: 1, companyID: 'HXZY240002', company: '华夏置业' }
const staffMember = (id: number) => ({
  id,
  avatar: '',
  realname: `员工${id}`,
  mobile: '',
  num: 0,
  invite_count: 0,
})
const joinRequest = (id: number) => ({
  id,
  member: { avatar: '', realname: `申请人${id}`, mobile: '' },
})

export const memberScenarios = {
  '/api/member/get_member record': [
    async (code) => {
      const { screen } = await open(
        usePersonalVerification,
        { '/api/member/get_member': withCode({ ...agent, realname: '王小明' }, code) },
        { id: 7 },
      )
      return screen.form.realname === '王小明'
    },
    async (code) => {
      const { screen } = await open(
        useCustomerReview,
        { '/api/member/get_member': withCode(company, code) },
        manager,
        { uid: '10' },
      )
      return screen.fields.company === '苏州测试有限公司'
    },
    async (code) => {
      const { storage } = await open(
        useMemberCentre,
        { '/api/member/get_member': withCode({ ...agent, nickname: '新名字' }, code) },
        agent,
      )
      return (storage.get('userinfo') as { nickname?: string }).nickname === '新名字'
    },
  ],
  '/api/member/auth_member': [
    async (code) => {
      const { screen, navigation } = await open(
        usePersonalVerification,
        {
          '/api/member/get_member': { code: 1, message: '', ...agent, companyID: 'LJFC240001' },
          '/api/member/auth_member': withCode({}, code),
        },
        { id: 7 },
      )
      screen.form.realname = '王小明'
      await screen.press()
      await settle()
      return navigation.switchTab.mock.calls.length === 1
    },
  ],
  '/api/member/auth_company': [
    async (code) => {
      const { screen, navigation } = await open(
        useCompanyVerification,
        {
          '/api/member/get_member': { code: 1, message: '', ...company },
          '/api/member/auth_company': withCode({ data: company }, code),
        },
        { id: 7 },
      )
      installServices({ media: { temp: vi.fn(), oss_upload: vi.fn(async () => []) } as never })
      await screen.press()
      await screen.press()
      await settle()
      return navigation.switchTab.mock.calls.length === 1
    },
  ],
  '/api/member/join_company': [
    async (code) => {
      const { screen } = await open(
        useJoinCompany,
        { '/api/member/join_company': withCode({ data: joinStatus }, code) },
        { id: 7 },
      )
      return screen.status.value !== undefined
    },
    async (code) => {
      // a verified member of no company, whose join request the hub names
      const joining = { id: 7, ispersonal: 1, company_status: 1 }
      const { screen } = await open(
        useAuthHub,
        { '/api/member/join_company': withCode({ data: joinStatus }, code) },
        joining,
      )
      return screen.rows.value.at(-1)?.state !== '去认证'
    },
  ],
  '/api/member/auth_join_company check': [
    async (code) => {
      const { screen } = await open(
        useJoinCompany,
        {
          '/api/member/join_company': { code: 0, message: '' },
          '/api/member/auth_join_company': withCode(
            { data: { companyID: 'HXZY240002', company: '华夏置业' } },
            code,
          ),
        },
        { id: 7 },
      )
      screen.input('HXZY240002')
      await settle()
      return screen.companyData.value !== undefined
    },
  ],
  '/api/member/auth_join_company submit': [
    async (code) => {
      const { screen, navigation } = await open(
        useJoinCompany,
        {
          '/api/member/join_company': { code: 0, message: '' },
          '/api/member/auth_join_company': (data) =>
            data.submit
              ? withCode({}, code)
              : { code: 1, message: '', data: { companyID: 'HXZY240002', company: '华夏置业' } },
        },
        { id: 7 },
      )
      screen.input('HXZY240002')
      await settle()
      await screen.submit()
      await settle()
      return navigation.switchTab.mock.calls.length === 1
    },
  ],
  '/api/member/join_company_lst': [
    async (code) => {
      const { screen } = await open(
        useJoinRequests,
        { '/api/member/join_company_lst': withCode({ data: [joinRequest(1)] }, code) },
        administrator,
      )
      return screen.items.value.length === 1
    },
  ],
  '/api/member/adopt_company': [
    async (code) => {
      const { screen, ui } = await open(
        useJoinRequests,
        {
          '/api/member/join_company_lst': { code: 1, message: '', data: [joinRequest(1)] },
          '/api/member/adopt_company': withCode({ message: REPLY }, code),
        },
        administrator,
      )
      await screen.accept(screen.items.value[0]!)
      // the message is shown, whatever came with it, and the list asked again
      return code === undefined || toasted(ui.toast)
    },
  ],
  '/api/member/cancel_company': [
    async (code) => {
      const { screen, http } = await open(
        useJoinRequests,
        {
          '/api/member/join_company_lst': { code: 1, message: '', data: [joinRequest(1)] },
          '/api/member/cancel_company': withCode({}, code),
        },
        administrator,
      )
      screen.toggleManage()
      screen.checkAll()
      await screen.refuse()
      return http.bodies('/api/member/join_company_lst').length === 2
    },
  ],
  '/api/member/management': [
    async (code) => {
      const { screen } = await open(
        useStaffList,
        { '/api/member/management': withCode({ lists: [staffMember(1)], setting: 1 }, code) },
        administrator,
      )
      return screen.items.value.length === 1
    },
    async (code) => {
      const { screen } = await open(
        useStaffList,
        {
          '/api/member/management': (data) =>
            'end_dateTime' in data
              ? { code: 1, message: '', lists: [staffMember(1)], setting: 1 }
              : withCode({}, code),
        },
        administrator,
      )
      await screen.remove(screen.items.value[0]!)
      return screen.items.value.length === 0
    },
    async (code) => {
      const { screen } = await open(
        useStaffList,
        {
          '/api/member/management': (data) =>
            'end_dateTime' in data
              ? { code: 1, message: '', lists: [], setting: 1 }
              : withCode({}, code),
        },
        administrator,
      )
      await screen.toggle()
      return screen.location_setting.value === false
    },
  ],
  '/api/member/member_only list': [
    async (code) => {
      const { screen } = await open(
        () => useCustomerList(() => new Date('2025-03-31T20:00:00Z')),
        { '/api/member/member_only': withCode({ data: [customer()], count: '0.00' }, code) },
        manager,
      )
      return screen.rows.value.length === 1
    },
  ],
  '/api/member/member_only gift': [
    async (code) => {
      const { screen, ui } = await open(
        () => useCustomerList(() => new Date('2025-03-31T20:00:00Z')),
        {
          '/api/member/member_only': (data) =>
            'a_uid' in data
              ? withCode({ message: REPLY }, code)
              : { code: 1, message: '', data: [customer()], count: '0.00' },
        },
        manager,
      )
      ui.actionSheet.mockResolvedValueOnce(0)
      await screen.open(screen.rows.value[0]!)
      screen.giftIndex.value = 1
      await screen.give()
      // only the message is shown, whatever the code
      return toasted(ui.toast)
    },
  ],
  '/api/member/member_only_auth': [
    async (code) => {
      const { screen, navigation } = await open(
        useCustomerReview,
        {
          '/api/member/get_member': { code: 1, message: '', ...company },
          '/api/member/member_only_auth': withCode({}, code),
        },
        manager,
        { uid: '10' },
      )
      await screen.approve()
      await vi.advanceTimersByTimeAsync(2000)
      return navigation.navigateTo.mock.calls.length === 1
    },
  ],
  '/api/member/commission': [
    async (code) => {
      const { screen } = await open(
        useDistribution,
        {
          '/api/member/commission': withCode({ data: [network], excel: '' }, code),
          '/api/index/get_city': { city: [], two: [] },
        },
        { id: 5, invitecode: 'CJ7M4X' },
      )
      return screen.items.value.length === 1
    },
  ],
  '/api/index/get_city': [
    async (code) => {
      const { screen } = await open(
        useDistribution,
        {
          '/api/member/commission': { code: 1, message: '', data: [], excel: '' },
          '/api/index/get_city': bareOr({ city: ['苏州市'], two: ['吴中区'] }, code),
        },
        { id: 5, invitecode: 'CJ7M4X' },
      )
      return JSON.stringify(screen.panels.value).includes('吴中区')
    },
    async (code) => {
      const { screen } = await open(
        useListingIndex,
        {
          '/api/release/getlist': { code: 1, message: '', res: [], count: 0 },
          '/api/index/get_city': bareOr({ city: ['苏州市'], two: ['吴中区'] }, code),
        },
        agent,
        { type: 'newhouse', city: '苏州市' },
      )
      return screen.region.value.two.includes('吴中区')
    },
    async (code) => {
      const { screen } = await open(
        useWantToBuyBoard,
        {
          '/api/want_to_buy/getlist': [],
          '/api/index/get_city': bareOr({ city: ['苏州市'], two: ['吴中区'] }, code),
        },
        agent,
        { city: '苏州市' },
      )
      return JSON.stringify(screen.panels.value).includes('吴中区')
    },
  ],
  '/api/member/invite': [
    async (code) => {
      const { screen, ui } = await open(
        useInvitations,
        { '/api/member/invite': listOr([{ nickname: '张伟', avatar: '', credit: 10 }], code) },
        { id: 5, invitecode: 'CJ7M4X' },
      )
      return code === undefined ? screen.people.value.length === 1 : !toasted(ui.toast)
    },
  ],
  '/api/member/location days': [
    async (code) => {
      const { screen } = await open(
        useTripList,
        { '/api/member/location': withCode({ lists: [tripDay] }, code) },
        administrator,
        { uid: '3' },
      )
      return screen.items.value.length === 1
    },
  ],
  '/api/member/location trail': [
    async (code) => {
      const { screen } = await open(
        useTripMap,
        {
          '/api/member/location': withCode(
            { lists: [], location_log: [], member: { avatar: '', realname: '王芳' } },
            code,
          ),
        },
        administrator,
        { uid: '3', end_time: '2026-12-7' },
      )
      return screen.member.value.realname === '王芳'
    },
  ],
  '/api/member/up_member': [
    async (code) => {
      const { screen } = await open(
        useTripList,
        {
          '/api/member/location': { code: 1, message: '', lists: [] },
          '/api/member/up_member': withCode(
            { data: { ...administrator, location_setting: false } },
            code,
          ),
        },
        administrator,
        { uid: '2' },
      )
      await screen.toggle()
      return screen.location_setting.value === false
    },
  ],
  '/api/member/report_list list': [
    async (code) => {
      const { screen } = await open(
        useReportRecords,
        { '/api/member/report_list': withCode(reportList([1]), code) },
        administrator,
      )
      return screen.reports.value.length === 1
    },
  ],
  '/api/member/report_list remove': [
    async (code) => {
      const { screen } = await open(
        useReportRecords,
        {
          '/api/member/report_list': (data) =>
            'id' in data ? withCode({}, code) : { code: 1, message: '', ...reportList([1]) },
        },
        administrator,
      )
      await screen.remove(screen.reports.value[0]!)
      return screen.reports.value.length === 0
    },
  ],
  '/api/member/report_list switch': [
    async (code) => {
      const { screen } = await open(
        useReportRecords,
        {
          '/api/member/report_list': (data) =>
            '_setting' in data ? withCode({}, code) : { code: 1, message: '', ...reportList([1]) },
        },
        administrator,
      )
      await screen.toggleSwitch()
      return screen.setting.value === 0
    },
  ],
  '/api/member/sole_time': [
    async (code) => {
      const { screen } = await open(
        useExclusiveVip,
        {
          '/api/member/sole_time': withCode(
            { data: [], detail: [], coupon_list: [soleCoupon] },
            code,
          ),
        },
        { id: 5, sole: 1 },
        { id: '42', name: '星湖花园' },
      )
      return screen.coupons.value.length === 1
    },
  ],
  '/api/member/up_s_time': [
    async (code) => {
      const { screen, navigation } = await open(
        useExclusiveVip,
        {
          '/api/member/sole_time': {
            code: 1,
            message: '',
            data: [],
            detail: [],
            coupon_list: [soleCoupon],
          },
          '/api/member/up_s_time': withCode({}, code),
        },
        { id: 5, sole: 1 },
        { id: '42', name: '星湖花园' },
      )
      screen.choose(screen.coupons.value[0]!)
      await screen.publish()
      await settle()
      const calls = Object.values(navigation).reduce(
        (count, call) => count + call.mock.calls.length,
        0,
      )
      return calls > 0
    },
  ],
} satisfies Partial<Record<CallKey, Scenario[]>>

const network = {
  avatar: '',
  mobile: '13800000001',
  reportCount: 2,
  other_company: '张伟的公司',
  other_name: '张伟',
  address: ['江苏省', '苏州市', '吴中区'],
}
const tripDay = { createtime: '2026-12-07', d: 7, id: 1, startime: '08:58', endtime: '' }
const soleCoupon = { id: 7, title: '独家兑换券', time: 180, createtime: '2025-03-01 10:00' }
