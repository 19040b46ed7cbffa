import {
  authOthercode,
  getMember,
  loginCode,
  modify,
  register,
  registerCode,
} from '@varnolo/contract/member'
import type { FastifyPluginAsync } from 'fastify'
import { clientAddress } from '../../http/client-address.ts'
import { serve } from '../../http/route.ts'
import { requireMember } from '../../plugins/auth.ts'
import type { AccountOptions } from './account-options.ts'
import { verificationCodes } from './codes.ts'
import { memberRepository } from './repository.ts'
import { memberService } from './service.ts'

/** The account part of the `/api/member` family: registration, codes, the record, the password. */
export const memberRoutes: FastifyPluginAsync<AccountOptions> = async (app, options) => {
  const codes = verificationCodes({ db: app.db, log: app.log, ...options })
  const service = memberService(memberRepository(app.db), codes, options.clock)

  serve(app, registerCode, (request) =>
    service.sendRegisterCode(request.body.mobile, clientAddress(request)),
  )
  serve(app, register, (request) => service.register(request.body))
  serve(app, loginCode, (request) =>
    service.sendLoginCode(request.body.mobile, clientAddress(request)),
  )
  serve(
    app,
    getMember,
    async (request) => {
      const record = await service.getMember(requireMember(request), request.query.uid)
      // The connection id is one of the member's live bound chat connections, wherever it is held.
      const [clientId = ''] = await app.chat.bus.connectionsOf(record.id)
      return { ...record, client_id: clientId }
    },
    // Chat reads its peer and a business manager a customer: the service limits the fields.
    { uidMayNameOthers: true },
  )
  serve(app, modify, (request) =>
    service.modify(requireMember(request), request.body, clientAddress(request)),
  )
  serve(app, authOthercode, (request) =>
    service.enterOthercode(requireMember(request), request.body.data.othercode),
  )
}
