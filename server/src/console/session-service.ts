import { randomBytes } from 'node:crypto'
import { consoleCodes } from '@varnolo/contract/console/common'
import { rolePermissions, rolesNeedingTotp } from '@varnolo/contract/console/roles'
import type { SignInBody } from '@varnolo/contract/console/session'
import type { Clock } from '../clock.ts'
import type { SignInLimits } from '../config.ts'
import type { Db } from '../db/database.ts'
import type { OperatorRow } from '../db/schema.ts'
import { ApiError } from '../http/api-error.ts'
import { signInLimits } from '../modules/member/sign-in-limits.ts'
import { newToken } from '../modules/member/token.ts'
import { logAction } from './action-log.ts'
import { operatorRepository } from './operator-repository.ts'
import { actorOf, operatorView } from './operator-view.ts'
import { unmatchableHash, verifyOperatorPassword } from './password.ts'
import type { SecretSeal } from './secret-seal.ts'
import { matchingTotpStep, newTotpSecret, otpauthAddress } from './totp.ts'

const wrongSignIn = '手机号或密码错误'
const wrongCode = '动态验证码错误或已使用'

/** The operator's session state as the console reads it. */
export const sessionState = (operator: OperatorRow, csrf: string) => ({
  code: consoleCodes.ok,
  message: '',
  operator: operatorView(operator),
  permissions: [...rolePermissions[operator.role]],
  csrf,
})

export const needsTotp = (operator: Pick<OperatorRow, 'role' | 'totp_secret'>) =>
  operator.totp_secret !== null || rolesNeedingTotp.includes(operator.role)

/** Signing in and out, and the operator's own password and second factor. */
export function sessionService(deps: {
  db: Db
  clock: Clock
  limits: SignInLimits
  seal: SecretSeal
}) {
  const { db, clock, seal } = deps
  const operators = operatorRepository(db)
  const guard = signInLimits(db, clock, deps.limits, {
    table: 'operator_sign_in_failures',
    lock: 'operator-sign-in',
    numberRefusal: (minutes) => `密码错误次数过多，请${minutes}分钟后再试`,
  })

  /** True when the code is the operator's current one and its time step was not used before. */
  async function acceptsCode(operator: OperatorRow, sealed: string | null, code: string) {
    const secret = sealed === null ? undefined : seal.open(sealed)
    const step = secret === undefined ? undefined : matchingTotpStep(secret, code, clock())
    return step !== undefined && (await operators.claimTotpStep(operator.id, step))
  }

  async function refuse(
    mobile: string,
    operator: OperatorRow | undefined,
    address: string,
    reason: string,
  ) {
    const actor = operator
      ? actorOf(operator, address)
      : { operatorId: null, mobile, name: '', address }
    await logAction(
      db,
      actor,
      { action: 'sign-in-failed', recordKind: 'operator', recordId: operator?.id, reason },
      clock(),
    )
  }

  return {
    /** Checks the password and, where needed, the TOTP code; answers a new session. */
    async signIn(body: SignInBody, address: string) {
      const mobile = body.mobile.trim()
      await guard.countTry(mobile, address).catch(async (error: unknown) => {
        // a refusal by the limits is a failed sign-in as well
        await refuse(mobile, await operators.byMobile(mobile), address, '尝试次数过多')
        throw error
      })
      const operator = await operators.byMobile(mobile)
      const matches = await verifyOperatorPassword(
        body.password,
        operator?.password_hash ?? unmatchableHash,
      )
      if (operator === undefined || !matches) {
        await refuse(mobile, operator, address, '密码错误')
        throw new ApiError(400, wrongSignIn, consoleCodes.signInRefused)
      }
      if (operator.status !== 0) {
        await refuse(mobile, operator, address, '账号已停用')
        throw new ApiError(403, '该账号已停用，请联系管理员', consoleCodes.forbidden)
      }
      if (needsTotp(operator)) {
        if (body.totp === undefined || body.totp.trim() === '')
          throw new ApiError(400, '请输入动态验证码', consoleCodes.totpRequired)
        if (!(await acceptsCode(operator, operator.totp_secret, body.totp))) {
          await refuse(mobile, operator, address, '动态验证码错误')
          throw new ApiError(400, wrongCode, consoleCodes.signInRefused)
        }
      }
      await guard.forgive(mobile, address)
      const { token, tokenHash } = newToken()
      const csrf = randomBytes(24).toString('base64url')
      const now = clock().toISOString()
      await operators.insertSession({
        token_hash: tokenHash,
        operator_id: operator.id,
        csrf,
        address,
        now,
      })
      const signedIn =
        (await operators.update(operator.id, { last_sign_in_at: now }, now)) ?? operator
      await logAction(
        db,
        actorOf(operator, address),
        { action: 'sign-in', recordKind: 'operator', recordId: operator.id },
        clock(),
      )
      return { token, answer: sessionState(signedIn, csrf) }
    },

    async signOut(operator: OperatorRow, session: string, address: string) {
      await operators.deleteSession(session)
      await logAction(
        db,
        actorOf(operator, address),
        { action: 'sign-out', recordKind: 'operator', recordId: operator.id },
        clock(),
      )
    },

    /** Changes the operator's own password; their other sessions end. */
    async changePassword(
      operator: OperatorRow,
      session: string,
      passwords: { old_password: string; new_password: string },
      address: string,
      hash: (password: string) => Promise<string>,
    ) {
      if (!(await verifyOperatorPassword(passwords.old_password, operator.password_hash)))
        throw new ApiError(400, '原密码错误')
      const now = clock().toISOString()
      await operators.update(
        operator.id,
        { password_hash: await hash(passwords.new_password) },
        now,
      )
      await operators.deleteSessionsOf(operator.id, session)
      await logAction(
        db,
        actorOf(operator, address),
        { action: 'password-change', recordKind: 'operator', recordId: operator.id },
        clock(),
      )
    },

    /** A new secret waiting to be confirmed by a code. */
    async startTotp(operator: OperatorRow) {
      const secret = newTotpSecret()
      await operators.update(
        operator.id,
        { totp_pending: seal.seal(secret) },
        clock().toISOString(),
      )
      return { secret, otpauth: otpauthAddress(secret, operator.mobile) }
    },

    async enableTotp(operator: OperatorRow, code: string, address: string) {
      if (operator.totp_pending === null) throw new ApiError(400, '请先获取新的密钥')
      if (!(await acceptsCode(operator, operator.totp_pending, code)))
        throw new ApiError(400, wrongCode)
      const now = clock().toISOString()
      const updated = await operators.update(
        operator.id,
        { totp_secret: operator.totp_pending, totp_pending: null },
        now,
      )
      await logAction(
        db,
        actorOf(operator, address),
        { action: 'totp-enable', recordKind: 'operator', recordId: operator.id },
        clock(),
      )
      return updated ?? operator
    },

    async disableTotp(operator: OperatorRow, code: string, address: string) {
      if (rolesNeedingTotp.includes(operator.role))
        throw new ApiError(400, '您的角色必须使用动态验证码')
      if (operator.totp_secret === null) throw new ApiError(400, '尚未开启动态验证码')
      if (!(await acceptsCode(operator, operator.totp_secret, code)))
        throw new ApiError(400, wrongCode)
      const now = clock().toISOString()
      const updated = await operators.update(
        operator.id,
        { totp_secret: null, totp_pending: null },
        now,
      )
      await logAction(
        db,
        actorOf(operator, address),
        { action: 'totp-disable', recordKind: 'operator', recordId: operator.id },
        clock(),
      )
      return updated ?? operator
    },
  }
}
