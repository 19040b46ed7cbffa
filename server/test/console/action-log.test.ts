import { describe, expect, it } from 'vitest'
import { listingStatus } from '../../src/db/schema.ts'
import { buildConsoleApp } from '../helpers/console.ts'
import { newListing } from '../helpers/listings.ts'

describe('action log', () => {
  it('should list sign-ins, failed ones too, and decisions, newest first, filtered by action and record', async () => {
    const console = await buildConsoleApp()
    const reviewer = await console.signedIn('reviewer')
    const admin = await console.signedIn('admin')
    await console.post(
      '/console/api/session/sign-in',
      { mobile: '13988887777', password: 'guess-1234' },
      undefined,
      '10.0.0.9',
    )
    const id = await newListing(console.app.db, { status: listingStatus.awaitingReview })
    await console.post(
      '/console/api/listings/decide',
      { id, decision: 'reject', reason: '重复发布' },
      reviewer,
    )
    const all = (await console.get('/console/api/log', admin)).json()
    expect(all.items.map((entry: { action: string }) => entry.action)).toEqual([
      'listing-reject',
      'sign-in-failed',
      'sign-in',
      'sign-in',
    ])
    expect(all.items[1]).toMatchObject({
      operator_id: null,
      operator_mobile: '13988887777',
      address: '10.0.0.9',
    })
    const filtered = (
      await console.get(`/console/api/log?record_kind=listing&record_id=${id}`, admin)
    ).json()
    expect(filtered.items).toEqual([
      expect.objectContaining({
        before: { status: 3, reject_reason: '' },
        after: { status: 1, reject_reason: '重复发布' },
        reason: '重复发布',
      }),
    ])
    expect((await console.get('/console/api/log?from=2025-03-02', admin)).json().total).toBe(0)
  })

  it('should export the entries as CSV with a byte order mark, formulas taken as text', async () => {
    const console = await buildConsoleApp()
    const admin = await console.signedIn('admin')
    await console.post('/console/api/session/sign-in', { mobile: '=cmd|x', password: 'guess-1234' })
    const csv = await console.get('/console/api/log/export?action=sign-in-failed', admin)
    expect(csv.headers['content-type']).toBe('text/csv; charset=utf-8')
    expect(csv.headers['content-disposition']).toContain('attachment')
    const [header, row] = csv.body.split('\r\n')
    expect(header).toBe('\uFEFF时间,运营人员,手机号,地址,操作,记录类型,记录,操作前,操作后,原因')
    expect(row).toBe("2025-03-01 10:00,,'=cmd|x,127.0.0.1,登录失败,运营人员,,,,密码错误")
  })

  it('should name the export after the day in China, which begins at 16:00 UTC', async () => {
    const console = await buildConsoleApp()
    const admin = await console.signedIn('admin')
    const fileOf = async () =>
      (await console.get('/console/api/log/export', admin)).headers['content-disposition']
    // 21:00 in China, then midnight; the use between keeps the session from idling out
    console.clock.advanceSeconds(11 * 3600)
    expect(await fileOf()).toBe('attachment; filename="operator-log-2025-03-01.csv"')
    console.clock.advanceSeconds(3 * 3600)
    expect(await fileOf()).toBe('attachment; filename="operator-log-2025-03-02.csv"')
  })

  it('should refuse to change or remove an entry, in the database itself', async () => {
    const console = await buildConsoleApp()
    await console.signedIn('reviewer')
    await expect(
      console.app.db.updateTable('operator_log').set({ reason: 'x' }).execute(),
    ).rejects.toThrow(/append-only/)
    await expect(console.app.db.deleteFrom('operator_log').execute()).rejects.toThrow(/append-only/)
  })
})
