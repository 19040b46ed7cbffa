/**
 * The numbers of a second-hand or rental listing, shared by the form's first step and the
 * service: what each must be, and what a member is told when it is not. Plain values, no schemas.
 */

/** Above 0, at most nine whole digits and four decimals: what the lists' price bounds can compare. */
export const isHomeAmount = (text: string): boolean =>
  /^\d{1,9}(\.\d{1,4})?$/.test(text) && Number(text) > 0

/** A commission share in percent: 0 to 100, at most two decimals. */
export const isCommissionShare = (text: string): boolean =>
  /^\d{1,3}(\.\d{1,2})?$/.test(text) && Number(text) <= 100

export const homeNumberRefusals = {
  maxarea: '建筑面积应为大于0的数字，整数不超过9位',
  salePrice: '售价应为大于0的数字，整数不超过9位',
  monthlyRent: '月租金应为大于0的数字，整数不超过9位',
  agentMoney: '分佣比例应为0到100之间的数字',
} as const
