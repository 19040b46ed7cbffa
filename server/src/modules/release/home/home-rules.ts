import { homeNumberRefusals, isCommissionShare, isHomeAmount } from '@varnolo/contract/home-numbers'
import { characterCount } from '@varnolo/contract/listing-name'
import { isMainlandMobile } from '@varnolo/contract/mobile'
import {
  amenities,
  anyMoveIn,
  homeOptions,
  type RentalNext,
  type SecondNext,
} from '@varnolo/contract/release'
import { emojiOrControlRefusal, holdsEmojiOrControl } from '@varnolo/contract/text-rules'
import {
  addressLimit,
  detailLimit,
  isCalendarDay,
  isChoiceList,
  isPlace,
  isPosition,
  nameRefusal,
  nameRefusals,
  publishRefusals,
} from '../publish/publish-rules.ts'

/** A picker's choice, as the form names it in a refusal. */
const wrongChoice = (label: string) => `${label}有误，请重新选择`

/** What a refused second-hand or rental save is told, naming the field at fault. */
export const homeRefusals = {
  name: nameRefusals('小区名称'),
  ment: wrongChoice('房屋户型'),
  orientation: wrongChoice('朝向'),
  floor: wrongChoice('楼层'),
  heating: wrongChoice('供暖'),
  elevator: wrongChoice('电梯位'),
  parkingLot: wrongChoice('车位'),
  address: publishRefusals.address,
  addressLength: publishRefusals.text('小区地址', addressLimit),
  addressInfo: publishRefusals.addressInfo,
  location: publishRefusals.location,
  maxarea: homeNumberRefusals.maxarea,
  salePrice: homeNumberRefusals.salePrice,
  monthlyRent: homeNumberRefusals.monthlyRent,
  rent: wrongChoice('租金类型'),
  agentMoney: homeNumberRefusals.agentMoney,
  houseType: wrongChoice('房屋类型'),
  propertyType: wrongChoice('产权类型'),
  propertyTime: wrongChoice('产权年限'),
  mentType: wrongChoice('装修状况'),
  mentStrength: wrongChoice('房屋亮点'),
  titleEmpty: '房源标题不能为空',
  titleLength: (limit: number) => `房源标题不能超过${limit}个字`,
  titleCharacters: emojiOrControlRefusal('房源标题'),
  mobile: '联系电话应为11位手机号码',
  startDate: wrongChoice('看房时间'),
  number: wrongChoice('宜住人数'),
  endDate: `入住时间应为“${anyMoveIn}”或有效日期`,
  tenementType: wrongChoice('租房方式'),
  mentConfig: wrongChoice('房屋配置'),
  mentDemand: wrongChoice('出租要求'),
  detail: (label: string) => publishRefusals.text(label, detailLimit),
} as const

/** A generated title ("小区 2室-1厅-1卫") can pass the 20 characters the form lets one type. */
export const titleLimit = 40

/** The option at `index` is exactly `text`. */
const isChoice = (options: readonly string[], index: number, text: string) =>
  options[index] === text

/** The positions of a multi-column picker, as the JSON text the form sends; undefined when not one. */
function positionsOf(json: string, columns: number): number[] | undefined {
  try {
    const value: unknown = JSON.parse(json)
    return Array.isArray(value) && value.length === columns && value.every(Number.isInteger)
      ? (value as number[])
      : undefined
  } catch {
    return undefined
  }
}

/** The positions name options of each column, and the text joins those options with "-". */
function isColumnsChoice(columns: readonly (readonly string[])[], json: string, text: string) {
  const names = positionsOf(json, columns.length)?.map((at, column) => columns[column]?.[at])
  return names?.every((name) => name !== undefined) === true && names.join('-') === text
}

/** One name of `options`, none left empty. */
const isOneOf = (options: readonly string[], text: string) => options.includes(text)

type Check = [fails: boolean, refusal: string]

/** The checks of the fields both kinds fill on their first step, in the form's order. */
function stepOneChecks(next: SecondNext | RentalNext): Check[] {
  const { layout, orientation, floor } = homeOptions
  return [
    [!isColumnsChoice(layout, next.ment_index, next.ment), homeRefusals.ment],
    [!isChoice(orientation, next.orientation_index, next.orientation), homeRefusals.orientation],
    [!isColumnsChoice(floor, next.floor_index, next.floor), homeRefusals.floor],
  ]
}

