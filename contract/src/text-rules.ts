/**
 * The rules for names and titles that people type, shared by the forms and the service. Plain
 * values, no schemas: the app's forms import this without the schema library.
 */

// Pictographs and what builds emoji from other characters (variation selector, keycap, skin tone,
// flags), line separators, and control and format characters (bidirectional overrides, zero-width
// joiners). The trade marks ©, ® and ™ are pictographs too, but belong in company names.
const emojiOrControl =
  /[\p{Extended_Pictographic}\p{Emoji_Modifier}\p{Regional_Indicator}\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}]|\uFE0F|\u20E3/u
const tradeMarks = /[©®™]/gu

/** True when the text holds an emoji or a control character: no name or title may. */
export const holdsEmojiOrControl = (text: string): boolean =>
  emojiOrControl.test(text.replace(tradeMarks, ''))

/** What a name or title with an emoji or a control character is told, by its label. */
export const emojiOrControlRefusal = (label: string): string => `${label}不能包含表情符号或特殊字符`

export const realNameLength = { min: 2, max: 20 } as const
// Chinese or Latin letters, a middle dot only between two of them ("阿依古丽·买买提").
const realNameForm = /^[\p{Script=Han}A-Za-z]+(·[\p{Script=Han}A-Za-z]+)*$/u

/** True when the text, blanks trimmed, reads as a person's real name. */
export function isRealName(text: string): boolean {
  const trimmed = text.trim()
  const length = [...trimmed].length
  return length >= realNameLength.min && length <= realNameLength.max && realNameForm.test(trimmed)
}

export const realNameRefusal = '请填写真实姓名'
