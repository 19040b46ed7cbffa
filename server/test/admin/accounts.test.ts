import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { UsageError } from '../../src/admin/action.ts'
import { runAdmin } from '../../src/admin/run.ts'
import { feedbackRepository } from '../../src/modules/feedback/repository.ts'
import { buildTestApp, tempDir } from '../helpers/app.ts'
import { newMember, signIn } from '../helpers/factories.ts'

async function adminWithMember() {
  const app = await buildTestApp()
  const member = await newMember(app.db, { mobile: '13912345678', nickname: '张三' })
  const admin = async (...argv: string[]) => {
    const lines: string[] = []
    await runAdmin(argv, { db: app.db, print: (line) => lines.push(line) })
    return lines
  }
  const stored = () =>
    app.db.selectFrom('members').selectAll().where('id', '=', member.id).executeTakeFirstOrThrow()
  return { app, member, admin, stored }
}

describe('disable and enable', () => {
  it('should set the status when the member is named by mobile or by id', async () => {
    const { member, admin, stored } = await adminWithMember()

    expect(await admin('disable', '13912345678')).toEqual([
      '13912345678 张三: status 1, 0 sign-in(s) revoked',
    ])
    expect((await stored()).status).toBe(1)
    expect(await admin('enable', String(member.id))).toEqual(['13912345678 张三: status 0'])
    expect((await stored()).status).toBe(0)
  })

  it('should sign the member out everywhere when disabling', async () => {
    const { app, member, admin } = await adminWithMember()
    const tokens = [await signIn(app.db, member.id), await signIn(app.db, member.id)]

    expect(await admin('disable', String(member.id))).toEqual([
      '13912345678 张三: status 1, 2 sign-in(s) revoked',
    ])
    for (const token of tokens) {
      const check = await app.inject({
        method: 'POST',
        url: '/api/index/getToken',
        body: { token },
      })
      expect(check.json()).toEqual({ code: -1, message: '登录已失效，请重新登录' })
    }
  })

  it.each([
    [['disable', '13900000000'], 'No member "13900000000".'],
    [['enable'], 'Usage: enable <mobile|id>'],
  ])('should refuse %j', async (argv, message) => {
    const { admin } = await adminWithMember()

    await expect(admin(...argv)).rejects.toThrow(new UsageError(message))
  })
})

describe('set-member', () => {
  it('should set verification, role and membership fields together', async () => {
    const { admin, stored } = await adminWithMember()

    const lines = await admin(
      'set-member',
      '13912345678',
      'ispersonal=2',
      'companytype=2',
      'member_only=hqvm88',
      'member_endtime=2026-06-30',
      'channel=苏州渠道',
    )

    expect(lines).toEqual([
      '13912345678 张三: ispersonal=2, companytype=2, member_only=HQVM88, member_endtime=2026-06-30, channel=苏州渠道',
    ])
    expect(await stored()).toMatchObject({
      ispersonal: 2,
      companytype: 2,
      member_only: 'HQVM88',
      member_endtime: '2026-06-30',
      channel: '苏州渠道',
    })
  })

  it.each([
    [['ispersonal=3'], 'ispersonal must be 0 to 2'],
    [
      ['member_endtime=2026-02-30'],
      'member_endtime must be a day as YYYY-MM-DD, or empty for none',
    ],
    [['member_only=TOO-LONG'], 'member_only must be 4 to 6 letters or digits, or empty'],
    [['credit2=5'], '"credit2=5" is not field=value'],
    [['password_hash=x'], '"password_hash=x" is not field=value with a field of:'],
    [['toString=x'], '"toString=x" is not field=value'],
  ])('should refuse %j and change nothing', async (pairs, message) => {
    const { admin, stored } = await adminWithMember()
    const before = await stored()

    await expect(admin('set-member', '13912345678', 'iscompany=2', ...pairs)).rejects.toThrow(
      message,
    )
    expect(await stored()).toEqual(before)
  })

  it('should refuse an invitation code that is another member’s', async () => {
    const { app, admin } = await adminWithMember()
    await newMember(app.db, { mobile: '13912340000', invitecode: 'ZW8K3M' })

    await expect(admin('set-member', '13912345678', 'member_only=ZW8K3M')).rejects.toThrow(
      "member_only ZW8K3M is already 13912340000's code",
    )
  })
})

describe('article', () => {
  it('should replace the article that settings answers', async () => {
    const { app, admin } = await adminWithMember()
    const file = join(await tempDir(), 'privacy.html')
    await writeFile(file, '\n<h2>隐私政策</h2><p>新版</p>\n')

    expect(await admin('article', 'Privacy', file)).toEqual([`Privacy: 22 characters from ${file}`])
    const settings = await app.inject({ method: 'GET', url: '/api/index/settings' })
    expect(settings.json().Privacy).toBe('<h2>隐私政策</h2><p>新版</p>')
  })

  it.each([
    [
      ['article', 'Terms', 'a.html'],
      /^Usage: article <Service\|Privacy\|invite_rules> <file.html>$/,
    ],
    [['article', 'Service', '/no/such/file.html'], /^No file "\/no\/such\/file.html".$/],
  ])('should refuse %j', async (argv, message) => {
    const { admin } = await adminWithMember()

    await expect(admin(...argv)).rejects.toThrow(message)
  })
})

describe('feedback', () => {
  it('should list the newest feedback first, one line each, control characters escaped', async () => {
    const { app, member, admin } = await adminWithMember()
    const feedback = feedbackRepository(app.db)
    for (const [listing, remark] of [
      [3, '价格不对'],
      [8, '已售出\n请下架\t\u001b[2J\u202e\\n'],
    ] as const) {
      await feedback.insertFeedback({
        member_id: member.id,
        listing_id: listing,
        listing_type: 'second',
        remark,
        created_at: `2025-03-0${listing === 3 ? 1 : 2}T08:00:00.000Z`,
      })
    }

    expect(await admin('feedback')).toEqual([
      'id\ttime\tmobile\tlisting\tremark',
      '2\t2025-03-02T08:00:00.000Z\t13912345678\tsecond 8\t已售出\\n请下架\\t\\x1b[2J\\u202e\\\\n',
      '1\t2025-03-01T08:00:00.000Z\t13912345678\tsecond 3\t价格不对',
      '2 feedback',
    ])
  })
})

describe('members', () => {
  it('should print a nickname with control characters escaped', async () => {
    const { app, admin } = await adminWithMember()
    await newMember(app.db, { mobile: '13912340001', nickname: '李\r\n四\u0007' })

    const lines = await admin('members')

    expect(lines).toContainEqual(expect.stringMatching(/^\d+\t13912340001\t李\\r\\n四\\x07\t0$/))
  })
})
