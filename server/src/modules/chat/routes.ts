import {
  chatList,
  chatLog,
  chatMessage,
  chatPeer,
  delData,
  mClientid,
  sendMessage,
} from '@varnolo/contract/chat'
import { OK } from '@varnolo/contract/envelope'
import type { FastifyPluginAsync } from 'fastify'
import { RegistryUnavailable } from '../../chat/bus.ts'
import type { ChatGateway } from '../../chat/gateway.ts'
import type { Clock } from '../../clock.ts'
import { ApiError } from '../../http/api-error.ts'
import { serve } from '../../http/route.ts'
import { requireMember } from '../../plugins/auth.ts'
import type { SmsSender } from '../../standins/sms/sender.ts'
import { memberRepository } from '../member/repository.ts'
import { objectKeyReader, storedObjects } from '../upload/stored-objects.ts'
import { chatRepository } from './repository.ts'
import { chatService } from './service.ts'

export interface ChatRouteOptions {
  clock: Clock
  sms: SmsSender
  gateway: ChatGateway
  /** The service's public origin, when set: stored pictures are named under it. */
  publicOrigin: string | undefined
}

const bindMessages = {
  bound: '绑定成功',
  stale: '连接已失效，请重新连接',
  unavailable: '聊天服务暂时不可用，请稍后再试',
  full: '连接过多，请关闭其他页面后重试',
} as const

/** `/api/chat/*` and the socket binding `/api/member/m_clientid`. */
export const chatRoutes: FastifyPluginAsync<ChatRouteOptions> = async (app, options) => {
  const objects = storedObjects(app.db)
  const keyOf = objectKeyReader(options.publicOrigin)
  const service = chatService({
    db: app.db,
    chats: chatRepository(app.db),
    members: memberRepository(app.db),
    clock: options.clock,
    push: (memberId, frame) => options.gateway.push(memberId, frame),
    sms: options.sms,
    ownsPicture: async (memberId, address) => {
      const key = keyOf(address)
      return key !== undefined && (await objects.ownedKeys(memberId, [key])).has(key)
    },
    log: app.log,
  })

  serve(app, chatList, async (request) => service.list(requireMember(request)))
  serve(app, delData, async (request) => service.hide(requireMember(request), request.body.f_uid))
  serve(app, chatLog, async (request) => service.history(requireMember(request), request.body))
  serve(app, sendMessage, async (request) => service.send(requireMember(request), request.body))
  serve(app, chatMessage, async (request) =>
    service.notifyOffline(requireMember(request), request.body.f_uid),
  )
  serve(app, chatPeer, async (request) => ({
    code: OK,
    message: 'ok',
    data: await service.trust(requireMember(request), request.body.f_uid),
  }))
  serve(app, mClientid, async (request) => {
    const member = requireMember(request)
    const outcome = await options.gateway
      .bind(request.body.client_id, member.id)
      .catch((error: unknown) => {
        // an outage of the registry is no fault of the service's: the app may bind again later
        if (error instanceof RegistryUnavailable) throw new ApiError(503, bindMessages.unavailable)
        throw error
      })
    if (outcome === 'stale') throw new ApiError(409, bindMessages.stale)
    if (outcome === 'full') throw new ApiError(429, bindMessages.full)
    return { code: OK, message: bindMessages.bound }
  })
}
