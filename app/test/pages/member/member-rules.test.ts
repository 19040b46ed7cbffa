import { describe, expect, it } from 'vitest'
import type { MemberRecord } from '@/common/member'
import {
  FULL_LISTS,
  FULL_MENU,
  hiddenTypes,
  SIGNED_OUT_HIDDEN,
  shownEntries,
} from '@/pages/member/member-entries'
import {
  displayName,
  isAgencyAdministrator,
  ledgerBox,
  secondLine,
  showsMembership,
  vipColour,
} from '@/pages/member/member-header'
import { storedMember } from '../../support/member-record'

const member = (fields: Record<string, unknown> = {}): MemberRecord => storedMember(fields)

/** A verified administrator of a project agency, as the service sends it. */
const projectAdmin = member({
  companytype: 2,
  iscompany: 2,
  company_status: 2,
  ispersonal: 2,
  member_only: '',
  channel: '',
  member_endtime: '2026-12-31',
  invitecode: 'VN8K2Q',
  company: '苏州置业',
})

const titles = (record: MemberRecord) => {
  const hidden = hiddenTypes(record)
  return {
    row: shownEntries(FULL_MENU, hidden.row).map((entry) => entry.title),
    grid: shownEntries(FULL_LISTS, hidden.grid).map((entry) => entry.title),
  }
}

describe('member centre entries', () => {
  it.each<[string, MemberRecord, string[], string[]]>([
    [
      'a verified project agency administrator',
      projectAdmin,
      ['我的发布', '我的入驻', '我的收藏'],
      ['新房', '员工管理', '员工审核', '我的分销', '报备信息', '邀请好友', '认证'],
    ],
    [
      'the same administrator who is a platform business manager',
      { ...projectAdmin, member_only: 'PM0001' },
      ['我的发布', '我的入驻', '我的收藏'],
      ['新房', '员工管理', '员工审核', '我的分销', '客户', '邀请好友', '认证'],
    ],
    [
      'an estate agency administrator',
      member({ companytype: 1, company_status: 2, iscompany: 2 }),
      ['我的发布', '我要找房', '我的收藏'],
      ['二手', '出租', '员工管理', '员工审核', '报备信息', '邀请好友', '认证'],
    ],
    [
      'an agent of an agency who is not its administrator',
      member({ companytype: 1, company_status: 1, iscompany: 2 }),
      ['我的发布', '我要找房', '我的收藏'],
      ['二手', '出租', '报备信息', '邀请好友', '认证'],
    ],
    [
      'an administrator whose company is awaiting review',
      member({ companytype: '2', company_status: '2', iscompany: '1' }),
      ['我的发布', '我的入驻', '我的收藏'],
      ['新房', '邀请好友', '认证'],
    ],
    [
      'a member with no line of work chosen',
      member({ companytype: 0 }),
      ['我的发布', '我要找房', '我的收藏'],
      ['二手', '出租', '邀请好友', '认证'],
    ],
    [
      'a record without any of the tested fields',
      member(),
      ['我的发布', '我要找房', '我的收藏'],
      ['二手', '出租', '邀请好友', '认证'],
    ],
  ])('should show what %s may use', (_who, record, row, grid) => {
    expect(titles(record)).toEqual({ row, grid })
  })

  it('should hide the staff entries and every member-only entry from a visitor', () => {
    expect(shownEntries(FULL_MENU, SIGNED_OUT_HIDDEN.row).map((e) => e.title)).toEqual([
      '我的发布',
      '我要找房',
      '我的收藏',
    ])
    expect(shownEntries(FULL_LISTS, SIGNED_OUT_HIDDEN.grid).map((e) => e.title)).toEqual([
      '新房',
      '二手',
      '出租',
      '邀请好友',
      '认证',
    ])
  })
})

