import { afterEach, describe, expect, it, vi } from 'vitest'
import { UsageError } from '../../src/admin/action.ts'
import { runAdmin } from '../../src/admin/run.ts'
import { buildConsoleApp, codeAt } from '../helpers/console.ts'

async function withCommand() {
  const console = await buildConsoleApp()
  const admin = async (...argv: string[]) => {
    const lines: string[] = []
    await runAdmin(argv, {
      db: console.app.db,
      config: console.config,
      print: (line) => lines.push(line),
    })
    return lines
  }
  return { console, admin }
}

afterEach(() => {
  vi.unstubAllEnvs()
})

describe('operator-add and operator-totp', () => {
  it('should add an administrator with a generated password and a TOTP secret that sign them in', async () => {
    const { console, admin } = await withCommand()
    const lines = await admin('operator-add', '13900000009', '管理员')
    expect(lines[0]).toMatch(/^operator \d+ 13900000009 管理员 \(admin\) added$/)
    const password = lines[1]?.replace('password: ', '') ?? ''
    expect(password).toMatch(/^[A-Za-z0-9]{16}$/)
    const secret = lines[2]?.replace('TOTP secret (base32): ', '') ?? ''
    expect(await admin('operator-totp', '13900000009')).toEqual([secret])
    const signIn = await console.post('/console/api/session/sign-in', {
      mobile: '13900000009',
      password,
      totp: codeAt(secret, console.clock.now()),
    })
    expect(signIn.json()).toMatchObject({ code: 1, operator: { role: 'admin' } })
    const [entry] = await console.app.db
      .selectFrom('operator_log')
      .selectAll()
      .where('action', '=', 'operator-add')
      .execute()
    expect(entry).toMatchObject({
      operator_name: '命令行',
      address: 'local',
      record_kind: 'operator',
    })
  })

  it('should take the password from OPERATOR_PASSWORD and give a reviewer no second factor', async () => {
    vi.stubEnv('OPERATOR_PASSWORD', 'reviewer-pass-1')
    const { console, admin } = await withCommand()
    expect(await admin('operator-add', '13900000008', 'reviewer', '李审核')).toEqual([
      expect.stringContaining('审核员 (reviewer) added'),
      'password: as OPERATOR_PASSWORD',
    ])
    const signIn = await console.post('/console/api/session/sign-in', {
      mobile: '13900000008',
      password: 'reviewer-pass-1',
    })
    expect(signIn.json()).toMatchObject({
      code: 1,
      operator: { name: '李审核', totp_enabled: false },
    })
    await expect(admin('operator-totp', '13900000008')).rejects.toThrow(
      '13900000008 has no second factor.',
    )
  })

  it.each([
    [
      ['operator-add', '13900000007'],
      'Usage: operator-add <mobile> <admin|reviewer|verifier|finance|support> [name]',
    ],
    [
      ['operator-add', '13900000007', 'boss'],
      'Usage: operator-add <mobile> <admin|reviewer|verifier|finance|support> [name]',
    ],
    [['operator-add', '1390000', 'admin'], '手机号码有误'],
    [['operator-totp', '13999999999'], 'No operator "13999999999".'],
  ])('should refuse %j', async (argv, message) => {
    const { admin } = await withCommand()
    await expect(admin(...argv)).rejects.toThrow(new UsageError(message))
  })

  it('should refuse a number that is already an operator', async () => {
    const { admin } = await withCommand()
    await admin('operator-add', '13900000006', 'support')
    await expect(admin('operator-add', '13900000006', 'finance')).rejects.toThrow(
      '该手机号已是运营人员',
    )
  })
})
