import { FAILED, OK } from '../../../../contract/src/envelope.ts'
import type { GetTokenReply } from '../../../../contract/src/index.ts'
import type { MemberRepository } from '../member/repository.ts'
import { hashToken } from '../member/token.ts'

const signInAgain = '登录已失效，请重新登录'

export function indexService(members: MemberRepository) {
  return {
    /** Whether the app's stored token still signs its member in; a known token is marked as used. */
    async checkToken(token: string, now = new Date().toISOString()): Promise<GetTokenReply> {
      const known = token !== '' && (await members.touchToken(hashToken(token), now))
      return known ? { code: OK, message: 'ok' } : { code: FAILED, message: signInAgain }
    },
  }
}
