import type { LogAction, LogRecordKind } from '@varnolo/contract/console/action-log'
import type { Db } from '../db/database.ts'
import type { Actor, Decision } from '../modules/decision.ts'

/** One action to record: what was done to which record, the changed fields before and after, and why. */
export interface LoggedAction {
  action: LogAction
  recordKind?: LogRecordKind
  recordId?: string | number
  before?: Record<string, unknown> | null
  after?: Record<string, unknown> | null
  reason?: string
}

/** Appends an entry to the action log (the database refuses to change or remove one). */
export async function logAction(
  db: Db,
  actor: Actor,
  action: LoggedAction,
  at: Date,
): Promise<void> {
  await db
    .insertInto('operator_log')
    .values({
      at: at.toISOString(),
      operator_id: actor.operatorId,
      operator_mobile: actor.mobile,
      operator_name: actor.name,
      address: actor.address,
      action: action.action,
      record_kind: action.recordKind ?? '',
      record_id: action.recordId === undefined ? '' : String(action.recordId),
      before: action.before ? JSON.stringify(action.before) : null,
      after: action.after ? JSON.stringify(action.after) : null,
      reason: action.reason ?? '',
    })
    .execute()
}

/** The fields of `after` that differ from `before`, each side with its own values: what a log entry keeps. */
export function changedFields<T extends object>(
  before: T,
  after: T,
  fields: readonly (keyof T & string)[],
): { before: Record<string, unknown>; after: Record<string, unknown> } {
  const changed = fields.filter((field) => before[field] !== after[field])
  const pick = (record: T) => Object.fromEntries(changed.map((field) => [field, record[field]]))
  return { before: pick(before), after: pick(after) }
}

/** Logs a decision that was made, with the fields it changed; a taken or missing one changed nothing. */
export async function logDecision<T extends object>(
  db: Db,
  actor: Actor,
  decision: Decision<T>,
  entry: Omit<LoggedAction, 'before' | 'after'> & { fields: readonly (keyof T & string)[] },
  at: Date,
): Promise<void> {
  if (decision.outcome !== 'decided') return
  const { fields, ...action } = entry
  await logAction(
    db,
    actor,
    { ...action, ...changedFields(decision.before, decision.after, fields) },
    at,
  )
}
