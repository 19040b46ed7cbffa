import { holdsEmojiOrControl, isRealName } from '@varnolo/contract/text-rules'
import { describe, expect, it } from 'vitest'

describe('a real name', () => {
  it.each([
    ['张伟', 'two Chinese characters'],
    ['欧阳娜娜', 'four'],
    ['阿依古丽·买买提', 'a middle dot between two parts'],
    ['John', 'Latin letters'],
    ['Anna·Schmidt', 'Latin parts joined by a middle dot'],
    ['李Lei', 'Chinese and Latin together'],
    ['  王芳  ', 'blanks around it'],
    ['王'.repeat(20), '20 characters'],
    ['𠀀𠀁', 'characters beyond the basic plane, each one'],
  ])('should take %j (%s)', (name) => {
    expect(isRealName(name)).toBe(true)
  })

  it.each([
    ['王', 'one character'],
    ['王'.repeat(21), '21 characters'],
    ['王'.repeat(40), '40 characters'],
    ['', 'nothing'],
    ['·张伟', 'a leading dot'],
    ['张伟·', 'a trailing dot'],
    ['张··伟', 'two dots together'],
    ['张伟🙂', 'an emoji'],
    ['张\u0000伟', 'a control character'],
    ['张 伟', 'a blank inside'],
    ['张伟2', 'a digit'],
    ['John Smith', 'Latin words with a blank'],
    ['Zoë', 'a letter outside A–Z'],
    ['ｊｏｈｎ', 'full-width letters'],
    ['张•伟', 'a bullet instead of the middle dot'],
  ])('should refuse %j (%s)', (name) => {
    expect(isRealName(name)).toBe(false)
  })
})

describe('emoji and control characters in names and titles', () => {
  it.each([
    ['🏠好房', 'a pictograph'],
    ['好房👍🏻', 'an emoji with a skin tone'],
    ['中国🇨🇳', 'a flag'],
    ['1️⃣号楼', 'a keycap'],
    ['❤温馨', 'a heart shown as an emoji'],
    ['a\u0000b', 'NUL'],
    ['翠苑\n一区', 'a line break'],
    ['翠苑\t一区', 'a tab'],
    ['翠苑\u202E一区', 'a right-to-left override'],
    ['翠苑\u200D一区', 'a zero-width joiner'],
    ['翠苑\u2028一区', 'a line separator'],
    ['翠苑\uD800一区', 'a lone surrogate'],
  ])('should find one in %j (%s)', (text) => {
    expect(holdsEmojiOrControl(text)).toBe(true)
  })

  it.each([
    ['翠苑一区', 'Chinese'],
    ['★精装修★ 近地铁', 'stars and a blank'],
    ['【急售】满五唯一', 'Chinese brackets'],
    ['华润置地®有限公司', 'a registered mark'],
    ['Acme™ 地产', 'a trade mark'],
    ['120㎡ 3室-2厅', 'square metres and a dash'],
    ['𠀀园', 'a character beyond the basic plane'],
    ['阿依古丽·买买提', 'a middle dot'],
  ])('should find none in %j (%s)', (text) => {
    expect(holdsEmojiOrControl(text)).toBe(false)
  })
})
