import { generateKeyPairSync, type KeyObject } from 'node:crypto'
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { onTestFinished } from 'vitest'
import { buildApp } from '../../../src/app.ts'
import type { Db } from '../../../src/db/database.ts'
import { migrateToLatest } from '../../../src/db/migrate.ts'
import type { Member, NewMember } from '../../../src/db/schema.ts'
import {
  type AlipayParams,
  parseOrderString,
  rsa2Sign,
  signContent,
} from '../../../src/standins/payment/alipay-signature.ts'
import { fakeClock } from '../../helpers/accounts.ts'
import { freshDatabase, tempDir, testConfig } from '../../helpers/app.ts'
import { bearer, newMember, signIn } from '../../helpers/factories.ts'

export const testAppId = '2021000000000001'
export const testSellerId = '2088000000000001'

/** The payment service's key in the tests that sign notifies themselves; made once per file. */
export const alipayKeys = generateKeyPairSync('rsa', { modulusLength: 2048 })
/** The app's key of a real merchant. */
const appKeys = generateKeyPairSync('rsa', { modulusLength: 2048 })
/** A key nobody trusts: what a forger signs with. */
export const forgerKeys = generateKeyPairSync('rsa', { modulusLength: 2048 })

export interface PaymentAppOptions {
  /**
   * Run as a real merchant: every Alipay setting given, notifies signed with {@link alipayKeys}
   * believed, and no stand-in.
   */
  signNotifiesInTest?: boolean
  start?: string
  retryDelaysMs?: number[]
  /** Further settings, as environment texts. */
  env?: Record<string, string>
}

/** A verified project agency company's administrator: the member who may buy a membership. */
export const buyer = (db: Db, overrides: Partial<NewMember> = {}) =>
  newMember(db, { companytype: 2, iscompany: 2, company_status: 2, ispersonal: 2, ...overrides })

/** The service with a plan on sale, on a clock the test moves. */
export async function paymentApp(options: PaymentAppOptions = {}) {
  const env: Record<string, string> = { ...options.env }
  if (options.signNotifiesInTest) {
    const dir = await tempDir()
    const publicKeyFile = join(dir, 'alipay-public.pem')
    const appKeyFile = join(dir, 'app-private.pem')
    await writeFile(publicKeyFile, alipayKeys.publicKey.export({ type: 'spki', format: 'pem' }))
    await writeFile(appKeyFile, appKeys.privateKey.export({ type: 'pkcs8', format: 'pem' }))
    Object.assign(env, {
      ALIPAY_APP_ID: testAppId,
      ALIPAY_SELLER_ID: testSellerId,
      ALIPAY_APP_PRIVATE_KEY_FILE: appKeyFile,
      ALIPAY_PUBLIC_KEY_FILE: publicKeyFile,
    })
  }
  const config = await testConfig(env)
  const db = await freshDatabase(config)
  await migrateToLatest(db)
  const clock = fakeClock(options.start)
  const app = await buildApp(config, {
    db,
    clock: clock.now,
    ...(options.retryDelaysMs && { notifyRetryDelaysMs: options.retryDelaysMs }),
  })
  onTestFinished(() => app.close())
  const plan = await db
    .insertInto('membership_plans')
    .values({ title: '年度会员', months: 12, price_fen: 298_000, benefits: '[]' })
    .returning(['id', 'price_fen', 'months'])
    .executeTakeFirstOrThrow()
  return { app, db, clock, config, plan }
}

/** Places an order for `planId` as `member` and answers the reply's body. */
export async function placeOrder(
  app: FastifyInstance,
  db: Db,
  member: Member,
  order: { rid: number | string; total_fee: number | string },
) {
  const token = await signIn(db, member.id)
  const answer = await app.inject({
    method: 'POST',
    url: '/api/pay/pay',
    headers: bearer(token),
    payload: {
      uid: member.id,
      openid: '',
      data: {
        ...order,
        time: 12,
        uid: member.id,
        openid: '',
        name: '年度会员',
        coupon: '',
        type: 'upgrade',
        body: '升级会员-年度会员',
        pay_type: 'app',
      },
    },
  })
  return answer.json() as { code: number; message: string; data?: string }
}

/** The order number inside an order string. */
export function outTradeNoOf(orderString: string): string {
  const params = parseOrderString(orderString)
  return JSON.parse(params?.biz_content ?? '{}').out_trade_no
}

/** A notify as Alipay sends it for the order, signed with `key` (Alipay's own unless told). */
export function signedNotify(
  fields: AlipayParams,
  key: KeyObject = alipayKeys.privateKey,
): AlipayParams {
  const params: AlipayParams = {
    notify_time: '2025-03-01 10:00:05',
    notify_type: 'trade_status_sync',
    notify_id: 'ac05099524730693a8b330c5ecf72da9786',
    app_id: testAppId,
    charset: 'utf-8',
    version: '1.0',
    sign_type: 'RSA2',
    trade_no: '2025030122001400000000000001',
    seller_id: testSellerId,
    trade_status: 'TRADE_SUCCESS',
    total_amount: '2980.00',
    subject: '升级会员-年度会员',
    ...fields,
  }
  return { ...params, sign: rsa2Sign(signContent(params, ['sign_type']), key) }
}

/** Posts a notify form and answers the bare word the service sent back. */
export async function postNotify(app: FastifyInstance, params: AlipayParams): Promise<string> {
  const answer = await app.inject({
    method: 'POST',
    url: '/pay/alipay/notify',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(params).toString(),
  })
  return answer.body
}

/** The member's membership end and bills, as the grants left them. */
export async function grantsOf(db: Db, memberId: number) {
  const member = await db
    .selectFrom('members')
    .select('member_endtime')
    .where('id', '=', memberId)
    .executeTakeFirstOrThrow()
  const bills = await db
    .selectFrom('bills')
    .select(['months', 'amount_fen', 'ends_on'])
    .where('member_id', '=', memberId)
    .execute()
  return { end: member.member_endtime, bills }
}
