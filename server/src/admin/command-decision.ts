import { type LoggedAction, logDecision } from '../console/action-log.ts'
import type { Db } from '../db/database.ts'
import { commandLine } from '../modules/decision.ts'
import { UsageError } from './action.ts'

interface Decided<T> {
  outcome: 'decided'
  before: T
  after: T
}

const isDecided = <T>(outcome: Decided<T> | { outcome: string }): outcome is Decided<T> =>
  outcome.outcome === 'decided'

/**
 * Makes a decision now as the admin command and logs the fields it changed; a refusal (a missing
 * or taken record) is told in one line. Gives back the record before and after.
 */
export async function decideAsCommand<T extends object, R extends { outcome: string }>(
  db: Db,
  decide: (at: Date) => Promise<Decided<T> | R>,
  refusal: (outcome: R) => string,
  entry: Omit<LoggedAction, 'before' | 'after'> & { fields: readonly (keyof T & string)[] },
): Promise<Decided<T>> {
  const at = new Date()
  const outcome = await decide(at)
  if (!isDecided(outcome)) throw new UsageError(refusal(outcome))
  await logDecision(db, commandLine, outcome, entry, at)
  return outcome
}

/** The arguments of a review, `<id> approve|reject [reason…]`: an approval takes no reason. */
export function reviewArguments(
  name: string,
  usage: string,
  [id = '', decision = '', ...reasonWords]: string[],
): { id: string; decision: 'approve' | 'reject'; reason: string } {
  const reason = reasonWords.join(' ').trim()
  if (
    !/^\d{1,9}$/.test(id) ||
    (decision !== 'approve' && decision !== 'reject') ||
    (decision === 'approve' && reason !== '')
  )
    throw new UsageError(`Usage: ${name} ${usage}`)
  return { id, decision, reason }
}
