import { randomBytes } from 'node:crypto'
import { Type } from '@sinclair/typebox'
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { Clock } from '../../clock.ts'
import { beijingTime, rsa2Sign } from './alipay-signature.ts'
import type { StandinKeys } from './keys.ts'
import { notifier } from './notifier.ts'
import {
  checkOrderString,
  type GatewayError,
  gatewayErrors,
  isGatewayError,
} from './order-check.ts'
import { tradeRepository } from './trade-repository.ts'

/** Where the app's cashier overlay sends the order string once the buyer confirms. */
export const cashierPayPath = '/alipay/cashier/pay'

export interface PaymentStandinOptions {
  keys: StandinKeys
  /** The merchant this stand-in takes payments for. */
  merchant: { appId: string; sellerId: string }
  clock: Clock
  retryDelaysMs: readonly number[]
  /** The service's public origin, when set; otherwise the origin each request was sent to. */
  publicOrigin: string | undefined
}

const originOf = (request: FastifyRequest, publicOrigin: string | undefined) =>
  publicOrigin ?? `${request.protocol}://${request.host}`

/** `yyyyMMdd` and 20 more digits, as Alipay numbers its trades. */
function newTradeNo(now: Date): string {
  const day = beijingTime(now).slice(0, 10).replaceAll('-', '')
  const digits = BigInt(`0x${randomBytes(9).toString('hex')}`)
    .toString()
    .padStart(22, '0')
  return `${day}${digits.slice(0, 20)}`
}

const sameOrigin = (address: string, origin: string) => {
  try {
    return new URL(address).origin === new URL(origin).origin
  } catch {
    return false
  }
}

/**
 * Alipay's side of an app payment, for development and tests: the cashier checks the order
 * string with the app's public key, refuses an order that is paid or past its time, records the
 * trade and notifies the merchant with a notify signed by its own key until it is acknowledged.
 * It only notifies this service: a notify address on another origin is refused.
 */
export const paymentStandin: FastifyPluginAsync<PaymentStandinOptions> = async (app, options) => {
  const trades = tradeRepository(app.db)
  const notifies = notifier({
    trades,
    keys: options.keys,
    clock: options.clock,
    retryDelaysMs: options.retryDelaysMs,
    log: app.log,
    post: async (url, form) => {
      const target = new URL(url)
      const answer = await app.inject({
        method: 'POST',
        url: `${target.pathname}${target.search}`,
        headers: { host: target.host, 'content-type': 'application/x-www-form-urlencoded' },
        payload: form,
      })
      return answer.statusCode === 200 ? answer.body : undefined
    },
  })
  app.addHook('onReady', () => notifies.resume())
  app.addHook('onClose', async () => notifies.stop())

  const refusal = (error: GatewayError) => ({ error_response: error })

  app.post<{ Body: { order_string: string } }>(
    cashierPayPath,
    {
      schema: {
        body: Type.Object({ order_string: Type.String({ minLength: 1, maxLength: 8192 }) }),
      },
    },
    async (request) => {
      const now = options.clock()
      const payment = checkOrderString(
        request.body.order_string,
        { appId: options.merchant.appId, appPublicKey: await options.keys.appPublicKey() },
        now,
      )
      if (isGatewayError(payment)) return refusal(payment)
      if (!sameOrigin(payment.notifyUrl, originOf(request, options.publicOrigin)))
        return refusal(gatewayErrors.badNotifyUrl)
      const trade = {
        trade_no: newTradeNo(now),
        app_id: payment.appId,
        out_trade_no: payment.outTradeNo,
        seller_id: options.merchant.sellerId,
        total_amount: payment.totalAmount,
        subject: payment.subject,
        notify_url: payment.notifyUrl,
        notify_id: randomBytes(16).toString('hex'),
        created_at: now.toISOString(),
      }
      if (!(await trades.recordTrade(trade))) return refusal(gatewayErrors.paid)
      // The merchant hears of the payment before the wallet reports it, as it mostly does.
      await notifies.send(trade)
      const response = {
        code: '10000',
        msg: 'Success',
        app_id: trade.app_id,
        out_trade_no: trade.out_trade_no,
        trade_no: trade.trade_no,
        total_amount: trade.total_amount,
        seller_id: trade.seller_id,
        charset: 'utf-8',
        timestamp: beijingTime(now),
      }
      const sign = rsa2Sign(JSON.stringify(response), await options.keys.standinPrivateKey())
      return { alipay_trade_app_pay_response: response, sign, sign_type: 'RSA2' }
    },
  )
}
