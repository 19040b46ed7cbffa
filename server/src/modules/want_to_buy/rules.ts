import { characterCount, readsAsNumber } from '@varnolo/contract/listing-name'
import { isMainlandMobile } from '@varnolo/contract/mobile'
import { emojiOrControlRefusal, holdsEmojiOrControl } from '@varnolo/contract/text-rules'
import {
  type BuyKind,
  buyApartments,
  buyBoundLength,
  buyHouseTypes,
  buyKinds,
  buyMentTypes,
  buyNeeds,
  buyTitleLength,
  type WantToBuyDraft,
} from '@varnolo/contract/want_to_buy'
import { isPlace, isPosition } from '../release/publish/publish-rules.ts'

/** What a refused request is told, naming the field at fault. */
export const wantToBuyRefusals = {
  type: '找房类型有误，请重新选择',
  title: `标题应为${buyTitleLength.min}-${buyTitleLength.max}个字`,
  titleNumber: '标题不能为数字',
  titleCharacters: emojiOrControlRefusal('标题'),
  mobile: '手机号格式不正确',
  area: `面积应为数字，不超过${buyBoundLength}个字符`,
  price: `价格应为数字，不超过${buyBoundLength}个字符`,
  areaRange: '面积范围有误',
  priceRange: '价格范围有误',
  houseType: '类型有误，请重新选择',
  apartment: '户型有误，请重新选择',
  mentType: '装修类型有误，请重新选择',
  address: '请选择区域',
  addressInfo: '区域的省、市、区有误，请重新选择区域',
  location: '区域的经纬度有误，请重新选择区域',
  detail: (limit: number) => `需求描述不能超过${limit}个字`,
} as const

export const detailLimit = 5000
const addressLimit = 200
const bound = /^\d+(\.\d+)?$/

const isBound = (text: string) => characterCount(text) <= buyBoundLength && bound.test(text)
/** The lower bound above the upper one: no home falls inside such a range. */
const isReversed = (low: string, high: string) => Number(low) > Number(high)

/** A picker's text is one of its options and, when the index is sent, the option at that index. */
function isOption(options: readonly string[], text: string, index: unknown): boolean {
  if (!options.includes(text)) return false
  return index === undefined || String(index) === String(options.indexOf(text))
}

const isKind = (text: string): text is BuyKind => (buyKinds as readonly string[]).includes(text)

/** What is wrong with a request as the form sends it; undefined when it can be stored. */
export function wantToBuyRefusal(next: WantToBuyDraft): string | undefined {
  const title = next.title.trim()
  const checks: [fails: boolean, refusal: string][] = [
    [
      !isKind(next.type) || !isOption(buyKinds, next.type, next.buy_type_index),
      wantToBuyRefusals.type,
    ],
    [
      characterCount(title) < buyTitleLength.min || characterCount(title) > buyTitleLength.max,
      wantToBuyRefusals.title,
    ],
    [readsAsNumber(title), wantToBuyRefusals.titleNumber],
    [holdsEmojiOrControl(title), wantToBuyRefusals.titleCharacters],
    [!isMainlandMobile(next.mobile), wantToBuyRefusals.mobile],
    [!isBound(next.minarea) || !isBound(next.maxarea), wantToBuyRefusals.area],
    [isReversed(next.minarea, next.maxarea), wantToBuyRefusals.areaRange],
    [!isBound(next.pricemin) || !isBound(next.pricemax), wantToBuyRefusals.price],
    [isReversed(next.pricemin, next.pricemax), wantToBuyRefusals.priceRange],
    [!isOption(buyHouseTypes, next.house_type, next.house_type_index), wantToBuyRefusals.houseType],
    [!isOption(buyApartments, next.apartment, next.apartment_index), wantToBuyRefusals.apartment],
    [!isOption(buyMentTypes, next.ment_type, next.ment_type_index), wantToBuyRefusals.mentType],
    [
      next.address.trim() === '' || characterCount(next.address) > addressLimit,
      wantToBuyRefusals.address,
    ],
    [!isPlace(next.address_info), wantToBuyRefusals.addressInfo],
    [!isPosition(next.location), wantToBuyRefusals.location],
    [characterCount(next.detail ?? '') > detailLimit, wantToBuyRefusals.detail(detailLimit)],
  ]
  return checks.find(([fails]) => fails)?.[1]
}

/**
 * The needs a request keeps: those of its own kind's list, each once, in the list's order. The
 * form may still carry names marked under a kind it left.
 */
export function keptNeeds(kind: BuyKind, joined: string): string[] {
  const named = new Set(joined.split(',').map((name) => name.trim()))
  return buyNeeds[kind].filter((name) => named.has(name))
}

/** A range as two ordered numbers, whichever bound was typed first. */
export function orderedRange(first: string, second: string): [low: number, high: number] {
  const [a, b] = [Number(first), Number(second)]
  return a <= b ? [a, b] : [b, a]
}
