import type { RentalNext, SecondEditView, SecondNext } from '@varnolo/contract/release'
import { vi } from 'vitest'
import type { MediaUploads } from '@/common/media'
import { installServices } from '@/common/services'
import type { LocationTriple, UniLocation } from '@/common/uni_location'
import { type HomeForm, type HomeKind, useHomeForm } from '@/kit/listing-form/home-form'
import type { PickerSpec } from '@/kit/listing-form/home-form-state'
import type { Query } from '@/platform/page'
import { installFakePlatform } from '../../../common/fake-platform'
import { type Answer, fakeHttp, runScreen } from '../../../pages/harness'

export const SAVE = '/api/release/to_update'
export const EDIT = '/api/release/posted_edit'
/** 张伟: a verified estate agent. */
export const agent = { id: 1, nickname: '张伟', companytype: 1, ispersonal: 2 }

export const xihu: LocationTriple = [
  { province: '浙江省', city: '杭州市', district: '西湖区', street: '文三路' },
  '浙江省杭州市西湖区文三路100号',
  '30.27415,120.15515',
]

/** A platform with `member` stored, the place picker answering 西湖区 and uploads recorded. */
export function installFakes(member: Record<string, unknown> | undefined = agent) {
  const platform = installFakePlatform(member ? { userinfo: member } : {})
  const ossUpload = vi.fn<MediaUploads['oss_upload']>(async () => [])
  installServices({
    $uni_location: { chooseLocation: vi.fn(async () => xihu) } as unknown as UniLocation,
    media: { oss_upload: ossUpload } as unknown as MediaUploads,
  })
  return { platform, ossUpload, toasts: () => platform.ui.toast.mock.calls.map(([text]) => text) }
}

/** What the fake service answers the save and the edit load. */
export type Answers = { save?: Answer<typeof SAVE>; edit?: Answer<typeof EDIT> }

/** The form of `kind` opened with `query`; a save answers rid 41 unless `answers` say otherwise. */
export function openHome<N extends SecondNext | RentalNext>(
  kind: () => HomeKind<N>,
  answers: Answers = {},
  query: Query = {},
) {
  const http = fakeHttp({
    [SAVE]: answers.save ?? { code: 1, message: '提交成功，请等待审核', rid: 41 },
    ...(answers.edit !== undefined && { [EDIT]: answers.edit }),
  })
  const { screen: home, page } = runScreen((): HomeForm => useHomeForm(kind()), query)
  page.load()
  // a home form sends saves only: it screens no name
  const saves = () =>
    http.bodies(SAVE).map((body) => {
      if (!('next' in body)) throw new Error('a home form sent a screening request')
      return body
    })
  return { home, http, saves }
}

/** Chooses the positions `picked` on the picker of `field`. */
export function choose(home: HomeForm, field: string, picked: number[]) {
  const picker = home.kind.pickers.find((candidate) => candidate.field === field) as PickerSpec
  home.choose(picker, picked)
}

/** Taps the item named `name` of the list of `field`. */
export function tapNamed(home: HomeForm, field: string, name: string) {
  const list = home.kind.lists.find((candidate) => candidate.field === field)
  const item = home.form.lists[field]?.find((candidate) => candidate.name === name)
  if (!list || !item) throw new Error(`no item ${name} in ${field}`)
  home.tap(list, item.id)
}

/** A stored second-hand home as the service loads it for editing. */
export const storedHome: SecondEditView = {
  code: 1,
  message: 'ok',
  id: 7,
  type: 'second',
  images: ['/oss/front.jpg'],
  ment_images: ['/oss/plan-a.jpg', '/oss/plan-b.jpg'],
  name: '翠苑一区',
  title: '翠苑一区 精装两房',
  ment_index: [1, 1, 0],
  orientation_index: 1,
  floor_index: [2, 30],
  elevator_index: 1,
  address: '浙江省杭州市西湖区文三路100号',
  location: '30.27415,120.15515',
  address_info: '浙江省,杭州市,西湖区',
  maxarea: '89.5',
  price: '320',
  agent_money: '1.5',
  ment: '2室-2厅-1卫',
  orientation: '南',
  floor: '高层-共33层',
  elevator: '无电梯',
  detail: '业主诚心出售。',
  ment_type: ['简单装修'],
  ment_strength: ['满五唯一', '近地铁'],
  heating_index: 2,
  heating: '不供暖',
  house_type_index: 8,
  house_type: '商住楼',
  property_type_index: 6,
  property_type: '动迁配套房',
  property_time_index: 2,
  property_time: '40年',
  mobile: '',
}
