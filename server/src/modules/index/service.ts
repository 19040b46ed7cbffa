import { FAILED, OK } from '@varnolo/contract/envelope'
import type {
  GetTokenReply,
  SettingsReply,
  SignloginBody,
  SignloginReply,
} from '@varnolo/contract/index'
import type { Clock } from '../../clock.ts'
import type { Member } from '../../db/schema.ts'
import { articleNames } from '../../db/schema.ts'
import { ApiError } from '../../http/api-error.ts'
import { codeRefusals, type VerificationCodes } from '../member/codes.ts'
import { ownRecord } from '../member/member-record.ts'
import { isMainlandMobile, wrongMobile } from '../member/mobile.ts'
import { hashPassword, verifyPassword } from '../member/password.ts'
import type { MemberRepository } from '../member/repository.ts'
import { hashToken, newToken } from '../member/token.ts'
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
  articles: ReturnType<typeof articleRepository>
  clock: Clock
}

export function indexService({ members, codes, articles, clock }: IndexDeps) {
  // An unknown number is checked against this hash, so that it takes as long as a wrong password.
  const stranger = hashPassword('no member has this password')

  /** The member whose password this is, or the one refusal for any mistake. */
  async function memberByPassword(mobile: string, password: string): Promise<Member> {
    const member = await members.findMemberByMobile(mobile)
    const matches = await verifyPassword(password, member?.password_hash ?? (await stranger))
    if (member === undefined || !matches) throw new ApiError(401, signInMessages.wrongPassword)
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
    /** Whether the app's stored token still signs its member in; a known token is marked as used. */
    async checkToken(token: string): Promise<GetTokenReply> {
      const now = clock().toISOString()
      const known = token !== '' && (await members.touchToken(hashToken(token), now))
      return known ? { code: OK, message: 'ok' } : { code: FAILED, message: signInAgain }
    },

    /** Password mode (`check` true) or code mode; a disabled account signs in with its `status`. */
    async signIn(body: SignloginBody): Promise<SignloginReply> {
      if (!isMainlandMobile(body.mobile)) throw new ApiError(400, wrongMobile)
      const secret = (body.check ? body.password : body.code) ?? ''
      if (secret === '') {
        throw new ApiError(
          400,
          body.check ? signInMessages.emptyPassword : signInMessages.emptyCode,
        )
      }
      const member = body.check
        ? await memberByPassword(body.mobile, secret)
        : await memberByCode(body.mobile, secret)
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
