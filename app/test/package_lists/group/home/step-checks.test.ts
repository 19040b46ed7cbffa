import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes } from './home-fixtures'
import { filledStepOne, onStepTwo, rentalFills, secondFills } from './home-kinds'

let fakes: ReturnType<typeof installFakes>
beforeEach(() => {
  vi.useFakeTimers()
  fakes = installFakes()
})
afterEach(() => {
  vi.useRealTimers()
})

describe.each([rentalFills, secondFills])('$name form: "下一步"', (fills) => {
  const priceRule = `${fills.priceName}应为大于0的数字，整数不超过9位`

  it.each(fills.stepOneChecks.map((toast, count) => [count, toast] as const))(
    'should stop at check %i with "%s" and stay on step one',
    async (count, toast) => {
      const { home } = fills.open()
      for (const fill of fills.stepOneFills.slice(0, count)) await fill(home)

      home.nextStep()

      expect(fakes.toasts()).toEqual([toast])
      expect(home.step.value).toBe('one')
    },
  )

  it.each([
    ['maxarea', '0', '建筑面积应为大于0的数字，整数不超过9位'],
    ['maxarea', '89.', '建筑面积应为大于0的数字，整数不超过9位'],
    ['maxarea', '８９', '建筑面积应为大于0的数字，整数不超过9位'],
    ['maxarea', '1234567890', '建筑面积应为大于0的数字，整数不超过9位'],
    ['price', '-5', priceRule],
    ['price', '1e3', priceRule],
    ['price', '3.12345', priceRule],
    ['agent_money', '101', '分佣比例应为0到100之间的数字'],
    ['agent_money', '百分之二', '分佣比例应为0到100之间的数字'],
    ['agent_money', '0', undefined],
    ['agent_money', '100', undefined],
    ['maxarea', '0.01', undefined],
    ['price', '123456789.1234', undefined],
  ] as const)(
    'should answer %s %j at "下一步" with %s, after every filled-in check',
    async (field, typed, toast) => {
      const { home } = await filledStepOne(fills)
      home.form[field] = typed

      home.nextStep()

      expect(fakes.toasts()).toEqual(toast ? [toast] : [])
      expect(home.step.value).toBe(toast ? 'one' : 'two')
    },
  )

  it.each([
    ['翠苑😀一区', '小区名称不能包含表情符号或特殊字符'],
    ['翠苑\t一区', '小区名称不能包含表情符号或特殊字符'],
    ['★翠苑一区★', undefined],
  ])('should answer the name %j at "下一步" with %s, as the last check', async (name, toast) => {
    const { home } = await filledStepOne(fills)
    home.form.name = name
    home.form.price = ''

    home.nextStep()
    expect(fakes.toasts()).toEqual([`请填写${fills.priceName}`])
    home.form.price = fills.price
    home.nextStep()

    expect(fakes.toasts().slice(1)).toEqual(toast ? [toast] : [])
  })

  it('should ask for an empty commission before a wrong area', async () => {
    const { home } = await filledStepOne(fills)
    home.form.maxarea = 'abc'
    home.form.agent_money = ''

    home.nextStep()

    expect(fakes.toasts()).toEqual(['请填写佣金'])
  })
})

describe.each([rentalFills, secondFills])('$name form: "提交"', (fills) => {
  it.each(fills.stepTwoChecks.map((toast, count) => [count, toast] as const))(
    'should stop at check %i with "%s" and send nothing',
    async (count, toast) => {
      const { home, saves } = await onStepTwo(fills)
      for (const fill of fills.stepTwoFills.slice(0, count)) fill(home)

      await home.submit()

      expect(fakes.toasts()).toEqual([toast])
      expect(saves()).toEqual([])
    },
  )
})
