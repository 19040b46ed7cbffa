import { expect } from 'vitest'
import type { HomeForm } from '@/kit/listing-form/home-form'
import { rentalKind } from '@/package_lists/group/rental/rental-form/rental-kind'
import { secondKind } from '@/package_lists/group/second/second-form/second-kind'
import type { Query } from '@/platform/page'
import { type Answers, choose, openHome, tapNamed } from './home-fixtures'

type Fill = (home: HomeForm) => void | Promise<void>

/** One kind of home form with what a member fills on each step, each entry one field, in the form's order. */
export interface HomeKindFills {
  name: string
  open: (answers?: Answers, query?: Query) => ReturnType<typeof openHome>
  /** What the form calls its price, and the price step one fills in. */
  priceName: string
  price: string
  stepOneFills: Fill[]
  stepTwoFills: ((home: HomeForm) => void)[]
  /** The toast of each step's check when its field is the first one left empty, in the form's order. */
  stepOneChecks: string[]
  stepTwoChecks: string[]
}

const photoAndName: Fill[] = [
  (home) => home.setMedia('images', ['blob:front']),
  (home) => {
    home.form.name = '翠苑一区'
  },
]

export const rentalFills: HomeKindFills = {
  name: 'rental',
  open: (answers = {}, query = {}) => openHome(rentalKind, answers, query),
  priceName: '月租金',
  price: '3200',
  stepOneFills: [
    ...photoAndName,
    (home) => choose(home, 'ment', [0, 0, 0]),
    (home) => choose(home, 'orientation', [1]),
    (home) => choose(home, 'floor', [0, 3]),
    (home) => choose(home, 'parking_lot', [1]),
    (home) => choose(home, 'elevator', [1]),
    (home) => home.pickPlace(),
    (home) => {
      home.form.maxarea = '45'
    },
    (home) => {
      home.form.price = '3200'
    },
    (home) => choose(home, 'rent', [0]),
    (home) => {
      home.form.agent_money = '50'
    },
  ],
  stepTwoFills: [
    (home) => choose(home, 'start_date', [0]),
    (home) => choose(home, 'number', [1]),
    (home) => tapNamed(home, 'tenement_type', '整租'),
    (home) => tapNamed(home, 'ment_type', '简单装修'),
  ],
  stepOneChecks: [
    '请上传图片',
    '请填写小区名字',
    '请选择户型',
    '请选择朝向',
    '请选择楼层',
    '请选择车位',
    '请选择电梯',
    '请选择地址',
    '请填写面积',
    '请填写月租金',
    '请选择租金类型',
    '请填写佣金',
  ],
  stepTwoChecks: ['请选择看房时间', '请选择入住人数', '请选择租房方式', '请选择装修状态'],
}

export const secondFills: HomeKindFills = {
  name: 'second-hand',
  open: (answers = {}, query = {}) => openHome(secondKind, answers, query),
  priceName: '售价',
  price: '320',
  stepOneFills: [
    ...photoAndName,
    (home) => choose(home, 'ment', [1, 0, 0]),
    (home) => choose(home, 'orientation', [5]),
    (home) => choose(home, 'floor', [1, 15]),
    (home) => choose(home, 'heating', [1]),
    (home) => choose(home, 'elevator', [0]),
    (home) => home.pickPlace(),
    (home) => {
      home.form.maxarea = '89.5'
    },
    (home) => {
      home.form.price = '320'
    },
    (home) => {
      home.form.agent_money = '2'
    },
  ],
  stepTwoFills: [
    (home) => choose(home, 'house_type', [0]),
    (home) => choose(home, 'property_type', [0]),
    (home) => choose(home, 'property_time', [0]),
    (home) => tapNamed(home, 'ment_type', '精装修'),
  ],
  stepOneChecks: [
    '请上传图片',
    '请填写小区名字',
    '请选择户型',
    '请选择朝向',
    '请选择楼层',
    '请选择供暖',
    '请选择电梯',
    '请选择地址',
    '请填写面积',
    '请填写售价',
    '请填写佣金',
  ],
  stepTwoChecks: ['请选择房屋类型', '请选择产权类型', '请选择产权年限', '请选择装修状态'],
}

/** The form opened with step one filled in. */
export async function filledStepOne(
  fills: HomeKindFills,
  answers: Answers = {},
  query: Query = {},
) {
  const opened = fills.open(answers, query)
  for (const fill of fills.stepOneFills) await fill(opened.home)
  return opened
}

/** The form past a filled-in step one. */
export async function onStepTwo(fills: HomeKindFills, answers: Answers = {}, query: Query = {}) {
  const opened = await filledStepOne(fills, answers, query)
  opened.home.nextStep()
  expect(opened.home.step.value).toBe('two')
  return opened
}

/** The form with both steps filled in, ready to submit. */
export async function filled(fills: HomeKindFills, answers: Answers = {}, query: Query = {}) {
  const opened = await onStepTwo(fills, answers, query)
  for (const fill of fills.stepTwoFills) fill(opened.home)
  return opened
}
