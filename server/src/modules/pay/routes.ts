import { pay } from '@varnolo/contract/pay'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Clock } from '../../clock.ts'
import { serve } from '../../http/route.ts'
import { requireMember } from '../../plugins/auth.ts'
import type { MerchantKeys } from '../../standins/payment/keys.ts'
import { planRepository } from '../upgrade/plan-repository.ts'
import type { Merchant } from './notify-check.ts'
import { paymentRepository } from './repository.ts'
import { notifyPath, payService } from './service.ts'

export interface PayRoutesOptions {
  clock: Clock
  keys: MerchantKeys
  merchant: Merchant
  /** The service's public origin, when set; otherwise the origin each request was sent to. */
  publicOrigin: string | undefined
}

const originOf = (request: FastifyRequest, publicOrigin: string | undefined) =>
  publicOrigin ?? `${request.protocol}://${request.host}`

/** `/api/pay/pay`, and the notify route Alipay posts its trade results to. */
export async function payRoutes(app: FastifyInstance, options: PayRoutesOptions) {
  const service = payService({
    payments: paymentRepository(app.db),
    plans: planRepository(app.db),
    keys: options.keys,
    merchant: options.merchant,
    clock: options.clock,
  })

  serve(app, pay, (request) =>
    service.placeOrder(
      requireMember(request),
      request.body,
      originOf(request, options.publicOrigin),
    ),
  )

  // Alipay posts a form and reads a bare word back, so the notify lives outside the JSON API.
  await app.register(async (notify) => {
    notify.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 64 * 1024 },
      (_request, text: string, done) => done(null, formFields(text)),
    )
    notify.post(notifyPath, async (request, reply) => {
      const fields = request.body
      const answer =
        fields instanceof Map
          ? await service.receiveNotify(Object.fromEntries(fields), request.log)
          : 'fail'
      return reply.type('text/plain').send(answer)
    })
  })
}

/** A form's fields; a name sent twice makes it no notify at all, so none are read. */
function formFields(text: string): Map<string, string> | undefined {
  const fields = new Map<string, string>()
  for (const [name, value] of new URLSearchParams(text)) {
    if (fields.has(name)) return undefined
    fields.set(name, value)
  }
  return fields
}
