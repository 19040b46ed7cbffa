// The phone number rule of every side: the forms, the console and the service.

const mainlandMobile = /^1[3-9]\d{9}$/

/** A mainland mobile number: 11 digits, "1" first, then one of 3–9; anything else is false. */
export const isMainlandMobile = (text: unknown): boolean =>
  typeof text === 'string' && mainlandMobile.test(text)

/** What a number that breaks the rule is told. */
export const wrongMobile = '手机号码有误'
