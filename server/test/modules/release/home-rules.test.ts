import { describe, expect, it } from 'vitest'
import { estateAgent, rentalPayload, saveHome, secondPayload } from './home-fixtures.ts'
import { publishingApp, signedIn } from './publish-fixtures.ts'

describe('a second-hand save payload', () => {
  it.each([
    ['a name of one character', { name: '翠' }, '小区名称应为2-30个字'],
    ['a name that reads as a number', { name: '0x1A' }, '小区名称不能为数字'],
    ['a name with an emoji', { name: '翠苑😀一区' }, '小区名称不能包含表情符号或特殊字符'],
    [
      'a name with a control character',
      { name: '翠苑\u001B一区' },
      '小区名称不能包含表情符号或特殊字符',
    ],
    [
      'a layout text that is not its positions',
      { ment: '3室-1厅-1卫' },
      '房屋户型有误，请重新选择',
    ],
    ['layout positions outside the columns', { ment_index: '[9,0,0]' }, '房屋户型有误，请重新选择'],
    ['an orientation not at its position', { orientation_index: 0 }, '朝向有误，请重新选择'],
    ['storeys the picker does not offer', { floor: '中层-共50层' }, '楼层有误，请重新选择'],
    ['a heating not offered', { heating: '地暖' }, '供暖有误，请重新选择'],
    ['an area of 0', { maxarea: '0' }, '建筑面积应为大于0的数字，整数不超过9位'],
    ['a price of ten whole digits', { price: '1234567890' }, '售价应为大于0的数字，整数不超过9位'],
    ['a price of 0', { price: '0.0' }, '售价应为大于0的数字，整数不超过9位'],
    ['a commission above 100', { agent_money: '101' }, '分佣比例应为0到100之间的数字'],
    [
      'a district missing from the place',
      { address_info: '浙江省,杭州市,' },
      '地址的省、市、区有误，请重新选择地址',
    ],
    ['a property term not offered', { property_time: '99年' }, '产权年限有误，请重新选择'],
    ['no decoration ticked', { ment_type: '' }, '装修状况有误，请重新选择'],
    ['a highlight of the rental form', { ment_strength: '首次出租' }, '房屋亮点有误，请重新选择'],
    ['an empty title', { title: '  ' }, '房源标题不能为空'],
    ['a title of 41 characters', { title: '房'.repeat(41) }, '房源标题不能超过40个字'],
    ['a title with an emoji', { title: '翠苑一区 🔥急售' }, '房源标题不能包含表情符号或特殊字符'],
    [
      'a title with a line break',
      { title: '翠苑一区\n急售' },
      '房源标题不能包含表情符号或特殊字符',
    ],
    ['a phone number of ten digits', { mobile: '1380000000' }, '联系电话应为11位手机号码'],
    [
      'a phone number no mainland mobile has',
      { mobile: '12012345678' },
      '联系电话应为11位手机号码',
    ],
  ])('should refuse %s, naming the field', async (_, overrides, message) => {
    const app = await publishingApp()
    const agent = await signedIn(app, estateAgent)

    const answer = await saveHome(app, agent, secondPayload(overrides))

    expect(answer).toEqual({ status: 400, body: { code: -1, message } })
    expect(await app.db.selectFrom('listings').select('id').execute()).toEqual([])
  })

  it.each([
    ['a title of 40 characters', { title: '房'.repeat(40) }],
    ['a commission of 0', { agent_money: '0' }],
    ['a commission of 100', { agent_money: '100' }],
    ['a name of 30 characters', { name: '翠'.repeat(30) }],
    ['a contact phone', { mobile: '13800000009' }],
    ['no highlights key', { ment_strength: undefined }],
  ])('should accept %s', async (_, overrides) => {
    const app = await publishingApp()
    const agent = await signedIn(app, estateAgent)

    const answer = await saveHome(app, agent, secondPayload(overrides))

    expect(answer.body.code).toBe(1)
  })

  it('should name the missing field of its own kind when one is left out', async () => {
    const app = await publishingApp()
    const agent = await signedIn(app, estateAgent)
    const { heating, ...withoutHeating } = secondPayload()

    const answer = await saveHome(app, agent, withoutHeating)

    expect(answer).toEqual({ status: 400, body: { code: -1, message: '缺少参数 next.heating' } })
  })
})

describe('a rental save payload', () => {
  it.each([
    ['a parking choice not at its position', { parking_lot_index: 0 }, '车位有误，请重新选择'],
    ['a rent of 0', { price: '0' }, '月租金应为大于0的数字，整数不超过9位'],
    ['a name with a flag', { name: '翠苑🇨🇳' }, '小区名称不能包含表情符号或特殊字符'],
    ['a title with a tab', { title: '翠苑\t1室-1厅-1卫' }, '房源标题不能包含表情符号或特殊字符'],
    ['rent terms not offered', { rent: '月付' }, '租金类型有误，请重新选择'],
    ['occupants not offered', { number_index: 10, number: '11人' }, '宜住人数有误，请重新选择'],
    [
      'a move-in day that does not exist',
      { end_date: '2027-02-30' },
      '入住时间应为“随时入住”或有效日期',
    ],
    ['no tenancy ticked', { tenement_type: '' }, '租房方式有误，请重新选择'],
    ['two tenancies', { tenement_type: '合租,整租' }, '租房方式有误，请重新选择'],
    ['an amenity not in the table', { ment_config: '冰箱,泳池' }, '房屋配置有误，请重新选择'],
    ['a requirement named twice', { ment_demand: '禁烟,禁烟' }, '出租要求有误，请重新选择'],
  ])('should refuse %s, naming the field', async (_, overrides, message) => {
    const app = await publishingApp()
    const agent = await signedIn(app, estateAgent)

    const answer = await saveHome(app, agent, rentalPayload(overrides))

    expect(answer).toEqual({ status: 400, body: { code: -1, message } })
    expect(await app.db.selectFrom('listings').select('id').execute()).toEqual([])
  })

  it.each(['随时入住', '2027-03-01'])('should accept the move-in time %s', async (end_date) => {
    const app = await publishingApp()
    const agent = await signedIn(app, estateAgent)

    const answer = await saveHome(app, agent, rentalPayload({ end_date }))

    expect(answer.body.code).toBe(1)
  })

  it('should name a field of the rental payload, not of another kind, when it has the wrong type', async () => {
    const app = await publishingApp()
    const agent = await signedIn(app, estateAgent)

    const answer = await saveHome(app, agent, { ...rentalPayload(), rent_index: '0' })

    expect(answer).toEqual({
      status: 400,
      body: { code: -1, message: '参数 next.rent_index 应为整数' },
    })
  })
})