describe('member centre header', () => {
  it.each<[string, Partial<MemberRecord>, string]>([
    ['the legal name when there is one', { realname: '王小明', nickname: 'wxm' }, '王小明'],
    ['the nickname when the legal name is empty', { realname: '', nickname: 'wxm' }, 'wxm'],
    ['the nickname when the legal name is absent', { nickname: 'wxm' }, 'wxm'],
  ])('should show %s', (_case, fields, name) => {
    expect(displayName(member(fields))).toBe(name)
  })

  it.each<[Record<string, unknown>, boolean]>([
    [{ companytype: 1, company_status: 2 }, true],
    [{ companytype: '1', company_status: '2' }, true],
    [{ companytype: 1, company_status: 1 }, false],
    [{ companytype: 2, company_status: 2 }, false],
  ])('should mark the name "( 管理 )" for %j: %s', (fields, marked) => {
    expect(isAgencyAdministrator(member(fields))).toBe(marked)
  })

  it.each<[string, MemberRecord, boolean]>([
    ['a verified project agency administrator', projectAdmin, true],
    ['the same member with member_only set', { ...projectAdmin, member_only: 'PM0001' }, false],
    ['an administrator whose company is under review', { ...projectAdmin, iscompany: 1 }, false],
    ['an agent of the company', { ...projectAdmin, company_status: 1 }, false],
    ['an estate agency administrator', { ...projectAdmin, companytype: 1 }, false],
  ])('should show the VIP mark and the "会员中心" bar for %s: %s', (_who, record, shown) => {
    expect(showsMembership(record)).toBe(shown)
  })

  it.each<[unknown, string]>([
    [0, '#eee'],
    ['0', '#eee'],
    ['', '#eee'],
    [-1, '#E2B162'],
    ['2026-12-31', '#E2B162'],
  ])('should colour the VIP mark for member_endtime %j as %s', (member_endtime, colour) => {
    expect(vipColour({ ...projectAdmin, member_endtime: member_endtime as string })).toBe(colour)
  })

  it.each<[string, MemberRecord, string, string | undefined]>([
    [
      'a platform business manager, before anything else',
      { ...projectAdmin, member_only: 'PM0001', channel: 'C1' },
      '邀请码: PM0001',
      'PM0001',
    ],
    [
      'a channel member of a project agency',
      { ...projectAdmin, channel: 'C1' },
      '有效期至: 2026-12-31',
      undefined,
    ],
    [
      'a channel member of a project agency whose membership expired',
      { ...projectAdmin, channel: 'C1', member_endtime: -1 },
      '有效期至: 已到期',
      undefined,
    ],
    [
      'a channel member whose end arrives as a negative digit text',
      member({ ...projectAdmin, channel: 3, member_endtime: '-1' }),
      '有效期至: 已到期',
      undefined,
    ],
    ['a project agency without a channel', projectAdmin, '邀请码: VN8K2Q', 'VN8K2Q'],
    [
      'a channel member of an estate agency',
      member({ companytype: 1, channel: 'C1', company: '好家地产' }),
      '好家地产',
      undefined,
    ],
    ['a member with no line of work', member({ company: '' }), '', undefined],
  ])('should show for %s the line %j', (_who, record, text, copied) => {
    expect(secondLine(record)).toEqual(copied === undefined ? { text } : { text, copy: copied })
  })

  it.each<[string, MemberRecord | '', string, string]>([
    [
      'a channel member of a project agency',
      { ...projectAdmin, channel: 'C1' },
      '账单',
      '/package_store/detail/member_log',
    ],
    [
      'a project agency without a channel',
      projectAdmin,
      'T券明细',
      '/package_store/detail/credit_log',
    ],
    [
      'a channel member of an estate agency',
      member({ companytype: 1, channel: 'C1' }),
      'T券明细',
      '/package_store/detail/credit_log',
    ],
    ['a visitor', '', 'T券明细', '/package_store/detail/credit_log'],
  ])('should offer %s the ledger %s', (_who, record, title, url) => {
    expect(ledgerBox(record)).toEqual({ title, url })
  })
})
