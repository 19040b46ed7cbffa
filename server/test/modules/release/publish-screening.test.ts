import type { NewHouseNext } from '@varnolo/contract/release'
import { describe, expect, it } from 'vitest'
import { listingStatus } from '../../../src/db/schema.ts'
import { newListing } from '../../helpers/listings.ts'
import { projectPayload, publishingApp, save, screen, signedIn } from './publish-fixtures.ts'

const taken = '杭州市西湖区已有楼盘“西溪云庐”，请勿重复发布'

describe('screening a project name', () => {
  it.each([
    ['one character', '庐', '楼盘名称应为2-30个字'],
    ['31 characters', '庐'.repeat(31), '楼盘名称应为2-30个字'],
    ['only blanks', '   ', '楼盘名称不能为空'],
    ['a whole number', '123', '楼盘名称不能为数字'],
    ['a decimal with blanks around', ' 3.5 ', '楼盘名称不能为数字'],
    ['a negative number', '-7', '楼盘名称不能为数字'],
    ['a number in exponent form', '1e3', '楼盘名称不能为数字'],
    ['an emoji', '西溪云庐🏡', '楼盘名称不能包含表情符号或特殊字符'],
    ['a zero-width joiner', '西溪\u200D云庐', '楼盘名称不能包含表情符号或特殊字符'],
  ])('should refuse a name of %s', async (_, name, message) => {
    const app = await publishingApp()
    const agent = await signedIn(app)

    expect(await screen(app, agent, { name, city: '西湖区' })).toEqual({
      status: 400,
      body: { code: -1, message },
    })
  })

  it.each([
    ['two characters', '云庐'],
    ['digits and a word', '12号院'],
    ['30 characters', '庐'.repeat(30)],
  ])('should accept a name of %s', async (_, name) => {
    const app = await publishingApp()
    const agent = await signedIn(app)

    expect((await screen(app, agent, { name, city: '西湖区' })).body).toEqual({
      code: 1,
      message: '楼盘名称可以使用',
    })
  })

  it.each([
    ['awaiting review', listingStatus.awaitingReview, -1],
    ['approved', listingStatus.approved, -1],
    ['rejected', listingStatus.rejected, 1],
  ])('should judge a name that a project %s has in the district', async (_, status, code) => {
    const app = await publishingApp()
    const agent = await signedIn(app)
    await newListing(app.db, {
      type: 'newhouse',
      name: '西溪云庐',
      address_info: '浙江省,杭州市,西湖区',
      status,
    })

    const { body } = await screen(app, agent, { name: '西溪云庐', city: '西湖区' })

    expect(body.code).toBe(code)
    if (code < 0) expect(body.message).toBe(taken)
  })

  it('should name the other city when a district of the same name is taken there', async () => {
    const app = await publishingApp()
    const agent = await signedIn(app)
    await newListing(app.db, {
      type: 'newhouse',
      name: '鼓楼府',
      address_info: '福建省,福州市,鼓楼区',
    })

    const { body } = await screen(app, agent, { name: '鼓楼府', city: '鼓楼区' })

    expect(body).toEqual({ code: -1, message: '福州市鼓楼区已有楼盘“鼓楼府”，请勿重复发布' })
  })

  it.each([
    ['in another district', { name: '西溪云庐', address_info: '浙江省,杭州市,余杭区' }],
    ['of another kind', { name: '西溪云庐', type: 'second' as const }],
  ])('should accept a name that a listing %s has', async (_, fields) => {
    const app = await publishingApp()
    const agent = await signedIn(app)
    await newListing(app.db, { type: 'newhouse', address_info: '浙江省,杭州市,西湖区', ...fields })

    expect((await screen(app, agent, { name: '西溪云庐', city: '西湖区' })).body.code).toBe(1)
  })

  it('should let one’s own project keep its name, but not another member’s', async () => {
    const app = await publishingApp()
    const agent = await signedIn(app)
    const place = { type: 'newhouse' as const, address_info: '浙江省,杭州市,西湖区' }
    const own = await newListing(app.db, { ...place, member_id: agent.id, name: '西溪云庐' })
    const others = await newListing(app.db, { ...place, name: '之江府' })

    const keeping = await screen(app, agent, { name: '西溪云庐', city: '西湖区', id: own })
    const borrowing = await screen(app, agent, { name: '之江府', city: '西湖区', id: others })

    expect(keeping.body.code).toBe(1)
    expect(borrowing.body).toEqual({
      code: -1,
      message: '杭州市西湖区已有楼盘“之江府”，请勿重复发布',
    })
  })

  it('should refuse a visitor and an unverified agent', async () => {
    const app = await publishingApp()
    const pending = await signedIn(app, { companytype: 2, ispersonal: 1 })

    expect((await screen(app, undefined, { name: '云庐', city: '西湖区' })).status).toBe(401)
    expect((await screen(app, pending, { name: '云庐', city: '西湖区' })).status).toBe(403)
  })
})

