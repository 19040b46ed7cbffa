import type { OperatorRole } from '@varnolo/contract/console/roles'
import { addOperator } from '../../src/console/operator-service.ts'
import { hashOperatorPassword } from '../../src/console/password.ts'
import type { SecretSeal } from '../../src/console/secret-seal.ts'
import type { Db } from '../../src/db/database.ts'

/** One console operator of each role, all with the demo password; only the administrator has a second factor. */
export const demoOperators: [mobile: string, role: OperatorRole][] = [
  ['13900000001', 'admin'],
  ['13900000002', 'reviewer'],
  ['13900000003', 'verifier'],
  ['13900000004', 'finance'],
  ['13900000005', 'support'],
]

export async function seedOperators(
  db: Db,
  seal: SecretSeal,
  password: string,
  now: string,
): Promise<void> {
  const passwordHash = await hashOperatorPassword(password)
  for (const [mobile, role] of demoOperators)
    await addOperator(db, seal, { mobile, role, password, passwordHash, at: new Date(now) })
}
