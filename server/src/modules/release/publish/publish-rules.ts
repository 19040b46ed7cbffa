import { characterCount, projectNameLength, readsAsNumber } from '@varnolo/contract/listing-name'
import { type NewHouseNext, newHouseOptions, type ProjectConfig } from '@varnolo/contract/release'
import { emojiOrControlRefusal, holdsEmojiOrControl } from '@varnolo/contract/text-rules'

/** What a refused publication is told, naming the field at fault. */
export const publishRefusals = {
  nameTaken: (name: string, city: string, district: string) =>
    `${city}${district}已有楼盘“${name}”，请勿重复发布`,
  title: '楼盘标题应与楼盘名称相同',
  houseType: '建筑类型有误，请重新选择',
  mentType: '装修标准有误，请重新选择',
  endDate: '交房时间有误，请重新选择',
  startDate: '开盘时间有误，请重新选择',
  price: '均价应为数字，整数不超过9位',
  agentMoney: '佣金应为数字，不超过7个字符',
  address: '请选择地址',
  addressInfo: '地址的省、市、区有误，请重新选择地址',
  location: '地址的经纬度有误，请重新选择地址',
  config: (label: string) => `${label}有误`,
  areaOrder: '在售面积的下限不能大于上限',
  ment: '户型有误，请重新选择',
  gcjd: '工程进度有误，请重新选择',
  agentMode: '代理方式有误，请重新选择',
  mentStrength: '亮点有误，请重新选择',
  detail: (limit: number) => `详细介绍不能超过${limit}个字`,
  text: (label: string, limit: number) => `${label}不能超过${limit}个字`,
} as const

export const detailLimit = 5000
export const addressLimit = 200
const configTextLimit = 50

/** What a refused name is told, by the word the form uses for it. */
export const nameRefusals = (label: string) => ({
  empty: `${label}不能为空`,
  length: `${label}应为${projectNameLength.min}-${projectNameLength.max}个字`,
  number: `${label}不能为数字`,
  characters: emojiOrControlRefusal(label),
})

/**
 * The refusal of a listing's name (a project name unless `label` says otherwise) before any other
 * listing is looked at; undefined when it may be used.
 */
export function nameRefusal(name: string, refusals = nameRefusals('楼盘名称')): string | undefined {
  const trimmed = name.trim()
  if (trimmed === '') return refusals.empty
  const length = characterCount(trimmed)
  if (length < projectNameLength.min || length > projectNameLength.max) return refusals.length
  if (readsAsNumber(trimmed)) return refusals.number
  if (holdsEmojiOrControl(trimmed)) return refusals.characters
  return undefined
}

const decimal = /^\d+(\.\d+)?$/
const whole = /^\d+$/
/** At most nine whole digits and four decimals: what the lists' price bounds can compare. */
export const price = /^\d{1,9}(\.\d{1,4})?$/
const commissionLimit = 7

/** A real calendar day written YYYY-MM-DD. */
export function isCalendarDay(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!match) return false
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number]
  const date = new Date(Date.UTC(year, month - 1, day))
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  )
}

/** "latitude,longitude" in decimal degrees, each within its range. */
export function isPosition(text: string): boolean {
  const parts = text.split(',')
  if (parts.length !== 2 || !parts.every((part) => /^-?\d{1,3}(\.\d+)?$/.test(part.trim())))
    return false
  const [latitude, longitude] = parts.map(Number) as [number, number]
  return Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180
}

/** Province, city and district, each named. */
export const isPlace = (text: string) => {
  const parts = text.split(',')
  return parts.length === 3 && parts.every((part) => part.trim() !== '')
}

/** The names joined by "," each come from `options`, none twice; "" names none. */
export function isChoiceList(joined: string, options: readonly string[]): boolean {
  if (joined === '') return true
  const names = joined.split(',')
  return new Set(names).size === names.length && names.every((name) => options.includes(name))
}

/** The labels of the details step, and how each configuration entry is typed. */
const configEntries: [key: keyof ProjectConfig, label: string, form: RegExp | undefined][] = [
  ['kfs', '开发商', undefined],
  ['wygs', '物业公司', undefined],
  ['wyf', '物业费', undefined],
  ['minarea', '在售面积', decimal],
  ['maxarea', '在售面积', decimal],
  ['cqnx', '产权年限', whole],
  ['tcws', '停车位数', whole],
  ['tcpb', '停车配比', undefined],
  ['ghhs', '规划户数', whole],
  ['lhl', '绿化率', undefined],
  ['rjl', '容积率', undefined],
  ['zdmj', '占地面积', whole],
  ['jzmj', '建筑面积', whole],
]

function configRefusal(config: ProjectConfig, next: NewHouseNext): string | undefined {
  for (const [key, label, form] of configEntries) {
    const value = config[key]
    if (value === undefined || value === '') continue
    if (characterCount(value) > configTextLimit) return publishRefusals.text(label, configTextLimit)
    if (form !== undefined && !form.test(value)) return publishRefusals.config(label)
  }
  const { minarea = '', maxarea = '' } = config
  if (next.minarea !== minarea || next.maxarea !== maxarea)
    return publishRefusals.config('在售面积')
  if (minarea !== '' && maxarea !== '' && Number(minarea) > Number(maxarea))
    return publishRefusals.areaOrder
  if (!isChoiceList(config.gcjd ?? '', newHouseOptions.gcjd_s) || (config.gcjd ?? '').includes(','))
    return publishRefusals.gcjd
  if (config.start_date !== next.start_date) return publishRefusals.startDate
  return undefined
}

/**
 * What is wrong with a new-house save payload, naming the field; undefined when every field is
 * one the form can send. Whether the name is taken is the service's to ask.
 */
export function newHouseRefusal(next: NewHouseNext): string | undefined {
  const { house_types, ment_type_list, apartment, agent_modes, ment_strengths_list } =
    newHouseOptions
  const checks: [fails: boolean, refusal: string][] = [
    [next.title !== next.name, publishRefusals.title],
    [house_types[next.house_type_index] !== next.house_type, publishRefusals.houseType],
    [ment_type_list[next.ment_type_index] !== next.ment_type, publishRefusals.mentType],
    [!isCalendarDay(next.end_date), publishRefusals.endDate],
    [!price.test(next.price), publishRefusals.price],
    [
      characterCount(next.agent_money) > commissionLimit || !decimal.test(next.agent_money),
      publishRefusals.agentMoney,
    ],
    [next.address.trim() === '', publishRefusals.address],
    [characterCount(next.address) > addressLimit, publishRefusals.text('地址', addressLimit)],
    [!isPlace(next.address_info), publishRefusals.addressInfo],
    [!isPosition(next.location), publishRefusals.location],
    [!isCalendarDay(next.start_date), publishRefusals.startDate],
    [!isChoiceList(next.ment, apartment), publishRefusals.ment],
    [
      !isChoiceList(next.agent_mode, agent_modes) || next.agent_mode.includes(','),
      publishRefusals.agentMode,
    ],
    [!isChoiceList(next.ment_strength, ment_strengths_list), publishRefusals.mentStrength],
    [characterCount(next.detail) > detailLimit, publishRefusals.detail(detailLimit)],
  ]
  const failed = checks.find(([fails]) => fails)
  if (failed) return failed[1]
  return configRefusal(next.config, next)
}
