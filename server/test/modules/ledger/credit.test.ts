import { describe, expect, it } from 'vitest'
import type { CreditKind } from '../../../src/db/schema.ts'
import { credit } from '../../../src/modules/ledger/credit.ts'
import { creditInvitationReward } from '../../../src/modules/ledger/invitation-reward.ts'
import { buildTestApp } from '../../helpers/app.ts'
import { newMember } from '../../helpers/factories.ts'
import { balanceOf, expectLedgerHolds } from '../../helpers/ledger.ts'

type Step = [amount: number, kind: CreditKind, reference: string, applied: boolean, balance: number]

describe('the T券 ledger', () => {
  it.each<[string, Step[]]>([
    [
      'earnings and spending within the balance',
      [
        [50, 'admin', 'a1', true, 50],
        [-20, 'exchange', 'o1', true, 30],
        [-30, 'exchange', 'o2', true, 0],
      ],
    ],
    [
      'a spend beyond the balance',
      [
        [10, 'admin', 'a1', true, 10],
        [-11, 'exchange', 'o1', false, 10],
        // the refused reference books nothing, so it may be booked once it fits
        [5, 'admin', 'a2', true, 15],
        [-11, 'exchange', 'o1', true, 4],
      ],
    ],
    [
      'a cause booked twice',
      [
        [10, 'invite', '7', true, 10],
        [10, 'invite', '7', false, 10],
        [-5, 'exchange', '7', true, 5],
        [-5, 'exchange', '7', false, 5],
      ],
    ],
  ])('should keep the balance the sum of its entries with %s', async (_, steps) => {
    const app = await buildTestApp()
    const member = await newMember(app.db)
    for (const [amount, kind, reference, applied, balance] of steps) {
      const booked = await app.db
        .transaction()
        .execute((trx) =>
          credit(trx, { memberId: member.id, amount, kind, title: '变动', reference }),
        )
      expect({ booked, balance: await balanceOf(app.db, member.id) }).toEqual({
        booked: applied,
        balance,
      })
      await expectLedgerHolds(app.db)
    }
  })

  it('should spend exactly what the balance holds when many spends run at once', async () => {
    const app = await buildTestApp()
    const member = await newMember(app.db)
    await app.db.transaction().execute((trx) =>
      credit(trx, {
        memberId: member.id,
        amount: 30,
        kind: 'admin',
        title: '发放',
        reference: 'r',
      }),
    )

    const spends = Array.from({ length: 8 }, (_, n) =>
      app.db.transaction().execute((trx) =>
        credit(trx, {
          memberId: member.id,
          amount: -10,
          kind: 'exchange',
          title: '兑换',
          reference: `o${n}`,
        }),
      ),
    )

    const booked = await Promise.all(spends)
    expect(booked.filter(Boolean)).toHaveLength(3)
    expect(await balanceOf(app.db, member.id)).toBe(0)
    await expectLedgerHolds(app.db)
  })

  it.each([0, 1.5, Number.NaN])('should refuse a movement of %s', async (amount) => {
    const app = await buildTestApp()
    const member = await newMember(app.db)
    await expect(
      app.db
        .transaction()
        .execute((trx) =>
          credit(trx, { memberId: member.id, amount, kind: 'admin', title: 'x', reference: 'x' }),
        ),
    ).rejects.toThrow(RangeError)
  })
})

describe('the invitation reward', () => {
  it('should reward the inviter once per invitee when called again', async () => {
    const app = await buildTestApp()
    const inviter = await newMember(app.db, { invitecode: 'YQ2024' })
    const invitee = await newMember(app.db, { othercode: 'YQ2024', nickname: '小周' })
    const reward = () =>
      app.db.transaction().execute((trx) => creditInvitationReward(trx, invitee.id, 10))

    expect([await reward(), await reward()]).toEqual([true, false])
    expect(await balanceOf(app.db, inviter.id)).toBe(10)
    const entries = await app.db
      .selectFrom('credit_entries')
      .select(['member_id', 'title'])
      .execute()
    expect(entries).toEqual([{ member_id: inviter.id, title: '邀请小周认证奖励' }])
    await expectLedgerHolds(app.db)
  })

  it.each([
    ['no invitation code', ''],
    ['a code nobody holds', 'NOBODY'],
    ['their own code', 'SELF01'],
  ])('should reward nobody when the invitee gave %s', async (_, othercode) => {
    const app = await buildTestApp()
    const invitee = await newMember(app.db, { othercode, invitecode: 'SELF01' })

    const booked = await app.db
      .transaction()
      .execute((trx) => creditInvitationReward(trx, invitee.id, 10))

    expect(booked).toBe(false)
    expect(await app.db.selectFrom('credit_entries').selectAll().execute()).toEqual([])
  })
})
