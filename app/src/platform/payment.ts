import { shallowRef } from 'vue'
import { config } from '@/config'

/** What the wallet reports: paid, or not (the buyer cancelled, or the wallet refused the order). */
export type PaymentOutcome = { paid: true } | { paid: false; cancelled: boolean }

/** The platform's payment interface. */
export interface Payment {
  /**
   * Hands the signed order string to the provider's wallet unchanged; resolves with the wallet's
   * report once the buyer has paid or given up.
   */
  requestPayment(provider: 'alipay', orderString: string): Promise<PaymentOutcome>
}

/** The order as the cashier shows it, read from the order string. */
export interface CashierOrder {
  subject: string
  /** Yuan with two decimals, as the order names it. */
  amount: string
}

/** The cashier being asked for; the frame's overlay renders it and settles it once. */
export interface CashierRequest {
  order: CashierOrder
  /** Pays the order; resolves with the wallet's refusal text when it was not paid. */
  pay(): Promise<string | undefined>
  settle(outcome: PaymentOutcome): void
}

export const cashierRequest = shallowRef<CashierRequest | undefined>()

/** The subject and amount of an app payment's order string; blanks when it names none. */
export function cashierOrderOf(orderString: string): CashierOrder {
  const params = new URLSearchParams(orderString.replaceAll('+', '%2B'))
  try {
    const biz: unknown = JSON.parse(params.get('biz_content') ?? '')
    const { subject, total_amount } = (biz ?? {}) as Record<string, unknown>
    return {
      subject: typeof subject === 'string' ? subject : '',
      amount: typeof total_amount === 'string' ? total_amount : '',
    }
  } catch {
    return { subject: '', amount: '' }
  }
}

interface WalletReport {
  alipay_trade_app_pay_response?: { code?: string }
  error_response?: { sub_msg?: string }
}

/** Sends the order string to the cashier of the service's Alipay stand-in. */
async function payAtCashier(orderString: string): Promise<string | undefined> {
  const url = `${config.serviceOrigin}/alipay/cashier/pay`
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ order_string: orderString }),
      signal: AbortSignal.timeout(config.requestTimeoutMs),
    })
    const report = (await response.json()) as WalletReport
    if (report.alipay_trade_app_pay_response?.code === '10000') return undefined
    return report.error_response?.sub_msg || '支付失败'
  } catch (error) {
    console.warn('payment: the cashier got no answer', error)
    return '网络异常，请稍后再试'
  }
}

/**
 * Payment in a browser: there is no wallet app to hand the order to, so the service's Alipay
 * stand-in plays it, its cashier drawn over the screen with "确认付款" and "取消".
 */
export function browserPayment(): Payment {
  return {
    requestPayment(_provider, orderString) {
      cashierRequest.value?.settle({ paid: false, cancelled: true })
      return new Promise((resolve) => {
        cashierRequest.value = {
          order: cashierOrderOf(orderString),
          pay: () => payAtCashier(orderString),
          settle: (outcome) => {
            cashierRequest.value = undefined
            resolve(outcome)
          },
        }
      })
    },
  }
}
