import { describe, expect, it } from 'vitest'
import { communityKeyOf } from '../../../../src/modules/release/true-listings/community-key.ts'

describe('the community key', () => {
  it.each([
    ['融创·和玺', '融创和玺'],
    ['融创・和玺', '融创和玺'],
    ['融创 和玺', '融创和玺'],
    ['融创\u3000和玺', '融创和玺'],
    ['翠苑一区', '翠苑一区'],
    ['ＳＯＨＯ现代城', 'soho现代城'],
    ['Soho 现代城', 'soho现代城'],
    ['万科城（Ａ区）', '万科城(a区)'],
    ['万科城(a区)', '万科城(a区)'],
    ['绿城１２号院', '绿城12号院'],
  ])('should read %s as %s', (name, key) => {
    expect(communityKeyOf(name)).toBe(key)
  })

  it('should keep apart names that differ in more than form', () => {
    expect(communityKeyOf('翠苑一区')).not.toBe(communityKeyOf('翠苑二区'))
  })
})
