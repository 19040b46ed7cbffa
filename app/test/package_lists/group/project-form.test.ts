import type { NewHouseEditView } from '@varnolo/contract/release'
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MediaUploads } from '@/common/media'
import { installServices } from '@/common/services'
import type { UniLocation } from '@/common/uni_location'
import { type ProjectForm, useProjectForm } from '@/package_lists/group/newhouse/project-form'
import BasicStep from '@/package_lists/group/newhouse/project-form/basic-step.vue'
import ExtrasStep from '@/package_lists/group/newhouse/project-form/extras-step.vue'
import type { Step, StepTrigger } from '@/package_lists/group/newhouse/project-form/form-steps'
import type { Query } from '@/platform/page'
import { installFakePlatform } from '../../common/fake-platform'
import { type Answer, fakeHttp, runScreen } from '../../pages/harness'
import { EDIT, SAVE, xihu } from './home/home-fixtures'
import { fillBasics } from './project-basics'

const member = { id: 5, nickname: '陈静', companytype: 2, ispersonal: 2 }

let platform: ReturnType<typeof installFakePlatform>
let chooseLocation: ReturnType<typeof vi.fn<UniLocation['chooseLocation']>>
let ossUpload: ReturnType<typeof vi.fn<MediaUploads['oss_upload']>>

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 11, 23, 10, 0) })
  platform = installFakePlatform({ userinfo: member })
  chooseLocation = vi.fn<UniLocation['chooseLocation']>(async () => xihu)
  ossUpload = vi.fn<MediaUploads['oss_upload']>(async () => [])
  installServices({
    $uni_location: { chooseLocation } as unknown as UniLocation,
    media: { oss_upload: ossUpload } as unknown as MediaUploads,
  })
})
afterEach(() => {
  vi.useRealTimers()
})

/** The form opened with `query`; screening accepts and a save answers rid 41 unless `answers` say otherwise. */
function openForm(
  answers: {
    save?: Answer<typeof SAVE>
    screen?: Answer<typeof SAVE>
    edit?: Answer<typeof EDIT>
  } = {},
  query: Query = {},
) {
  const save = answers.save ?? { code: 1, message: '提交成功，请等待审核', rid: 41 }
  const screen = answers.screen ?? { code: 1, message: '楼盘名称可以使用' }
  const http = fakeHttp({
    [SAVE]: (data) => {
      const reply = 'screen' in data ? screen : save
      if (reply instanceof Error) throw reply
      return typeof reply === 'function' ? reply(data) : reply
    },
    ...(answers.edit !== undefined && { [EDIT]: answers.edit }),
  })
  const { screen: project, page } = runScreen(useProjectForm, query)
  page.load()
  const sent = (kind: 'screen' | 'save') =>
    http.bodies(SAVE).filter((body) => (kind === 'screen') === 'screen' in body)
  return { project, http, sent }
}

/** A form on the extras step, the basics filled and screened. */
async function onExtras(answers: Parameters<typeof openForm>[0] = {}, query: Query = {}) {
  const opened = openForm(answers, query)
  await fillBasics(opened.project)
  await opened.project.nextStep()
  expect(opened.project.step.value).toBe('two')
  return opened
}

const toasts = () => platform.ui.toast.mock.calls.map(([text]) => text)

describe('project form: steps', () => {
  it.each<[Step, StepTrigger, Step | 'leave']>([
    ['two', 'upload-tile', 'open_img'],
    ['open_img', 'images-done', 'two'],
    ['open_img', 'back', 'two'],
    ['one', 'details-row', 'open_detail'],
    ['open_detail', 'details-done', 'one'],
    ['open_detail', 'back', 'one'],
    ['two', 'back', 'one'],
    ['one', 'back', 'leave'],
  ])('should go from %s on %s to %s', (from, trigger, to) => {
    const { project } = openForm()
    project.step.value = from

    project.go(trigger)

    expect(project.step.value).toBe(to === 'leave' ? from : to)
    expect(platform.navigation.navigateBack).toHaveBeenCalledTimes(to === 'leave' ? 1 : 0)
  })

  it('should keep what was typed on the details step when it returns', () => {
    const { project } = openForm()
    project.go('details-row')
    project.type('kfs', '云庐地产')
    project.type('minarea', '89')

    project.go('details-done')

    expect(project.step.value).toBe('one')
    expect(project.form.config).toEqual({ kfs: '云庐地产', minarea: '89' })
  })
})