function placeChecks(next: SecondNext | RentalNext): Check[] {
  return [
    [next.address.trim() === '', homeRefusals.address],
    [characterCount(next.address) > addressLimit, homeRefusals.addressLength],
    [!isPlace(next.address_info), homeRefusals.addressInfo],
    [!isPosition(next.location), homeRefusals.location],
    [!isHomeAmount(next.maxarea), homeRefusals.maxarea],
  ]
}

function titleChecks(title: string): Check[] {
  return [
    [title.trim() === '', homeRefusals.titleEmpty],
    [characterCount(title) > titleLimit, homeRefusals.titleLength(titleLimit)],
    [holdsEmojiOrControl(title), homeRefusals.titleCharacters],
  ]
}

const firstRefusal = (name: string, checks: Check[]) =>
  nameRefusal(name, homeRefusals.name) ?? checks.find(([fails]) => fails)?.[1]

/** What is wrong with a second-hand save payload, naming the field; undefined when nothing is. */
export function secondRefusal(next: SecondNext): string | undefined {
  const options = homeOptions
  return firstRefusal(next.name, [
    ...stepOneChecks(next),
    [!isChoice(options.heating, next.heating_index, next.heating), homeRefusals.heating],
    [!isChoice(options.elevator, next.elevator_index, next.elevator), homeRefusals.elevator],
    ...placeChecks(next),
    [!isHomeAmount(next.price), homeRefusals.salePrice],
    [!isCommissionShare(next.agent_money), homeRefusals.agentMoney],
    [!isChoice(options.house_type, next.house_type_index, next.house_type), homeRefusals.houseType],
    [
      !isChoice(options.property_type, next.property_type_index, next.property_type),
      homeRefusals.propertyType,
    ],
    [
      !isChoice(options.property_time, next.property_time_index, next.property_time),
      homeRefusals.propertyTime,
    ],
    [!isOneOf(options.ment_type, next.ment_type), homeRefusals.mentType],
    [!isChoiceList(next.ment_strength ?? '', options.second_strength), homeRefusals.mentStrength],
    ...titleChecks(next.title),
    [next.mobile !== '' && !isMainlandMobile(next.mobile), homeRefusals.mobile],
    [characterCount(next.detail) > detailLimit, homeRefusals.detail('核心卖点')],
  ])
}

const amenityNames = () => amenities.map((amenity) => amenity.name)

/** What is wrong with a rental save payload, naming the field; undefined when nothing is. */
export function rentalRefusal(next: RentalNext): string | undefined {
  const options = homeOptions
  return firstRefusal(next.name, [
    ...stepOneChecks(next),
    [
      !isChoice(options.parking_lot, next.parking_lot_index, next.parking_lot),
      homeRefusals.parkingLot,
    ],
    [!isChoice(options.elevator, next.elevator_index, next.elevator), homeRefusals.elevator],
    ...placeChecks(next),
    [!isHomeAmount(next.price), homeRefusals.monthlyRent],
    [!isChoice(options.rent, next.rent_index, next.rent), homeRefusals.rent],
    [!isCommissionShare(next.agent_money), homeRefusals.agentMoney],
    [!isChoice(options.start_date, next.start_date_index, next.start_date), homeRefusals.startDate],
    [!isChoice(options.number, next.number_index, next.number), homeRefusals.number],
    [next.end_date !== anyMoveIn && !isCalendarDay(next.end_date), homeRefusals.endDate],
    [!isOneOf(options.tenement_type, next.tenement_type), homeRefusals.tenementType],
    [!isOneOf(options.ment_type, next.ment_type), homeRefusals.mentType],
    [!isChoiceList(next.ment_config ?? '', amenityNames()), homeRefusals.mentConfig],
    [!isChoiceList(next.ment_strength ?? '', options.rental_strength), homeRefusals.mentStrength],
    [!isChoiceList(next.ment_demand ?? '', options.ment_demand), homeRefusals.mentDemand],
    [characterCount(next.detail) > detailLimit, homeRefusals.detail('详细介绍')],
    ...titleChecks(next.title),
  ])
}
