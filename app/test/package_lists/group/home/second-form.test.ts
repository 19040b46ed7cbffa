import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { inTurn } from '../../../pages/harness'
import {
  type Answers,
  agent,
  choose,
  EDIT,
  installFakes,
  storedHome,
  tapNamed,
} from './home-fixtures'
import { filled as filledOf, onStepTwo as onStepTwoOf, secondFills } from './home-kinds'

let fakes: ReturnType<typeof installFakes>
beforeEach(() => {
  vi.useFakeTimers()
  fakes = installFakes()
})
afterEach(() => {
  vi.useRealTimers()
})

const { open, stepOneFills } = secondFills
const onStepTwo = (answers: Answers = {}, query = {}) => onStepTwoOf(secondFills, answers, query)
const filled = (answers: Answers = {}, query = {}) => filledOf(secondFills, answers, query)

describe('second-hand form: "下一步"', () => {
  it.each([
    ['翠', '小区不能低与2个字'],
    ['  ', '小区不能为数字'],
    ['1e3', '小区不能为数字'],
    ['0x1A', '小区不能为数字'],
    ['Infinity', '小区不能为数字'],
    ['12a', undefined],
    ['12号院', undefined],
  ])('should answer the name %j with %s', async (name, toast) => {
    const { home } = open()
    for (const fill of stepOneFills) await fill(home)
    home.form.name = name

    home.nextStep()

    expect(fakes.toasts()).toEqual(toast ? [toast] : [])
  })

  it('should write step one into the payload and title the listing by its name and layout', async () => {
    const { home } = await onStepTwo()

    expect(home.form.title).toBe('翠苑一区 2室-1厅-1卫')
    expect(home.form.next).toEqual({
      name: '翠苑一区',
      ment_index: '[1,0,0]',
      ment: '2室-1厅-1卫',
      orientation_index: 5,
      orientation: '南北',
      floor_index: '[1,15]',
      floor: '中层-共18层',
      heating_index: 1,
      heating: '自供暖',
      elevator_index: 0,
      elevator: '有电梯',
      address: '浙江省杭州市西湖区文三路100号',
      address_info: '浙江省,杭州市,西湖区',
      location: '30.27415,120.15515',
      maxarea: '89.5',
      price: '320',
      agent_money: '2',
    })
  })

  it('should regenerate the title each time step one passes, replacing a typed one', async () => {
    const { home } = await onStepTwo()
    home.form.title = '我的标题'
    home.back()
    choose(home, 'ment', [2, 1, 1])

    home.nextStep()

    expect(home.form.title).toBe('翠苑一区 3室-2厅-2卫')
  })

  it('should go back from step two to step one, and out of the screen from step one', async () => {
    const { home } = await onStepTwo()

    home.back()
    expect(home.step.value).toBe('one')
    expect(fakes.platform.navigation.navigateBack).not.toHaveBeenCalled()

    home.back()
    expect(fakes.platform.navigation.navigateBack).toHaveBeenCalledTimes(1)
  })
})

