/** A mainland mobile number, the rule the app applies too: 11 digits, "1" first, then one of 3–9. */
const mainlandMobile = /^1[3-9]\d{9}$/

export const wrongMobile = '手机号码有误'

export const isMainlandMobile = (mobile: string) => mainlandMobile.test(mobile)

/** How another member sees a number: 138****0001. */
export const maskMobile = (mobile: string) =>
  mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : '****'