describe('project form: the next-step check', () => {
  // each case fills everything before its own field, so its toast proves the order
  const fills: ((project: ProjectForm) => void | Promise<void>)[] = [
    () => platform.storage.set('userinfo', member),
    (project) => project.type('name', '西溪云庐'),
    (project) => project.chooseHouseType(0),
    (project) => project.chooseMentType(0),
    (project) => project.type('price', '32000'),
    (project) => project.type('agent_money', '20000'),
  ]
  it.each([
    [0, '请重新登录'],
    [1, '楼盘名字不能为空'],
    [2, '请选择建筑类型'],
    [3, '请选择装修标准'],
    [4, '请填写均价'],
    [5, '请填写佣金'],
    [6, '请选择地址'],
  ])('should stop at check %i with "%s" and send nothing', async (filled, toast) => {
    platform.storage.remove('userinfo')
    const { project, http } = openForm()
    for (const fill of fills.slice(0, filled)) await fill(project)

    await project.nextStep()

    expect(toasts()).toEqual([toast])
    expect(http.sent).toEqual([])
    expect(project.step.value).toBe('one')
  })

  it.each([
    ['庐', '楼盘名字不能低与2个字'],
    ['123', '楼盘名字不能为数字'],
    ['  ', '楼盘名字不能为数字'],
    ['-7', '楼盘名字不能为数字'],
    ['1e3', '楼盘名字不能为数字'],
    ['西溪云庐🏡', '楼盘名称不能包含表情符号或特殊字符'],
    ['西溪\u202E云庐', '楼盘名称不能包含表情符号或特殊字符'],
  ])('should refuse the name %j with "%s"', async (name, toast) => {
    const { project, http } = openForm()
    await fillBasics(project)
    project.type('name', name)

    await project.nextStep()

    expect(toasts()).toEqual([toast])
    expect(http.sent).toEqual([])
  })

  it.each(['云庐', '12号院'])(
    'should screen the name %j with the district as city',
    async (name) => {
      const { project, sent } = openForm()
      await fillBasics(project)
      project.type('name', name)

      await project.nextStep()

      expect(sent('screen')).toEqual([{ name, city: '西湖区', screen: true, id: '', uid: 5 }])
      expect(project.step.value).toBe('two')
      expect(toasts()).toEqual([])
    },
  )

  it('should toast a refused screening and stay, so that it can be tried again', async () => {
    const { project, sent } = openForm({
      screen: { code: -1, message: '杭州市西湖区已有楼盘“西溪云庐”，请勿重复发布' },
    })
    await fillBasics(project)

    await project.nextStep()
    await project.nextStep()

    expect(toasts()).toEqual([
      '杭州市西湖区已有楼盘“西溪云庐”，请勿重复发布',
      '杭州市西湖区已有楼盘“西溪云庐”，请勿重复发布',
    ])
    expect(sent('screen')).toHaveLength(2)
    expect(project.step.value).toBe('one')
  })
})

describe('project form: filling in', () => {
  it('should start with both dates on today and nothing chosen', () => {
    const { project } = openForm()

    expect(project.form).toMatchObject({
      end_date: '2026-12-23',
      start_date: '2026-12-23',
      house_type_index: 'no',
      ment_type_index: 'no',
    })
  })

  it('should route each typed tag to its field, the configuration, or the introduction', () => {
    const { project } = openForm()
    const typed: [string, string][] = [
      ['name', '西溪云庐'],
      ['price', '32000'],
      ['agent_money', '2万'],
      ['wyf', '3.5元/㎡/月'],
      ['jzmj', '120000'],
      ['detail', '临近西溪湿地'],
    ]
    for (const [tag, text] of typed) project.type(tag, text)

    expect(project.form).toMatchObject({
      name: '西溪云庐',
      price: '32000',
      agent_money: '2万',
      detail: '临近西溪湿地',
      config: { wyf: '3.5元/㎡/月', jzmj: '120000' },
    })
  })

  it('should take the picked place as province, city, district, its text and position', async () => {
    const { project } = openForm()

    await project.pickPlace()

    expect(project.form).toMatchObject({
      address_info: '浙江省,杭州市,西湖区',
      address: '浙江省杭州市西湖区文三路100号',
      location: '30.27415,120.15515',
    })
  })

  it('should change nothing and show nothing when the pick is left', async () => {
    const { project } = openForm()
    await project.pickPlace()
    chooseLocation.mockResolvedValueOnce(undefined)

    await project.pickPlace()

    expect(project.form.address).toBe('浙江省杭州市西湖区文三路100号')
    expect(toasts()).toEqual([])
  })

  it.each([
    ['gcjd_s', [1, 2], '现房'],
    ['gcjd_s', [2, 2], ''],
    ['agent_modes', [3, 1], '独家代理'],
    ['apartment', [3, 1], '1室,3室'],
    ['ment_strengths_list', [15, 1, 15], '现房'],
  ] as const)('should join %s tapped %j as %j', (list, ids, joined) => {
    const { project } = openForm()

    for (const id of ids) project.tap(list, id)

    const field = { gcjd_s: 'gcjd', agent_modes: 'agent_mode', apartment: 'ment' } as const
    const text = list === 'ment_strengths_list' ? 'ment_strength' : field[list]
    expect(project.texts.value[text]).toBe(joined)
  })
})

