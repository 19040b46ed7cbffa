import {
  type OperatorRole,
  operatorRoleNames,
  rolesNeedingTotp,
} from '@varnolo/contract/console/roles'
import type { Db } from '../db/database.ts'
import type { OperatorRow } from '../db/schema.ts'
import type { Decision } from '../modules/decision.ts'
import { isMainlandMobile, wrongMobile } from '../modules/member/mobile.ts'
import { operatorRepository } from './operator-repository.ts'
import { generatedPassword, hashOperatorPassword } from './password.ts'
import type { SecretSeal } from './secret-seal.ts'
import { newTotpSecret } from './totp.ts'

/** Why an operator could not be added or changed: told to whoever tried. */
export class OperatorRefusal extends Error {}

/**
 * Adds an operator with a password (a generated one unless given); a role that needs a second
 * factor gets its TOTP secret at once. Both are answered once, to hand over.
 */
export async function addOperator(
  db: Db,
  seal: SecretSeal,
  fields: {
    mobile: string
    name?: string
    role: OperatorRole
    password?: string
    /** The password's hash when the caller made it already (the demo hashes its one password once). */
    passwordHash?: string
    at: Date
  },
): Promise<{ operator: OperatorRow; password: string; totpSecret: string }> {
  const mobile = fields.mobile.trim()
  if (!isMainlandMobile(mobile)) throw new OperatorRefusal(wrongMobile)
  const password = fields.password ?? generatedPassword()
  if ([...password].length < 8 || [...password].length > 64)
    throw new OperatorRefusal('密码须为8到64个字符')
  const operators = operatorRepository(db)
  if ((await operators.byMobile(mobile)) !== undefined)
    throw new OperatorRefusal('该手机号已是运营人员')
  const totpSecret = rolesNeedingTotp.includes(fields.role) ? newTotpSecret() : ''
  const operator = await operators.insert({
    mobile,
    name: fields.name?.trim() || operatorRoleNames[fields.role],
    role: fields.role,
    password_hash: fields.passwordHash ?? (await hashOperatorPassword(password)),
    totp_secret: totpSecret === '' ? null : seal.seal(totpSecret),
    now: fields.at.toISOString(),
  })
  return { operator, password, totpSecret }
}

/** The operator's TOTP secret in base32; undefined when they have none. */
export function totpSecretOf(operator: OperatorRow, seal: SecretSeal): string | undefined {
  return operator.totp_secret === null ? undefined : seal.open(operator.totp_secret)
}

/** Disables (ending their sessions) or enables an operator; already so: taken. */
export async function setOperatorDisabled(
  db: Db,
  change: { id: number; disabled: boolean; at: Date },
): Promise<Decision<OperatorRow>> {
  const operators = operatorRepository(db)
  const before = await operators.byId(change.id)
  if (before === undefined) return { outcome: 'missing' }
  const after = await operators.update(
    change.id,
    { status: change.disabled ? 1 : 0 },
    change.at.toISOString(),
    { status: change.disabled ? 0 : 1 },
  )
  if (after === undefined)
    return { outcome: 'taken', current: (await operators.byId(change.id)) ?? before }
  if (change.disabled) await operators.deleteSessionsOf(change.id)
  return { outcome: 'decided', before, after }
}

/**
 * Gives an operator another role and ends their sessions; a role that needs a second factor only
 * to one who has it turned on.
 */
export async function changeOperatorRole(
  db: Db,
  change: { id: number; role: OperatorRole; at: Date },
): Promise<Decision<OperatorRow>> {
  const operators = operatorRepository(db)
  const before = await operators.byId(change.id)
  if (before === undefined) return { outcome: 'missing' }
  if (before.role === change.role) return { outcome: 'taken', current: before }
  if (rolesNeedingTotp.includes(change.role) && before.totp_secret === null)
    throw new OperatorRefusal('该运营人员须先开启动态验证码')
  const after = await operators.update(change.id, { role: change.role }, change.at.toISOString(), {
    role: before.role,
  })
  if (after === undefined)
    return { outcome: 'taken', current: (await operators.byId(change.id)) ?? before }
  await operators.deleteSessionsOf(change.id)
  return { outcome: 'decided', before, after }
}

/**
 * Resets an operator's second factor and ends their sessions: off, or for a role that needs one a
 * new secret, answered once.
 */
export async function resetOperatorTotp(
  db: Db,
  seal: SecretSeal,
  change: { id: number; at: Date },
): Promise<{ operator: OperatorRow; totpSecret: string } | undefined> {
  const operators = operatorRepository(db)
  const before = await operators.byId(change.id)
  if (before === undefined) return undefined
  const totpSecret = rolesNeedingTotp.includes(before.role) ? newTotpSecret() : ''
  const operator = await operators.update(
    change.id,
    {
      totp_secret: totpSecret === '' ? null : seal.seal(totpSecret),
      totp_pending: null,
      totp_last_step: null,
    },
    change.at.toISOString(),
  )
  await operators.deleteSessionsOf(change.id)
  return operator && { operator, totpSecret }
}
