import { randomBytes } from 'node:crypto'
import { OK } from '@varnolo/contract/envelope'
import type {
  AuthOthercodeReply,
  GetMemberReply,
  ModifyBody,
  RegisterBody,
} from '@varnolo/contract/member'
import { hasPasswordLength, passwordLength } from '@varnolo/contract/password'
import type { Clock } from '../../clock.ts'
import type { Member } from '../../db/schema.ts'
import { ApiError } from '../../http/api-error.ts'
import type { VerificationCodes } from './codes.ts'
import { newInviteCode } from './invite-code.ts'
import { otherMemberRecord, ownRecord } from './member-record.ts'
import { isMainlandMobile, wrongMobile } from './mobile.ts'
import { hashPassword } from './password.ts'
import type { MemberRepository } from './repository.ts'

export const memberMessages = {
  codeSent: '验证码已发送',
  alreadyMember: '该手机号已注册，请直接登录',
  registered: '注册成功',
  passwordRule: `密码长度为${passwordLength.min}-${passwordLength.max}位`,
  noSuchMember: '会员不存在',
  notOwnMobile: '请使用本账号绑定的手机号',
  emptyCode: '请输入验证码',
  passwordsDiffer: '请确认你输入的密码',
  passwordChanged: '密码修改成功，请重新登录',
  notAForm: '请求参数有误',
  emptyOthercode: '请输入邀请码',
  othercodeTaken: '您已填写过邀请码',
  unknownOthercode: '邀请码不存在',
  ownOthercode: '不能填写自己的邀请码',
  othercodeSaved: '邀请码填写成功',
}

type PasswordChange = NonNullable<ModifyBody['val']>

/** Registration, the member record, the password change and the invitation code of a channel person. */
export function memberService(members: MemberRepository, codes: VerificationCodes, clock: Clock) {
  const outcome = (message: string) => ({ code: OK, message })

  const service = {
    /**
     * A number that is a member already is refused after the same steps as a new one (its code is
     * made, stored and counted, only not sent), so that the answer comes as fast either way and
     * the limits per address hold for both.
     */
    async sendRegisterCode(mobile: string, address: string) {
      requireMobile(mobile)
      const registered = (await members.findMemberByMobile(mobile)) !== undefined
      await codes.issue(mobile, 'register', { address, deliver: !registered })
      if (registered) throw new ApiError(409, memberMessages.alreadyMember)
      return outcome(memberMessages.codeSent)
    },

    async register({ mobile, password, code }: RegisterBody) {
      requireMobile(mobile)
      requirePassword(password)
      if (code === '') throw new ApiError(400, memberMessages.emptyCode)
      if (await members.findMemberByMobile(mobile))
        throw new ApiError(409, memberMessages.alreadyMember)
      await codes.use(mobile, 'register', code)
      await members.insertMember(
        {
          mobile,
          password_hash: await hashPassword(password),
          nickname: `用户${mobile.slice(-4)}`,
          invitecode: await freeInviteCode(members),
          openid: randomBytes(16).toString('hex'),
        },
        clock().toISOString(),
      )
      return outcome(memberMessages.registered)
    },

    /** The same answer whether or not the number is a member; only a member's number gets the text. */
    async sendLoginCode(mobile: string, address: string) {
      requireMobile(mobile)
      const member = await members.findMemberByMobile(mobile)
      await codes.issue(mobile, 'login', { address, deliver: member !== undefined })
      return outcome(memberMessages.codeSent)
    },

    /** The whole own record for the viewer's own id (or none), the shared view of another member. */
    async getMember(viewer: Member, uid: number | '' | undefined): Promise<GetMemberReply> {
      const wanted = uid === undefined || uid === '' ? viewer.id : uid
      const member = wanted === viewer.id ? viewer : await members.findMemberById(wanted)
      if (member === undefined) throw new ApiError(404, memberMessages.noSuchMember)
      const record =
        member.id === viewer.id ? ownRecord(member, clock()) : otherMemberRecord(member, viewer)
      return { ...outcome('ok'), ...record }
    },

    /** `/api/member/modify`: the code request (`code` true) or the password change (`val`). */
    async modify(member: Member, body: ModifyBody, address: string) {
      if (body.val !== undefined) return service.changePassword(member, body.val)
      if (body.code === true && body.mobile !== undefined)
        return service.sendPasswordCode(member, body.mobile, address)
      throw new ApiError(400, memberMessages.notAForm)
    },

    /** The code of a password change goes only to the member's own number. */
    async sendPasswordCode(member: Member, mobile: string, address: string) {
      requireMobile(mobile)
      if (mobile !== member.mobile) throw new ApiError(403, memberMessages.notOwnMobile)
      await codes.issue(mobile, 'password', { address, deliver: true })
      return outcome(memberMessages.codeSent)
    },

    /** Sets the new password and revokes every token: the member signs in again everywhere. */
    async changePassword(member: Member, change: PasswordChange) {
      requireMobile(change.mobile)
      if (change.mobile !== member.mobile) throw new ApiError(403, memberMessages.notOwnMobile)
      if (change.code === '') throw new ApiError(400, memberMessages.emptyCode)
      if (change.password === '' || change.password !== change.password1)
        throw new ApiError(400, memberMessages.passwordsDiffer)
      requirePassword(change.password)
      await codes.use(change.mobile, 'password', change.code)
      const passwordHash = await hashPassword(change.password)
      await members.changePassword(member.id, passwordHash, clock().toISOString())
      return outcome(memberMessages.passwordChanged)
    },

    async enterOthercode(member: Member, othercode: string): Promise<AuthOthercodeReply> {
      const code = othercode.trim()
      if (code === '') throw new ApiError(400, memberMessages.emptyOthercode)
      if (member.othercode !== '') throw new ApiError(409, memberMessages.othercodeTaken)
      const inviter = await members.findMemberByInvitation(code.toUpperCase())
      if (inviter === undefined) throw new ApiError(404, memberMessages.unknownOthercode)
      if (inviter.id === member.id) throw new ApiError(400, memberMessages.ownOthercode)
      const now = clock()
      const updated = await members.updateMember(
        member.id,
        { othercode: code.toUpperCase() },
        now.toISOString(),
      )
      return { ...outcome(memberMessages.othercodeSaved), data: ownRecord(updated, now) }
    },
  }
  return service
}

function requireMobile(mobile: string) {
  if (!isMainlandMobile(mobile)) throw new ApiError(400, wrongMobile)
}

function requirePassword(password: string) {
  if (!hasPasswordLength(password)) throw new ApiError(400, memberMessages.passwordRule)
}

/** A new invite code that is no member's invite code or invitation code yet. */
async function freeInviteCode(members: MemberRepository): Promise<string> {
  for (;;) {
    const code = newInviteCode()
    if ((await members.findMemberByInvitation(code)) === undefined) return code
  }
}
