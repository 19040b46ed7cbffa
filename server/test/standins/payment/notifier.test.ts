import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { migrateToLatest } from '../../../src/db/migrate.ts'
import { beijingTime } from '../../../src/standins/payment/alipay-signature.ts'
import { notifier } from '../../../src/standins/payment/notifier.ts'
import { tradeRepository } from '../../../src/standins/payment/trade-repository.ts'
import { fakeClock } from '../../helpers/accounts.ts'
import { freshDatabase, testConfig } from '../../helpers/app.ts'
import { forgerKeys } from '../../modules/pay/payment-app.ts'

const silentLog = { warn: vi.fn(), error: vi.fn() } as never

async function tradeBook() {
  const db = await freshDatabase(await testConfig())
  onTestFinished(() => db.destroy())
  await migrateToLatest(db)
  const trades = tradeRepository(db)
  const trade = {
    trade_no: '2025030122001400000000000001',
    app_id: '2021000000000001',
    out_trade_no: '20250301100000aaaaaaaaaaaa',
    seller_id: '2088000000000001',
    total_amount: '2980.00',
    subject: '升级会员-年度会员',
    notify_url: 'http://127.0.0.1/pay/alipay/notify',
    notify_id: 'n1',
    created_at: '2025-03-01T02:00:00.000Z',
  }
  await trades.recordTrade(trade)
  const stored = await db.selectFrom('payment_trades').selectAll().executeTakeFirstOrThrow()
  return { db, trades, stored }
}

const keys = {
  appPublicKey: async () => forgerKeys.publicKey,
  standinPrivateKey: async () => forgerKeys.privateKey,
}

describe('the stand-in notifier', () => {
  it('should resend with the same notify id until the merchant answers exactly "success"', async () => {
    const { db, trades, stored } = await tradeBook()
    const answers = ['fail', 'success ', undefined, 'success']
    const forms: URLSearchParams[] = []
    const notifies = notifier({
      trades,
      keys,
      clock: fakeClock().now,
      retryDelaysMs: [1, 1, 1, 1, 1],
      log: silentLog,
      post: async (_url, form) => {
        forms.push(new URLSearchParams(form))
        return answers[forms.length - 1]
      },
    })
    onTestFinished(() => notifies.stop())
    expect(await notifies.send(stored)).toBe(false)
    await vi.waitFor(async () => {
      const trade = await db.selectFrom('payment_trades').selectAll().executeTakeFirstOrThrow()
      expect(trade.notified_at).not.toBeNull()
    })
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(forms).toHaveLength(4)
    expect(new Set(forms.map((form) => form.get('notify_id')))).toEqual(new Set(['n1']))
    expect(forms[0]?.get('gmt_payment')).toBe(beijingTime(new Date(stored.created_at)))
  })

  it('should give up after the last delay of the schedule', async () => {
    const { db, trades, stored } = await tradeBook()
    let sent = 0
    const notifies = notifier({
      trades,
      keys,
      clock: fakeClock().now,
      retryDelaysMs: [1, 1],
      log: silentLog,
      post: async () => {
        sent += 1
        return 'fail'
      },
    })
    onTestFinished(() => notifies.stop())
    await notifies.send(stored)
    await vi.waitFor(() => expect(sent).toBe(3))
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(sent).toBe(3)
    const trade = await db.selectFrom('payment_trades').selectAll().executeTakeFirstOrThrow()
    expect(trade).toMatchObject({ notify_attempts: 3, notified_at: null })
  })

  it('should pick up after a restart the trades whose notify was never acknowledged', async () => {
    const { db, trades } = await tradeBook()
    await db.updateTable('payment_trades').set({ notify_attempts: 2 }).execute()
    const sent: string[] = []
    const notifies = notifier({
      trades,
      keys,
      clock: fakeClock().now,
      retryDelaysMs: [1, 1, 1],
      log: silentLog,
      post: async (url) => {
        sent.push(url)
        return 'success'
      },
    })
    onTestFinished(() => notifies.stop())
    await notifies.resume()
    // on a timer: the service it posts to is still starting when resume runs
    expect(sent).toEqual([])
    await vi.waitFor(() => expect(sent).toEqual(['http://127.0.0.1/pay/alipay/notify']))
    await vi.waitFor(async () => {
      const trade = await db.selectFrom('payment_trades').selectAll().executeTakeFirstOrThrow()
      expect(trade).toMatchObject({ notify_attempts: 3, notified_at: expect.any(String) })
    })
  })
})
