import type {
  AuthJoinCompanyReply,
  CompanyVerification,
  JoinCompanyReply,
  PersonalVerification,
} from '@varnolo/contract/company'
import { joinStatus } from '@varnolo/contract/company-options'
import { OK } from '@varnolo/contract/envelope'
import type { MemberRecord } from '@varnolo/contract/member'
import {
  companyRoles,
  companyStates,
  companyTypes,
  hasSubmittedCompany,
  isChosenCompanyType,
  isCompanyAdministrator,
  isPersonallyVerified,
  isProjectAgent,
  personalStates,
} from '@varnolo/contract/member-codes'
import {
  emojiOrControlRefusal,
  holdsEmojiOrControl,
  isRealName,
  realNameRefusal,
} from '@varnolo/contract/text-rules'
import type { Clock } from '../../clock.ts'
import type { Db } from '../../db/database.ts'
import type { JoinRequestState, Member } from '../../db/schema.ts'
import { ApiError } from '../../http/api-error.ts'
import { ownRecord } from '../../modules/member/member-record.ts'
import { isMainlandMobile, wrongMobile } from '../../modules/member/mobile.ts'
import { memberRepository } from '../../modules/member/repository.ts'
import { approveCompanyVerification, approvePersonalVerification } from './approval.ts'
import { companyIdPattern } from './company-id.ts'
import type { LookupLimiter } from './lookup-limit.ts'
import { companyRepository, companyTransaction } from './repository.ts'

export const verificationMessages = {
  noRealname: '请填写姓名',
  notRealname: realNameRefusal,
  noMobile: '请填写手机号',
  noIdentity: '请选择所属身份',
  identityFixed: '已认证或加入公司，所属身份不能修改',
  unknownOthercode: '邀请码不存在',
  ownOthercode: '不能填写自己的邀请码',
  personalSubmitted: '提交成功，请等待审核',
  personalApproved: '认证成功',
  notPersonallyVerified: '请先完成实名认证',
  inCompany: '您已加入公司',
  joinPending: '您已有待审核的加入公司申请',
  noCompanyName: '请填写企业名称',
  companyNameCharacters: emojiOrControlRefusal('企业名称'),
  noCompanyCode: '请填写企业注册号',
  noLegalName: '请填写法人名字',
  companySubmitted: '提交成功，请等待审核',
  companyApproved: '公司认证成功',
  companyVerified: '您已认证公司，不能加入其他公司',
  noCompany: '公司不存在',
  otherKind: '所属身份与公司类型不符',
  tooManyLookups: '查询过于频繁，请稍后再试',
  joinSent: '申请已提交，请等待公司审核',
} as const

const refuse = (message: string, status = 400): never => {
  throw new ApiError(status, message)
}

/** The join request states the member sees, by the number the app reads. */
const shownJoinStatus: Partial<Record<JoinRequestState, number>> = {
  pending: joinStatus.pending,
  accepted: joinStatus.accepted,
  refused: joinStatus.refused,
}

/** Whether the member's identity type can no longer change: a company is verified or joined. */
const identityIsFixed = (member: Member, pendingJoin: boolean) =>
  hasSubmittedCompany(member) || member.companyID !== '' || pendingJoin

export interface VerificationSettings {
  clock: Clock
  /** Approve submissions at once (the demo setting) instead of waiting for the admin's review. */
  autoApprove: boolean
  lookups: LookupLimiter
  /** The T券 a member's first personal approval earns whoever invited them. */
  inviteReward: number
}

