import type { RentalEditView } from '@varnolo/contract/release'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type Answers, installFakes, tapNamed } from './home-fixtures'
import { filled as filledOf, onStepTwo as onStepTwoOf, rentalFills } from './home-kinds'

let fakes: ReturnType<typeof installFakes>
beforeEach(() => {
  vi.useFakeTimers()
  fakes = installFakes()
})
afterEach(() => {
  vi.useRealTimers()
})

const { open } = rentalFills
const onStepTwo = (answers: Answers = {}, query = {}) => onStepTwoOf(rentalFills, answers, query)
const filled = (answers: Answers = {}, query = {}) => filledOf(rentalFills, answers, query)

type Payload = Record<string, unknown>
const sentPayload = (saves: () => Record<string, unknown>[]) => saves()[0]?.next as Payload

describe('rental form: "下一步"', () => {
  it('should title the rental by its name and layout', async () => {
    const { home } = await onStepTwo()

    expect(home.form.title).toBe('翠苑一区 1室-1厅-1卫')
    expect(home.form.next).toMatchObject({ rent_index: 0, rent: '押一付三', price: '3200' })
  })
})

describe('rental form: "提交"', () => {
  it('should send "随时入住" and no amenities, highlights or requirements never tapped', async () => {
    const { home, saves } = await filled()

    await home.submit()

    const next = sentPayload(saves)
    expect(next).toMatchObject({
      id: '',
      start_date_index: 0,
      start_date: '随时看房',
      number_index: 1,
      number: '2人',
      end_date: '随时入住',
      tenement_type: '整租',
      ment_type: '简单装修',
      detail: '',
      title: '翠苑一区 1室-1厅-1卫',
      type: 'rental',
    })
    expect(next).not.toHaveProperty('ment_config')
    expect(next).not.toHaveProperty('ment_strength')
    expect(next).not.toHaveProperty('ment_demand')
    expect(next).not.toHaveProperty('mobile')
  })

  it('should send a picked move-in day and the lists that were tapped', async () => {
    const { home, saves } = await filled()
    home.form.end_date = '2027-03-01'
    tapNamed(home, 'ment_config', '空调')
    tapNamed(home, 'ment_config', '冰箱')
    tapNamed(home, 'ment_demand', '禁烟')
    tapNamed(home, 'ment_demand', '禁烟')

    await home.submit()

    expect(sentPayload(saves)).toMatchObject({
      end_date: '2027-03-01',
      ment_config: '冰箱,空调',
      ment_demand: '',
    })
    expect(sentPayload(saves)).not.toHaveProperty('ment_strength')
  })

  it('should leave only "整租" marked after "合租", and refuse once it is tapped off again', async () => {
    const { home, saves } = await filled()
    tapNamed(home, 'tenement_type', '合租')
    tapNamed(home, 'tenement_type', '整租')
    expect(home.form.lists.tenement_type?.map((item) => item.checked)).toEqual([false, true])

    tapNamed(home, 'tenement_type', '整租')
    await home.submit()

    expect(fakes.toasts()).toEqual(['请选择租房方式'])
    expect(saves()).toEqual([])
  })

  it('should start every opening with every amenity unmarked', () => {
    const first = open()
    tapNamed(first.home, 'ment_config', '冰箱')

    const second = open()

    expect(second.home.form.lists.ment_config?.every((item) => !item.checked)).toBe(true)
    expect(second.home.form.lists.ment_config).toHaveLength(18)
  })
})

const storedRental: RentalEditView = {
  code: 1,
  message: 'ok',
  id: 8,
  type: 'rental',
  images: ['/oss/front.jpg'],
  ment_images: [],
  name: '翠苑一区',
  title: '翠苑一区 1室-1厅-1卫',
  ment_index: [0, 0, 0],
  orientation_index: 1,
  floor_index: [0, 3],
  elevator_index: 1,
  address: '浙江省杭州市西湖区文三路100号',
  location: '30.27415,120.15515',
  address_info: '浙江省,杭州市,西湖区',
  maxarea: '45',
  price: '3200',
  agent_money: '50',
  ment: '1室-1厅-1卫',
  orientation: '南',
  floor: '低层-共6层',
  elevator: '无电梯',
  detail: '拎包入住。',
  ment_type: ['简单装修'],
  ment_strength: [],
  parking_lot_index: 1,
  parking_lot: '无车位',
  rent_index: 3,
  rent: '年付',
  start_date_index: 2,
  start_date: '休息日',
  number_index: 9,
  number: '10人',
  end_date: '2027-03-01',
  tenement_type: ['合租'],
  ment_config: ['冰箱', '宽带'],
  ment_demand: ['禁烟', '只限女生'],
}

describe('rental form: editing', () => {
  it('should save what it loaded as the same positions, texts and lists', async () => {
    const { home, saves } = open({ edit: storedRental }, { id: '8' })
    await vi.waitFor(() => expect(home.form.rid).toBe('8'))

    home.nextStep()
    await home.submit()

    const { code, message, id, type, images, ment_images, ...fields } = storedRental
    expect(sentPayload(saves)).toEqual({
      ...fields,
      ment_index: '[0,0,0]',
      floor_index: '[0,3]',
      ment_type: '简单装修',
      tenement_type: '合租',
      ment_config: '冰箱,宽带',
      ment_strength: '',
      ment_demand: '禁烟,只限女生',
      id: '8',
      type: 'rental',
    })
  })
})
