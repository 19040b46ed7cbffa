import type { FastifyBaseLogger } from 'fastify'
import type { Clock } from '../../clock.ts'
import { type AlipayParams, beijingTime, rsa2Sign, signContent } from './alipay-signature.ts'
import type { StandinKeys } from './keys.ts'
import type { NewTrade, TradeRepository } from './trade-repository.ts'

/** Posts a notify form to its address and answers the body the merchant sent back, if any. */
export type NotifyPoster = (url: string, form: string) => Promise<string | undefined>

/** Alipay's resend schedule after a notify not answered `success`: 4m, 10m, 10m, 1h, 2h, 6h, 15h. */
export const alipayRetryDelaysMs = [4, 10, 10, 60, 120, 360, 900].map((minutes) => minutes * 60_000)

export interface NotifierOptions {
  trades: TradeRepository
  keys: StandinKeys
  post: NotifyPoster
  clock: Clock
  retryDelaysMs: readonly number[]
  log: FastifyBaseLogger
}

/** The notify of a paid trade, as Alipay posts it; signed without `sign` and `sign_type`. */
export function notifyParams(trade: NewTrade, now: Date): AlipayParams {
  const paidAt = beijingTime(new Date(trade.created_at))
  return {
    notify_time: beijingTime(now),
    notify_type: 'trade_status_sync',
    notify_id: trade.notify_id,
    app_id: trade.app_id,
    charset: 'utf-8',
    version: '1.0',
    sign_type: 'RSA2',
    trade_no: trade.trade_no,
    out_trade_no: trade.out_trade_no,
    buyer_id: '2088102177846880',
    buyer_logon_id: 'buy***@sandbox.com',
    seller_id: trade.seller_id,
    trade_status: 'TRADE_SUCCESS',
    total_amount: trade.total_amount,
    receipt_amount: trade.total_amount,
    invoice_amount: trade.total_amount,
    buyer_pay_amount: trade.total_amount,
    point_amount: '0.00',
    subject: trade.subject,
    gmt_create: paidAt,
    gmt_payment: paidAt,
  }
}

/**
 * Sends each paid trade's notify until the merchant answers exactly `success`: at once, then on
 * Alipay's schedule, with the same `notify_id` every time.
 */
export function notifier(options: NotifierOptions) {
  const { trades, keys, post, clock, retryDelaysMs, log } = options
  const timers = new Set<NodeJS.Timeout>()
  let stopped = false

  async function send(trade: NewTrade): Promise<boolean> {
    const now = clock()
    const params = notifyParams(trade, now)
    const sign = rsa2Sign(signContent(params, ['sign_type']), await keys.standinPrivateKey())
    const form = new URLSearchParams({ ...params, sign }).toString()
    const answer = await post(trade.notify_url, form).catch((error: unknown) => {
      log.warn({ err: error, trade_no: trade.trade_no }, 'payment notify not delivered')
      return undefined
    })
    const acknowledged = answer === 'success'
    const attempts = await trades.noteAttempt(
      trade.trade_no,
      acknowledged ? now.toISOString() : null,
    )
    if (!acknowledged) retryLater(trade, attempts)
    return acknowledged
  }

  /** Sends again after the delay that follows `attempts` sends; at once when none was sent. */
  function retryLater(trade: NewTrade, attempts: number) {
    const delay = attempts === 0 ? 0 : retryDelaysMs[attempts - 1]
    if (stopped) return
    if (delay === undefined) {
      log.warn({ trade_no: trade.trade_no, attempts }, 'payment notify given up')
      return
    }
    const timer = setTimeout(() => {
      timers.delete(timer)
      send(trade).catch((error: unknown) =>
        log.error({ err: error, trade_no: trade.trade_no }, 'payment notify failed'),
      )
    }, delay)
    timer.unref()
    timers.add(timer)
  }

  return {
    send,
    /**
     * Picks up the trades a previous run left unacknowledged, on timers: the service they are
     * sent to is still starting when this runs.
     */
    async resume() {
      for (const trade of await trades.unacknowledged()) retryLater(trade, trade.notify_attempts)
    },
    stop() {
      stopped = true
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
    },
  }
}