describe('project form: picture lists', () => {
  const list = (length: number) => Array.from({ length }, (_, n) => `blob:${n}`)

  it.each([
    ['pictures', 19, true],
    ['pictures', 20, false],
    // one pick of 9 near the limit takes the list past it; the tile is then hidden
    ['pictures', 28, false],
    ['floor plans', 7, true],
    ['floor plans', 8, false],
  ] as const)(
    'should offer the add tile for %s when %i are in the list: %s',
    (kind, length, shown) => {
      const { project } = openForm()
      const canAdd = kind === 'pictures' ? project.canAddImage : project.canAddPlan

      expect(canAdd(list(length))).toBe(shown)
    },
  )
})

describe('project form: submit', () => {
  it('should send the payload in its order, with only the stage and the opening date configured', async () => {
    const { project, sent } = await onExtras()
    project.setMedia('images', ['blob:a'])

    await project.submit()

    const [body] = sent('save')
    expect(body).toEqual({
      next: {
        id: '',
        name: '西溪云庐',
        title: '西溪云庐',
        house_type_index: 0,
        house_type: '住宅',
        ment_type_index: 1,
        ment_type: '毛坯',
        end_date: '2026-12-23',
        price: '32000',
        agent_money: '20000',
        address: '浙江省杭州市西湖区文三路100号',
        address_info: '浙江省,杭州市,西湖区',
        location: '30.27415,120.15515',
        start_date: '2026-12-23',
        config: { gcjd: '', start_date: '2026-12-23' },
        minarea: '',
        maxarea: '',
        ment: '',
        agent_mode: '',
        ment_strength: '',
        detail: '',
        type: 'newhouse',
      },
      uid: 5,
    })
    expect(Object.keys((body as { next: object }).next)).toEqual([
      'id',
      'name',
      'title',
      'house_type_index',
      'house_type',
      'ment_type_index',
      'ment_type',
      'end_date',
      'price',
      'agent_money',
      'address',
      'address_info',
      'location',
      'start_date',
      'config',
      'minarea',
      'maxarea',
      'ment',
      'agent_mode',
      'ment_strength',
      'detail',
      'type',
    ])
  })

  it.each([
    ['no member is stored', () => platform.storage.remove('userinfo'), '请重新登录'],
    [
      'the account is disabled',
      () => platform.storage.set('userinfo', { ...member, status: 1 }),
      '您的账号已禁用',
    ],
    ['no picture was picked', () => {}, '请上传图片'],
  ])('should send nothing when %s', async (_, arrange, toast) => {
    const { project, sent } = await onExtras()
    arrange()

    await project.submit()

    expect(toasts()).toEqual([toast])
    expect(sent('save')).toEqual([])
  })

  it('should upload the pictures, then the floor plans, with the rid, and switch to the member tab 1000 ms later', async () => {
    const { project } = await onExtras()
    project.setMedia('images', ['blob:a', 'blob:b'])
    project.markChanged('images')
    project.setMedia('ment_images', ['blob:plan'])
    project.markChanged('ment_images')

    await project.submit()

    expect(toasts()).toEqual(['提交成功，请等待审核'])
    expect(ossUpload.mock.calls).toEqual([
      [
        ['blob:a', 'blob:b'],
        { filetype: 'img', type: 'release', controller: 'release', id: 41, field: 'images' },
      ],
      [
        ['blob:plan'],
        { filetype: 'img', type: 'release', controller: 'release', id: 41, field: 'ment_images' },
      ],
    ])
    vi.advanceTimersByTime(999)
    expect(platform.navigation.switchTab).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(platform.navigation.switchTab).toHaveBeenCalledWith('/pages/member/index')
  })

  it('should send one save when "提交" is tapped twice', async () => {
    const { project, sent } = await onExtras()
    project.setMedia('images', ['blob:a'])

    await Promise.all([project.submit(), project.submit()])
    await project.submit()

    expect(sent('save')).toHaveLength(1)
  })

  it('should keep everything typed and let a refused save be sent again', async () => {
    const { project, sent } = await onExtras({
      save: { code: -1, message: '均价应为数字，整数不超过9位' },
    })
    project.setMedia('images', ['blob:a'])

    await project.submit()
    await project.submit()

    expect(toasts()).toEqual(['均价应为数字，整数不超过9位', '均价应为数字，整数不超过9位'])
    expect(sent('save')).toHaveLength(2)
    expect(project.step.value).toBe('two')
    expect(project.form.name).toBe('西溪云庐')
    expect(ossUpload).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(platform.navigation.switchTab).not.toHaveBeenCalled()
  })
})

