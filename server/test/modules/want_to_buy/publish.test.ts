import { describe, expect, it } from 'vitest'
import { wantToBuyRepository } from '../../../src/modules/want_to_buy/repository.ts'
import { buildAccountsApp } from '../../helpers/accounts.ts'
import { bearer, newMember, signIn } from '../../helpers/factories.ts'
import { wantToBuyNext } from '../../helpers/want-to-buy.ts'

async function publisher() {
  const service = await buildAccountsApp()
  const member = await newMember(service.app.db, { nickname: '王经理' })
  const headers = bearer(await signIn(service.app.db, member.id))
  const publish = (fields: Record<string, unknown> = {}) =>
    service.post(
      '/api/want_to_buy/to_update',
      { next: wantToBuyNext(fields), uid: member.id },
      headers,
    )
  const ownList = (type = 'second') =>
    wantToBuyRepository(service.app.db).ownList(member.id, type as 'second')
  return { ...service, member, headers, publish, ownList }
}

describe('/api/want_to_buy/to_update', () => {
  it('should store the request shown at once with the needs of its kind when the form is valid', async () => {
    const { publish, ownList } = await publisher()

    const answer = await publish({ position_strength: '近地铁,现房,近地铁,水费' })

    expect(answer.json()).toEqual({ code: 1, message: '发布成功' })
    const [stored] = await ownList()
    expect(stored).toMatchObject({
      title: '求购姑苏区学区房',
      status: 0,
      province: '江苏省',
      city: '苏州市',
      district: '姑苏区',
      // names of another kind's list, and a repeat, are not kept
      position_strength: JSON.stringify(['近地铁']),
    })
  })

  it('should store a range whose bounds are equal as typed and in order', async () => {
    const { publish, ownList } = await publisher()

    await publish({ minarea: '80', maxarea: '80', pricemin: '200', pricemax: '350.5' })

    expect((await ownList())[0]).toMatchObject({
      minarea: '80',
      maxarea: '80',
      area_low: 80,
      area_high: 80,
      price_low: 200,
      price_high: 350.5,
    })
  })

  it.each([
    ['an unknown kind', { type: 'villa' }, '找房类型有误，请重新选择'],
    ['a kind and index that disagree', { buy_type_index: 2 }, '找房类型有误，请重新选择'],
    ['a one-character title', { title: ' 房 ' }, '标题应为2-20个字'],
    ['a title of 21 characters', { title: '求'.repeat(21) }, '标题应为2-20个字'],
    ['a title that reads as a number', { title: ' 0x1F ' }, '标题不能为数字'],
    ['a title with an emoji', { title: '求购🏠学区房' }, '标题不能包含表情符号或特殊字符'],
    ['a title with a line break', { title: '求购\n学区房' }, '标题不能包含表情符号或特殊字符'],
    ['a mobile of 10 digits', { mobile: '1391234567' }, '手机号格式不正确'],
    ['an empty mobile', { mobile: '' }, '手机号格式不正确'],
    ['a mobile no mainland number has', { mobile: '12012345678' }, '手机号格式不正确'],
    ['an area that is not a number', { maxarea: '一百' }, '面积应为数字，不超过5个字符'],
    ['an area of 6 characters', { minarea: '100000' }, '面积应为数字，不超过5个字符'],
    ['a minimum area above the maximum', { minarea: '120', maxarea: '80' }, '面积范围有误'],
    ['a minimum area above a decimal maximum', { minarea: '80.5', maxarea: '80' }, '面积范围有误'],
    ['a negative price', { pricemin: '-1' }, '价格应为数字，不超过5个字符'],
    ['a minimum price above the maximum', { pricemin: '350.5', pricemax: '200' }, '价格范围有误'],
    ['a price with an exponent', { pricemax: '1e3' }, '价格应为数字，不超过5个字符'],
    ['a use type off the list', { house_type: '厂房' }, '类型有误，请重新选择'],
    ['a layout at another index', { apartment_index: 1 }, '户型有误，请重新选择'],
    ['a decoration off the list', { ment_type: '简装' }, '装修类型有误，请重新选择'],
    ['no place', { address: '  ' }, '请选择区域'],
    [
      'a place without a district',
      { address_info: '江苏省,苏州市' },
      '区域的省、市、区有误，请重新选择区域',
    ],
    ['a position out of range', { location: '95,120.6' }, '区域的经纬度有误，请重新选择区域'],
    [
      'a description over 5000 characters',
      { detail: '述'.repeat(5001) },
      '需求描述不能超过5000个字',
    ],
  ])(
    'should refuse the request and store nothing when it has %s',
    async (_case, fields, message) => {
      const { publish, ownList } = await publisher()

      const answer = await publish(fields)

      expect(answer.json()).toMatchObject({ message })
      expect(answer.json().code).toBeLessThan(0)
      expect(await ownList()).toEqual([])
    },
  )

  it('should refuse the 21st request of a China day and take requests again the next day', async () => {
    const { publish, clock } = await publisher()
    for (let count = 0; count < 20; count += 1) expect((await publish()).json().code).toBe(1)

    const refused = await publish()
    // 2025-03-01T16:00Z is midnight in China
    clock.advanceSeconds(14 * 3600)
    const nextDay = await publish()

    expect(refused.json()).toMatchObject({ message: '每天最多发布20条需求，请明天再来' })
    expect(refused.json().code).toBeLessThan(0)
    expect(nextDay.json().code).toBe(1)
  })

  it('should refuse a visitor and a uid that names another member when publishing', async () => {
    const { post, member, headers } = await publisher()

    const visitor = await post('/api/want_to_buy/to_update', { next: wantToBuyNext() })
    const other = await post(
      '/api/want_to_buy/to_update',
      { next: wantToBuyNext(), uid: member.id + 1 },
      headers,
    )

    expect(visitor.json().code).toBeLessThan(0)
    expect(other.json().code).toBeLessThan(0)
  })
})

describe('/api/want_to_buy/del', () => {
  it("should delete only the member's own request, once", async () => {
    const { app, publish, post, headers, ownList } = await publisher()
    await publish()
    const [stored] = await ownList()
    const stranger = await newMember(app.db)
    const strangerHeaders = bearer(await signIn(app.db, stranger.id))

    const byStranger = await post('/api/want_to_buy/del', { id: stored?.id }, strangerHeaders)
    const afterStranger = await ownList()
    const byOwner = await post('/api/want_to_buy/del', { id: String(stored?.id) }, headers)
    const again = await post('/api/want_to_buy/del', { id: stored?.id }, headers)

    expect(byStranger.json()).toMatchObject({ message: '需求不存在或不是您发布的' })
    expect(afterStranger).toHaveLength(1)
    expect(byOwner.json()).toEqual({ code: 1, message: '删除成功' })
    expect(again.json().code).toBeLessThan(0)
    expect(await ownList()).toEqual([])
  })
})