/** Personal and company verification, and joining a company; the member is always the token's. */
export function verificationService(
  db: Db,
  { clock, autoApprove, lookups, inviteReward }: VerificationSettings,
) {
  const companies = companyRepository(db)
  const members = memberRepository(db)

  /** The invitation code typed in a form, checked like the member centre checks it. */
  async function invitationOf(member: Member, typed: string | undefined) {
    const code = (typed ?? '').trim().toUpperCase()
    if (code === '') return ''
    const inviter = await members.findMemberByInvitation(code)
    if (inviter === undefined) return refuse(verificationMessages.unknownOthercode, 404)
    if (inviter.id === member.id) refuse(verificationMessages.ownOthercode)
    return code
  }

  const answer = (message: string, member: Member) => ({
    code: OK,
    message,
    data: ownRecord(member, clock()) satisfies MemberRecord,
  })

  return {
    /**
     * Files the member's identity: name and type on the record at once, `ispersonal` 1 until the
     * review. The number typed is kept as a contact number; the sign-in number never changes.
     */
    async submitPersonal(member: Member, form: PersonalVerification) {
      const realname = form.realname.trim()
      const contact = form.mobile.trim()
      if (realname === '') refuse(verificationMessages.noRealname)
      if (contact === '') refuse(verificationMessages.noMobile)
      if (!isRealName(realname)) refuse(verificationMessages.notRealname)
      if (!isMainlandMobile(contact)) refuse(wrongMobile)
      const pendingJoin = (await companies.pendingJoinRequest(member.id)) !== undefined
      const chosen = form.companytype === '' ? companyTypes.none : form.companytype
      // Without a company the member chooses; with one, the identity is the company's.
      const companytype = member.companyID === '' ? chosen : member.companytype
      if (!isChosenCompanyType(companytype)) return refuse(verificationMessages.noIdentity)
      if (companytype !== member.companytype && identityIsFixed(member, pendingJoin))
        refuse(verificationMessages.identityFixed, 409)
      const othercode =
        companytype === companyTypes.agency && member.othercode === ''
          ? await invitationOf(member, form.othercode)
          : ''
      const now = clock().toISOString()
      await companyTransaction(db, async (queries) => {
        await queries.submitVerification(
          member.id,
          'personal',
          { realname, mobile: contact, companytype, othercode },
          now,
        )
        await queries.updateMember(
          member.id,
          {
            realname,
            companytype,
            ispersonal: personalStates.submitted,
            ...(othercode !== '' && { othercode }),
          },
          now,
        )
      })
      if (autoApprove) {
        const approved = await approvePersonalVerification(db, member.id, now, inviteReward)
        if (approved.decided) return answer(verificationMessages.personalApproved, approved.member)
      }
      const updated = await members.findMemberById(member.id)
      return answer(verificationMessages.personalSubmitted, updated ?? member)
    },

    /**
     * Files the member's company for review; the member becomes its administrator-to-be. After
     * the first submission the name, registration number and legal representative stay as they
     * were: only the address and the licence may be corrected.
     */
    async submitCompany(member: Member, form: CompanyVerification) {
      if (!isPersonallyVerified(member)) refuse(verificationMessages.notPersonallyVerified, 403)
      if (member.companyID !== '' && !isCompanyAdministrator(member))
        refuse(verificationMessages.inCompany, 409)
      if ((await companies.pendingJoinRequest(member.id)) !== undefined)
        refuse(verificationMessages.joinPending, 409)
      const submittedBefore = hasSubmittedCompany(member)
      const fixed = (typed: string, stored: string) => (submittedBefore ? stored : typed.trim())
      const company = fixed(form.company, member.company)
      const companycode = fixed(form.companycode, member.companycode)
      const companyrealname = fixed(form.companyrealname, member.companyrealname)
      if (company === '') refuse(verificationMessages.noCompanyName)
      if (companycode === '') refuse(verificationMessages.noCompanyCode)
      if (companyrealname === '') refuse(verificationMessages.noLegalName)
      // what was filed before is kept as it stands; only what is typed now is read again
      if (!submittedBefore && holdsEmojiOrControl(company))
        refuse(verificationMessages.companyNameCharacters)
      if (!submittedBefore && !isRealName(companyrealname)) refuse(verificationMessages.notRealname)
      if (!isChosenCompanyType(member.companytype)) refuse(verificationMessages.noIdentity)
      const other_only =
        isProjectAgent(member) && member.other_only === ''
          ? await invitationOf(member, form.other_only)
          : ''
      const place = {
        address: form.address.trim(),
        address_info: form.address_info.trim(),
        address_detail: form.address_detail.trim(),
      }
      const now = clock().toISOString()
      const data = { company, companycode, companyrealname, ...place, other_only }
      await companyTransaction(db, async (queries) => {
        await queries.submitVerification(member.id, 'company', data, now)
        await queries.updateMember(
          member.id,
          {
            company,
            companycode,
            companyrealname,
            ...place,
            ...(other_only !== '' && { other_only }),
            iscompany: companyStates.submitted,
            company_status: companyRoles.administrator,
          },
          now,
        )
      })
      if (autoApprove) {
        const approved = await approveCompanyVerification(db, member.id, now)
        if (approved.decided) return answer(verificationMessages.companyApproved, approved.member)
      }
      const updated = await members.findMemberById(member.id)
      return answer(verificationMessages.companySubmitted, updated ?? member)
    },

    /** The member's latest join request, unless it was closed (they left or joined elsewhere). */
    async joinRequest(member: Member): Promise<JoinCompanyReply> {
      const latest = await companies.latestJoinRequest(member.id)
      const status = latest && shownJoinStatus[latest.state]
      if (latest === undefined || status === undefined) return { code: 0, message: '' }
      return { code: OK, message: '', data: { status, companyID: latest.company_id } }
    },

    /** An approved company by its id: its name and id only. Counted against the lookup limit. */
    async lookUp(member: Member, typed: string): Promise<AuthJoinCompanyReply> {
      const company = await approvedCompany(member, typed)
      return {
        code: OK,
        message: '',
        data: { company: company.name, companyID: company.company_id },
      }
    },

    /**
     * Asks to join the company: kinds must match, the member must be verified, in no company and
     * with no other request pending. The database's one-pending index settles two racing requests.
     */
    async requestJoin(member: Member, typed: string): Promise<AuthJoinCompanyReply> {
      if (!isPersonallyVerified(member)) refuse(verificationMessages.notPersonallyVerified, 403)
      if (member.companyID !== '') refuse(verificationMessages.inCompany, 409)
      if (hasSubmittedCompany(member) || isCompanyAdministrator(member))
        refuse(verificationMessages.companyVerified, 409)
      const company = await approvedCompany(member, typed)
      if (company.kind !== member.companytype) refuse(verificationMessages.otherKind)
      if ((await companies.pendingJoinRequest(member.id)) !== undefined)
        refuse(verificationMessages.joinPending, 409)
      try {
        await companies.insertJoinRequest(member.id, company.company_id, clock().toISOString())
      } catch (error) {
        if ((await companies.pendingJoinRequest(member.id)) !== undefined)
          refuse(verificationMessages.joinPending, 409)
        throw error
      }
      return { code: OK, message: verificationMessages.joinSent }
    },
  }

  async function approvedCompany(member: Member, typed: string) {
    if (!(await lookups.take(member.id))) refuse(verificationMessages.tooManyLookups, 429)
    const companyId = typed.trim().toUpperCase()
    if (!companyIdPattern.test(companyId)) return refuse(verificationMessages.noCompany, 404)
    // Companies are registered only when approved, so every stored one may be found.
    return (await companies.companyById(companyId)) ?? refuse(verificationMessages.noCompany, 404)
  }
}