describe('second-hand form: "提交"', () => {
  it.each([
    ['翠苑一区 🔥急售', '房源标题不能包含表情符号或特殊字符'],
    ['翠苑一区\n急售', '房源标题不能包含表情符号或特殊字符'],
  ])('should refuse the title %j with "%s" and send nothing', async (title, toast) => {
    const { home, saves } = await filled()
    home.form.title = title

    await home.submit()

    expect(fakes.toasts()).toEqual([toast])
    expect(saves()).toEqual([])
  })

  it.each([
    ['no member is stored', undefined, '请重新登录'],
    ['the account is disabled', { ...agent, status: 1 }, '您的账号已禁用'],
  ])('should refuse when %s and send nothing', async (_, stored, toast) => {
    const { home, saves } = await filled()
    if (stored) fakes.platform.storage.set('userinfo', stored)
    else fakes.platform.storage.remove('userinfo')

    await home.submit()

    expect(fakes.toasts()).toEqual([toast])
    expect(saves()).toEqual([])
  })

  it('should send the payload in its order, without highlights never tapped', async () => {
    const { home, saves } = await filled()
    home.form.detail = '业主诚心出售。'

    await home.submit()

    const [body] = saves()
    expect(body?.uid).toBe(1)
    expect(Object.keys(body?.next as object)).toEqual([
      'name',
      'ment_index',
      'ment',
      'orientation_index',
      'orientation',
      'floor_index',
      'floor',
      'heating_index',
      'heating',
      'elevator_index',
      'elevator',
      'address',
      'address_info',
      'location',
      'maxarea',
      'price',
      'agent_money',
      'id',
      'house_type_index',
      'house_type',
      'property_type_index',
      'property_type',
      'property_time_index',
      'property_time',
      'ment_type',
      'title',
      'mobile',
      'detail',
      'type',
    ])
    expect(body?.next).toMatchObject({
      id: '',
      house_type: '普通住宅',
      ment_type: '精装修',
      title: '翠苑一区 2室-1厅-1卫',
      mobile: '',
      type: 'second',
    })
  })

  it.each([
    ['marked', ['近地铁'], '近地铁'],
    ['marked and unmarked again', ['近地铁', '近地铁'], ''],
    ['marked out of list order', ['近学区', '南北通透'], '南北通透,近学区'],
  ])('should send the highlights %s as %j', async (_, taps, sent) => {
    const { home, saves } = await filled()
    for (const name of taps) tapNamed(home, 'ment_strength', name)

    await home.submit()

    expect(saves()[0]?.next).toHaveProperty('ment_strength', sent)
  })

  it('should keep one decoration marked, and none once the marked one is tapped again', async () => {
    const { home } = await onStepTwo()
    tapNamed(home, 'ment_type', '毛坯')
    tapNamed(home, 'ment_type', '精装修')
    const marked = () =>
      home.form.lists.ment_type?.filter((item) => item.checked).map((item) => item.name)
    expect(marked()).toEqual(['精装修'])

    tapNamed(home, 'ment_type', '精装修')
    expect(marked()).toEqual([])
  })

  it.each([
    [0, true],
    [2, false],
    [1, false],
  ])('should show the phone field when ispersonal is %i: %s', (ispersonal, shown) => {
    fakes.platform.storage.set('userinfo', { ...agent, ispersonal })
    const { home } = open()

    expect(home.showsPhone.value).toBe(shown)
  })

  it('should upload the photos, then the floor plans, with the rid, and switch to the member tab 1000 ms later', async () => {
    const { home } = await filled()
    home.setMedia('ment_images', ['blob:plan'])
    home.markChanged('images')
    home.markChanged('ment_images')

    await home.submit()

    expect(
      fakes.ossUpload.mock.calls.map(([list, target]) => [list, target.field, target.id]),
    ).toEqual([
      [['blob:front'], 'images', 41],
      [['blob:plan'], 'ment_images', 41],
    ])
    expect(fakes.platform.navigation.switchTab).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(fakes.platform.navigation.switchTab).toHaveBeenCalledWith('/pages/member/index')
  })

  it('should send one save when "提交" is tapped twice', async () => {
    const { home, saves } = await filled()

    await Promise.all([home.submit(), home.submit()])

    expect(saves()).toHaveLength(1)
  })

  it('should keep everything and let the member send again after a refused save', async () => {
    const answers = [
      { code: -1, message: '小区名称应为2-30个字' },
      { code: 1, message: '提交成功，请等待审核', rid: 41 },
    ]
    const { home, saves } = await filled({ save: inTurn(...answers) })

    await home.submit()
    expect(fakes.toasts()).toEqual(['小区名称应为2-30个字'])
    expect(fakes.ossUpload).not.toHaveBeenCalled()
    expect(home.step.value).toBe('two')

    await home.submit()
    expect(saves()).toHaveLength(2)
    expect(saves()[1]).toEqual(saves()[0])
  })
})

describe('second-hand form: editing', () => {
  it('should save what it loaded as the same positions and texts, for the same listing', async () => {
    const { home, http, saves } = open({ edit: storedHome }, { id: '7' })
    await vi.waitFor(() => expect(home.form.rid).toBe('7'))

    home.nextStep()
    home.form.title = '翠苑一区 精装两房'
    await home.submit()

    expect(http.bodies(EDIT)).toEqual([{ id: '7', type: 'second', uid: 1 }])
    const { code, message, id, type, images, ment_images, ...fields } = storedHome
    expect(saves()[0]?.next).toEqual({
      ...fields,
      ment_index: '[1,1,0]',
      floor_index: '[2,30]',
      ment_type: '简单装修',
      ment_strength: '满五唯一,近地铁',
      id: '7',
      type: 'second',
    })
    expect(fakes.ossUpload).not.toHaveBeenCalled()
  })

  it('should upload an empty floor-plan list when every floor plan was removed', async () => {
    const { home } = open({ edit: storedHome }, { id: '7' })
    await vi.waitFor(() => expect(home.form.rid).toBe('7'))
    home.setMedia('ment_images', [])
    home.markChanged('ment_images')

    home.nextStep()
    await home.submit()

    expect(fakes.ossUpload.mock.calls.map(([list, target]) => [list, target.field])).toEqual([
      [[], 'ment_images'],
    ])
  })

  it.each([
    ['a layout of five rooms', { ment_index: [] }, 'ment'],
    ['a floor band outside the list', { floor_index: [3, 0] }, 'floor'],
    ['an orientation of -1', { orientation_index: -1 }, 'orientation'],
  ])('should read %s as nothing chosen', async (_, overrides, field) => {
    const { home } = open({ edit: { ...storedHome, ...overrides } }, { id: '7' })
    await vi.waitFor(() => expect(home.form.rid).toBe('7'))

    expect(home.form.picks[field]).toBe('no')
  })

  it('should toast a refused load and stay a new form', async () => {
    const { home } = open({ edit: { code: -1, message: '只能编辑自己发布的房源' } }, { id: '9' })
    await vi.waitFor(() => expect(fakes.toasts()).toEqual(['只能编辑自己发布的房源']))

    expect(home.form.rid).toBe('')
    expect(home.form.name).toBe('')
  })
})
