// The phone number rule of every side: the forms, the console and the service.

const mainlandMobile = /^1[3-9]\d{9}$/

/** A mainland mobile number: 11 digits, "1" first, then one of 3–9; anything else is false. */
export const isMainlandMobile = (text: unknown): boolean =>
  typeof text === 'string' && mainlandMobile.test(text)

/** What a number that breaks the rule is told. */
export const wrongMobile = '手机号码有误'

/** The middle four digits as a number shows them hidden. */
export const hiddenDigits = '****'

/** A number as someone who may not read it in full sees it: 138****1234; a text of another length is all hidden. */
export const maskMobile = (mobile: string): string =>
  mobile.length === 11 ? `${mobile.slice(0, 3)}${hiddenDigits}${mobile.slice(7)}` : hiddenDigits

/** A mainland number, whose middle four digits may stand hidden (138****1234). */
export const isMainlandMobileMaybeHidden = (text: unknown): boolean =>
  typeof text === 'string' &&
  isMainlandMobile(
    text.slice(3, 7) === hiddenDigits ? `${text.slice(0, 3)}0000${text.slice(7)}` : text,
  )
