import { describe, expect, it } from 'vitest'
import { charMaskOf, pairMaskOf } from '../../../src/modules/release/listing/search-scan.ts'

const holds = (text: number, word: number) => (BigInt(text) & BigInt(word)) === BigInt(word)

describe('the masks a search passes rows over by', () => {
  it.each([
    ['枫桥花园\n枫桥花园 2室-1厅-1卫\n江苏省苏州市吴中区', '花园'],
    ['枫桥花园\n枫桥花园 2室-1厅-1卫\n江苏省苏州市吴中区', '苏州市吴中'],
    ['Garden Court', 'GARDEN'],
    ['GARDEN COURT', 'garden c'],
    ['100%满意', '0%满'],
    ['a_b', '_'],
  ])('should hold every bit of a word when %j holds the word', (text, word) => {
    expect(holds(charMaskOf(text), charMaskOf(word))).toBe(true)
    expect(holds(pairMaskOf(text), pairMaskOf(word))).toBe(true)
  })

  it('should give a word of one character no pairs, so that every text holds them', () => {
    expect(pairMaskOf('园')).toBe(0)
  })

  it('should leave out the pairs across a line break, which no word spans', () => {
    // 园 and 湾 fall on bits of their own, as do the pairs 花园 and 园星.
    expect(holds(charMaskOf('星湖湾'), charMaskOf('园'))).toBe(false)
    expect(holds(pairMaskOf('花园\n星湖'), pairMaskOf('园星'))).toBe(false)
    expect(holds(pairMaskOf('花园星湖'), pairMaskOf('园星'))).toBe(true)
  })
})
