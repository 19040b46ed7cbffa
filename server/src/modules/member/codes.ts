import { randomInt } from 'node:crypto'
import type { FastifyBaseLogger } from 'fastify'
import type { Clock } from '../../clock.ts'
import type { SmsCodeLimits } from '../../config.ts'
import type { Db } from '../../db/database.ts'
import type { CodePurpose } from '../../db/schema.ts'
import { ApiError } from '../../http/api-error.ts'
import type { SmsSender } from '../../standins/sms/sender.ts'
import { codeRepository } from './code-repository.ts'
import { withLimitLock } from './limit-lock.ts'
import { maskMobile } from './mobile.ts'
import { hashPassword, verifyPassword } from './password.ts'

const day = 24 * 3_600_000
const minute = 60_000

export interface CodeDeps {
  db: Db
  sender: SmsSender
  clock: Clock
  limits: SmsCodeLimits
  log: Pick<FastifyBaseLogger, 'error'>
}

/** Who asks for a code, and whether it is sent or only stored and counted (the answer is the same). */
export interface CodeRequest {
  /** The client address the request came from (`clientAddress`). */
  address: string
  /** False: the code is stored and counted like any other but sent nowhere. */
  deliver: boolean
}

export const codeRefusals = {
  dailyLimit: '今日验证码发送次数已达上限，请明天再试',
  addressLimit: '验证码请求过于频繁，请稍后再试',
  serviceLimit: '短信发送繁忙，请稍后再试',
  sendFailed: '短信发送失败，请稍后再试',
  invalid: '验证码无效，请重新获取',
  expired: '验证码已过期，请重新获取',
  tooManyTries: '验证码错误次数过多，请重新获取',
}

/**
 * Text-message codes: six random digits, stored as a scrypt hash, valid for a while, tried a
 * bounded number of times and used once. They go out at a bounded pace: per number and purpose
 * (a wait between two, a number a day), per client address and for the whole service.
 */
export function verificationCodes({ db, sender, clock, limits, log }: CodeDeps) {
  return {
    /** Sends a new code for `purpose`, or refuses when a limit is reached. */
    async issue(mobile: string, purpose: CodePurpose, { address, deliver }: CodeRequest) {
      const code = String(randomInt(1_000_000)).padStart(6, '0')
      const codeHash = await hashPassword(code)
      const now = clock()
      const id = await withLimitLock(db, 'text-messages', async (trx) => {
        const codes = codeRepository(trx)
        const dayAgo = new Date(now.getTime() - day).toISOString()
        const minuteAgo = new Date(now.getTime() - minute).toISOString()
        // Each purpose is counted apart, so that sign-in codes asked by strangers leave the
        // member's password codes alone (and a refused registration leaves sign-in alone).
        const sent = await codes.sentSince(mobile, purpose, dayAgo)
        const waitMs = sent[0]
          ? Date.parse(sent[0]) + limits.resendSeconds * 1000 - now.getTime()
          : 0
        if (waitMs > 0) {
          throw new ApiError(429, `验证码发送过于频繁，请${Math.ceil(waitMs / 1000)}秒后再试`)
        }
        if (sent.length >= limits.dailyLimit) throw new ApiError(429, codeRefusals.dailyLimit)
        if ((await codes.countSentSince(minuteAgo, { address })) >= limits.addressPerMinute)
          throw new ApiError(429, codeRefusals.addressLimit)
        // The service's own cap counts each purpose apart and leaves sign-in codes out: they go
        // to members' numbers only, at each number's pace, so strangers asking for many cannot
        // stop code sign-in for everyone. Registration codes to unknown numbers are what it holds.
        if (
          purpose !== 'login' &&
          (await codes.countSentSince(minuteAgo, { purpose })) >= limits.globalPerMinute
        )
          throw new ApiError(429, codeRefusals.serviceLimit)
        await codes.deleteSentBefore(dayAgo)
        return codes.insertCode({
          mobile,
          purpose,
          code_hash: codeHash,
          address,
          created_at: now.toISOString(),
          expires_at: new Date(now.getTime() + limits.ttlSeconds * 1000).toISOString(),
        })
      })
      if (!deliver) return
      try {
        await sender.send(mobile, messageText(code, limits.ttlSeconds))
      } catch (error) {
        // The number got nothing: the code must not count against its limits.
        await codeRepository(db).deleteCode(id)
        log.error({ err: error, mobile: maskMobile(mobile) }, 'text message could not be sent')
        throw new ApiError(503, codeRefusals.sendFailed)
      }
    },

    /** Uses up the number's latest code for `purpose`, or refuses saying what is wrong with it. */
    async use(mobile: string, purpose: CodePurpose, code: string): Promise<void> {
      const now = clock().toISOString()
      const codes = codeRepository(db)
      const latest = await codes.latestCode(mobile, purpose)
      if (latest === undefined || latest.spent_at !== null)
        throw new ApiError(400, codeRefusals.invalid)
      if (latest.expires_at <= now) throw new ApiError(400, codeRefusals.expired)
      if (!(/^\d{6}$/.test(code) && (await verifyPassword(code, latest.code_hash)))) {
        const tries = await codes.addWrongTry(latest.id, limits.maxTries, now)
        if (tries >= limits.maxTries) throw new ApiError(400, codeRefusals.tooManyTries)
        throw new ApiError(400, `验证码错误，还可尝试${limits.maxTries - tries}次`)
      }
      if (!(await codes.spendCode(latest.id, now))) throw new ApiError(400, codeRefusals.invalid)
    },
  }
}

export type VerificationCodes = ReturnType<typeof verificationCodes>

function messageText(code: string, ttlSeconds: number): string {
  const validFor = ttlSeconds % 60 === 0 ? `${ttlSeconds / 60}分钟` : `${ttlSeconds}秒`
  return `【Varnolo】您的验证码是${code}，${validFor}内有效，请勿泄露给他人。`
}
