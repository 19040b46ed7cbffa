import type { Transaction } from 'kysely'
import type { CreditKind, Database } from '../../db/schema.ts'

export interface CreditMovement {
  memberId: number
  /** Signed T券, never 0: earned above 0, spent below. */
  amount: number
  kind: CreditKind
  title: string
  /** What the movement is for; a (kind, reference) pair already booked books nothing. */
  reference: string
  /** When it happened, ISO; the current time when left out. */
  at?: string
}

/**
 * Books a movement of a member's T券: the entry and the balance change in the caller's
 * transaction. Answers false, and books nothing, when the (kind, reference) was booked before or
 * the balance would go below zero (or the member is gone).
 */
export async function credit(
  trx: Transaction<Database>,
  movement: CreditMovement,
): Promise<boolean> {
  const { memberId, amount, kind, title, reference } = movement
  if (!Number.isSafeInteger(amount) || amount === 0)
    throw new RangeError(`A T券 movement is a whole number other than 0, not ${amount}`)
  const entry = await trx
    .insertInto('credit_entries')
    .values({
      member_id: memberId,
      amount,
      kind,
      title,
      reference,
      created_at: movement.at ?? new Date().toISOString(),
    })
    .onConflict((conflict) => conflict.columns(['kind', 'reference']).doNothing())
    .returning('id')
    .executeTakeFirst()
  if (entry === undefined) return false
  // The balance is tested by the update itself, never by a value read before it.
  const moved = await trx
    .updateTable('members')
    .set((eb) => ({ credit2: eb('credit2', '+', amount) }))
    .where('id', '=', memberId)
    .where('credit2', '>=', -amount)
    .executeTakeFirst()
  if (Number(moved.numUpdatedRows) === 1) return true
  await trx.deleteFrom('credit_entries').where('id', '=', entry.id).execute()
  return false
}
