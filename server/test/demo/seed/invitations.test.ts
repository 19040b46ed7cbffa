/*
 * Follows the seeded inviter through three tables: the members who carry the inviter's code, the
 * invitation credits, and the reports made by those members. The inviter must be read first, since
 * the code and id select everything after it.
 */
import { describe, expect, it } from 'vitest'
import { demoInvitees, demoInviter } from '../../../demo/seed/invitations.ts'
import { buildTestApp } from '../../helpers/app.ts'
import { expectLedgerHolds } from '../../helpers/ledger.ts'

describe('the demo invitations', () => {
  it('should give the inviter a network with reports and an invitation entry per verified invitee', async () => {
    const app = await buildTestApp({ seed: true })
    const inviter = await app.db
      .selectFrom('members')
      .select(['id', 'invitecode'])
      .where('mobile', '=', demoInviter)
      .executeTakeFirstOrThrow()

    const network = await app.db
      .selectFrom('members')
      .select(['id', 'mobile', 'ispersonal'])
      .where('othercode', '=', inviter.invitecode)
      .execute()
    const entries = await app.db
      .selectFrom('credit_entries')
      .select(['reference', 'amount'])
      .where('member_id', '=', inviter.id)
      .where('kind', '=', 'invite')
      .execute()
    const reporters = await app.db
      .selectFrom('reports')
      .select('a_uid')
      .where(
        'a_uid',
        'in',
        network.map((member) => member.id),
      )
      .execute()

    // Neither query nor seed promises an order, so both sides are sorted, the exported list as a
    // copy so that it stays unchanged.
    expect(network.map((member) => member.mobile).sort()).toEqual([...demoInvitees].sort())
    // An entry's reference is the id of the invited member. Comparing sets works both ways: a
    // verified invitee without an entry fails, and so does an entry for someone whose ispersonal
    // is not 2.
    expect(new Set(entries.map((entry) => Number(entry.reference)))).toEqual(
      new Set(network.filter((member) => member.ispersonal === 2).map((member) => member.id)),
    )
    expect(entries.every((entry) => entry.amount === 10)).toBe(true)
    expect(reporters.length).toBeGreaterThan(0)
    await expectLedgerHolds(app.db)
  })
})
