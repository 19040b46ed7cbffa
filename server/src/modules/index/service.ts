import { FAILED, OK } from '@varnolo/contract/envelope'
import type {
  GetTokenReply,
  SettingsReply,
  SignloginBody,
  SignloginReply,
} from '@varnolo/contract/index'
import { hasPasswordLength } from '@varnolo/contract/password'
import { accountDisabled } from '@varnolo/contract/shared-texts'
import type { Clock } from '../../clock.ts'
import type { Member } from '../../db/schema.ts'
import { articleNames } from '../../db/schema.ts'
import { ApiError } from '../../http/api-error.ts'
import { isDisabled } from '../member/account-status.ts'
import { codeRefusals, type VerificationCodes } from '../member/codes.ts'
import { ownRecord } from '../member/member-record.ts'
import { isMainlandMobile, wrongMobile } from '../member/mobile.ts'
import { hashPassword, verifyPassword } from '../member/password.ts'
import type { MemberRepository } from '../member/repository.ts'
import type { SignInGuard } from '../member/sign-in-limits.ts'
import { newToken } from '../member/token.ts'
import type { TokenSessions } from '../member/token-sessions.ts'
import type { articleRepository } from './article-repository.ts'

const signInAgain = '登录已失效，请重新登录'

export const signInMessages = {
  emptyPassword: '请输入正确的密码',
  emptyCode: '请输入正确的验证码',
  /** One text for an unknown number and a wrong password: it must not tell which. */
  wrongPassword: '手机号或密码错误',
  signedIn: '登录成功',
}

export interface IndexDeps {
  members: MemberRepository
  codes: VerificationCodes
  guard: SignInGuard
  articles: ReturnType<typeof articleRepository>
  sessions: TokenSessions
  clock: Clock
}

export function indexService({ members, codes, guard, articles, sessions, clock }: IndexDeps) {
  // An unknown number is checked against this hash, so that it takes as long as a wrong password.
  const stranger = hashPassword('no member has this password')

  /**
   * The member whose password this is, or the one refusal for any mistake. Wrong passwords are
   * counted by number and address, and once too many, no password is even looked at.
   */
  async function memberByPassword(mobile: string, password: string, address: string) {
    await guard.countTry(mobile, address)
    const member = await members.findMemberByMobile(mobile)
    const matches = await verifyPassword(password, member?.password_hash ?? (await stranger))
    // No password longer than the sign-in field is ever set, so none such can be right.
    if (member === undefined || !matches || !hasPasswordLength(password))
      throw new ApiError(401, signInMessages.wrongPassword)
    await guard.forgive(mobile, address)
    return member
  }

  /** The member whose sign-in code this is; the code is used up. */
  async function memberByCode(mobile: string, code: string): Promise<Member> {
    await codes.use(mobile, 'login', code)
    const member = await members.findMemberByMobile(mobile)
    // Codes for numbers that are no member are sent nowhere, so nobody can get this far with one.
    if (member === undefined) throw new ApiError(401, codeRefusals.invalid)
    return member
  }

  return {
    /** Whether the app's stored token still signs its member in: known, not expired, not disabled. */
    async checkToken(token: string): Promise<GetTokenReply> {
      const member = await sessions.memberOf(token)
      if (member === undefined) return { code: FAILED, message: signInAgain }
      if (isDisabled(member)) return { code: FAILED, message: accountDisabled }
      return { code: OK, message: 'ok' }
    },

    /**
     * Password mode (`check` true) or code mode. A disabled account is told so once it has
     * proved who it is, and gets no token.
     */
    async signIn(body: SignloginBody, address: string): Promise<SignloginReply> {
      if (!isMainlandMobile(body.mobile)) throw new ApiError(400, wrongMobile)
      const secret = (body.check ? body.password : body.code) ?? ''
      if (secret === '') {
        throw new ApiError(
          400,
          body.check ? signInMessages.emptyPassword : signInMessages.emptyCode,
        )
      }
      const member = body.check
        ? await memberByPassword(body.mobile, secret, address)
        : await memberByCode(body.mobile, secret)
      if (isDisabled(member)) throw new ApiError(403, accountDisabled)
      const now = clock()
      const { token, tokenHash } = newToken()
      await members.insertToken(member.id, tokenHash, now.toISOString())
      return { code: OK, message: signInMessages.signedIn, token, member: ownRecord(member, now) }
    },

    /** Every article under its key; one that was never written answers as the empty text. */
    async settings(): Promise<SettingsReply> {
      const stored = new Map((await articles.listArticles()).map((row) => [row.name, row.html]))
      const html = Object.fromEntries(articleNames.map((name) => [name, stored.get(name) ?? '']))
      return { code: OK, message: 'ok', ...(html as Record<(typeof articleNames)[number], string>) }
    },
  }
}
