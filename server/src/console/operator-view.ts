import type { Operator } from '@varnolo/contract/console/session'
import type { OperatorRow } from '../db/schema.ts'
import type { Actor } from '../modules/decision.ts'

/** An operator as the console shows them: never their hash or secrets. */
export const operatorView = (row: OperatorRow): Operator => ({
  id: row.id,
  mobile: row.mobile,
  name: row.name,
  role: row.role,
  status: row.status,
  totp_enabled: row.totp_secret !== null,
  last_sign_in_at: row.last_sign_in_at,
  created_at: row.created_at,
})

/** The operator as the action log names them. */
export const actorOf = (
  row: Pick<OperatorRow, 'id' | 'mobile' | 'name'>,
  address: string,
): Actor => ({
  operatorId: row.id,
  mobile: row.mobile,
  name: row.name,
  address,
})