describe('project form: editing a stored project', () => {
  const stored: NewHouseEditView = {
    code: 1,
    message: 'ok',
    id: 12,
    type: 'newhouse',
    name: '西溪云庐',
    price: '32000',
    agent_money: '20000',
    address: '浙江省杭州市西湖区文三路100号',
    address_info: '浙江省,杭州市,西湖区',
    location: '30.27415,120.15515',
    detail: '西溪湿地旁',
    house_type: '别墅',
    house_type_index: 2,
    ment_type: '精装修',
    ment_type_index: 0,
    start_date: '2026-05-01',
    end_date: '2027-06-30',
    images: ['/oss/a.png', '/oss/b.png', '/oss/c.png'],
    ment_images: ['/oss/plan.png'],
    video: [],
    new_config: {
      kfs: '云庐地产',
      minarea: '89',
      maxarea: '143',
      gcjd: '准现房',
      start_date: '2026-05-01',
    },
    ment: ['2室', '4室'],
    agent_mode: '联合代理',
    ment_strength: ['景区', '学区', '海景'],
  }

  async function editing(answers: Parameters<typeof openForm>[0] = {}) {
    const opened = openForm({ edit: stored, ...answers }, { id: '12', type: 'newhouse' })
    await vi.waitFor(() => expect(opened.project.form.rid).toBe('12'))
    return opened
  }

  it('should load the member’s project and tick its options by their exact names', async () => {
    const { project, http } = await editing()

    expect(http.bodies(EDIT)).toEqual([{ id: '12', type: 'newhouse', uid: 5 }])
    expect(project.texts.value).toEqual({
      ment: '2室,4室',
      gcjd: '准现房',
      agent_mode: '联合代理',
      // a name the list does not offer ticks nothing
      ment_strength: '景区,学区',
    })
    expect(project.form).toMatchObject({
      house_type_index: 2,
      house_type: '别墅',
      end_date: '2027-06-30',
      config: stored.new_config,
    })
  })

  it('should save what it loaded as the same texts, for the same record', async () => {
    const { project, sent } = await editing()
    await project.nextStep()

    await project.submit()

    expect(sent('screen')[0]).toMatchObject({ id: '12' })
    expect(sent('save')[0]).toMatchObject({
      next: {
        id: '12',
        house_type_index: 2,
        ment_type_index: 0,
        start_date: '2026-05-01',
        config: { ...stored.new_config, gcjd: '准现房', start_date: '2026-05-01' },
        minarea: '89',
        maxarea: '143',
        ment: '2室,4室',
        agent_mode: '联合代理',
        ment_strength: '景区,学区',
        detail: '西溪湿地旁',
      },
    })
  })

  it('should attach nothing when the pictures were not touched', async () => {
    const { project } = await editing()
    await project.nextStep()

    await project.submit()

    expect(ossUpload).not.toHaveBeenCalled()
  })

  it('should attach the rest of the pictures when one was removed', async () => {
    const { project } = await editing({ save: { code: 1, message: '提交成功', rid: 12 } })
    await project.nextStep()
    project.setMedia('images', ['/oss/a.png', '/oss/c.png'])
    project.markChanged('images')

    await project.submit()

    expect(ossUpload.mock.calls).toEqual([
      [
        ['/oss/a.png', '/oss/c.png'],
        { filetype: 'img', type: 'release', controller: 'release', id: 12, field: 'images' },
      ],
    ])
  })

  it('should toast a refused load and keep the form empty, so that a save makes a new record', async () => {
    const { project } = openForm(
      { edit: { code: -1, message: '只能编辑自己发布的房源' } },
      { id: '12' },
    )
    await vi.waitFor(() => expect(toasts()).toEqual(['只能编辑自己发布的房源']))

    expect(project.form).toMatchObject({ rid: '', name: '' })
  })

  it('should not ask for the project when no member is stored', () => {
    platform.storage.remove('userinfo')
    const { http } = openForm({ edit: stored }, { id: '12' })

    expect(http.sent).toEqual([])
  })
})

describe('the texts of the new-house form', () => {
  it('should show the "详细信息" row and the "上传照片" tile with no text of their own added', () => {
    const { project } = openForm()
    project.form.images.push('/uploads/front.png')
    const basics = mount(BasicStep, { props: { project } })
    const extras = mount(ExtrasStep, { props: { project } })

    expect([
      basics.get('.basic-step__more').text(),
      extras.get('.extras-step__tile').text(),
    ]).toEqual(['详细信息', '上传照片好的照片能帮你更快的促成交易'])
  })
})