describe('saving a project checks again', () => {
  it('should refuse a save whose name another project took in the meantime', async () => {
    const app = await publishingApp()
    const first = await signedIn(app)
    const second = await signedIn(app)
    await save(app, first, projectPayload())

    const answer = await save(app, second, projectPayload())

    expect(answer).toEqual({ status: 409, body: { code: -1, message: taken } })
  })

  it('should let an edit keep the project’s own name', async () => {
    const app = await publishingApp()
    const agent = await signedIn(app)
    const { body } = await save(app, agent, projectPayload())

    const edit = await save(app, agent, projectPayload({ id: body.rid, detail: '改过的介绍' }))

    expect(edit.body).toMatchObject({ code: 1, rid: body.rid })
  })
})

/** A payload with `changes` made to it, the configuration merged rather than replaced. */
const payloadWith = (changes: Partial<NewHouseNext>) =>
  projectPayload({
    ...changes,
    config: { ...projectPayload().config, ...changes.config },
  })

describe('a refused save names the field', () => {
  it.each<[string, Partial<NewHouseNext>, string]>([
    ['a numeric name', { name: '888', title: '888' }, '楼盘名称不能为数字'],
    ['a title other than the name', { title: '别的名字' }, '楼盘标题应与楼盘名称相同'],
    ['an unknown building type', { house_type: '厂房' }, '建筑类型有误，请重新选择'],
    ['a building type at another position', { house_type_index: 2 }, '建筑类型有误，请重新选择'],
    ['a decoration at another position', { ment_type_index: 0 }, '装修标准有误，请重新选择'],
    ['a handover day that does not exist', { end_date: '2027-02-30' }, '交房时间有误，请重新选择'],
    ['an opening date in another form', { start_date: '2026/05/01' }, '开盘时间有误，请重新选择'],
    ['an empty price', { price: '' }, '均价应为数字，整数不超过9位'],
    ['a price of ten whole digits', { price: '1234567890' }, '均价应为数字，整数不超过9位'],
    ['a price in words', { price: '三万' }, '均价应为数字，整数不超过9位'],
    [
      'a commission of eight characters',
      { agent_money: '12345678' },
      '佣金应为数字，不超过7个字符',
    ],
    ['a commission in words', { agent_money: '面议' }, '佣金应为数字，不超过7个字符'],
    ['no address', { address: ' ' }, '请选择地址'],
    [
      'a place of two parts',
      { address_info: '浙江省,杭州市' },
      '地址的省、市、区有误，请重新选择地址',
    ],
    ['a latitude beyond 90', { location: '91.5,120.1' }, '地址的经纬度有误，请重新选择地址'],
    ['a position without longitude', { location: '30.2' }, '地址的经纬度有误，请重新选择地址'],
    ['an unknown apartment type', { ment: '2室,5室' }, '户型有误，请重新选择'],
    ['an apartment type twice', { ment: '2室,2室' }, '户型有误，请重新选择'],
    ['two agent modes', { agent_mode: '独家代理,联合代理' }, '代理方式有误，请重新选择'],
    ['an unknown highlight', { ment_strength: '海景' }, '亮点有误，请重新选择'],
    [
      'an introduction over 5000 characters',
      { detail: '介'.repeat(5001) },
      '详细介绍不能超过5000个字',
    ],
    ['two construction stages', { config: { gcjd: '期房,现房' } }, '工程进度有误，请重新选择'],
    [
      'a lower area above the upper one',
      { config: { minarea: '150' }, minarea: '150' },
      '在售面积的下限不能大于上限',
    ],
    ['an area in words', { config: { maxarea: '很大' }, maxarea: '很大' }, '在售面积有误'],
    ['an area other than the configuration’s', { minarea: '90' }, '在售面积有误'],
    ['a term of years with decimals', { config: { cqnx: '70.5' } }, '产权年限有误'],
    // what the schema refuses is named by its path
    ['a price sent as a number', { price: 32000 as unknown as string }, '参数 next.price 应为文本'],
    [
      'a developer name over 50 characters',
      { config: { kfs: '开'.repeat(51) } },
      '开发商不能超过50个字',
    ],
  ])('should refuse %s', async (_, changes, message) => {
    const app = await publishingApp()
    const agent = await signedIn(app)

    const answer = await save(app, agent, payloadWith(changes))

    expect(answer.body).toEqual({ code: -1, message })
    expect(await app.db.selectFrom('listings').selectAll().execute()).toEqual([])
  })

  it('should take a project with nothing configured but the stage and the opening date', async () => {
    const app = await publishingApp()
    const agent = await signedIn(app)
    const next = projectPayload({
      config: { gcjd: '', start_date: '2026-05-01' },
      minarea: '',
      maxarea: '',
      ment: '',
      agent_mode: '',
      ment_strength: '',
      detail: '',
    })

    const { body } = await save(app, agent, next)

    expect(body.code).toBe(1)
  })
})
