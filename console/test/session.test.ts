import { consoleCodes } from '@varnolo/contract/console/common'
import { rolePermissions } from '@varnolo/contract/console/roles'
import type { Operator } from '@varnolo/contract/console/session'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useConsoleMenu } from '@/layout/console-menu'
import { useSession } from '@/session/session'
import { useSignIn } from '@/views/sign-in/sign-in'
import { fakeService } from './fake-service'

const operator = (role: Operator['role']): Operator => ({
  id: 1,
  mobile: '13900000001',
  name: '运营',
  role,
  status: 0,
  totp_enabled: role === 'admin',
  last_sign_in_at: null,
  created_at: '2027-01-01T00:00:00.000Z',
})

afterEach(() => {
  vi.unstubAllGlobals()
  useSession().forget()
})

describe('signing in', () => {
  it('should ask for the second factor when the service needs it, then send it', async () => {
    const { sent } = fakeService(({ body }) => {
      const fields = body as { totp?: string }
      return fields.totp
        ? {
            body: {
              code: 1,
              message: '',
              operator: operator('admin'),
              permissions: rolePermissions.admin,
              csrf: 'c',
            },
          }
        : { status: 400, body: { code: consoleCodes.totpRequired, message: '请输入动态验证码' } }
    })
    const signedIn = vi.fn()
    const form = useSignIn(signedIn)
    Object.assign(form.form, { mobile: '13900000001', password: 'varnolo123' })
    await form.submit()
    expect(form.needsTotp.value).toBe(true)
    expect(form.error.value).toBe('')
    expect(signedIn).not.toHaveBeenCalled()

    await form.submit()
    expect(form.error.value).toBe('请输入6位动态验证码')
    form.form.totp = '123456'
    await form.submit()
    expect(signedIn).toHaveBeenCalledOnce()
    expect(sent.at(-1)?.body).toEqual({
      mobile: '13900000001',
      password: 'varnolo123',
      totp: '123456',
    })
  })

  it.each([
    [{ mobile: '1390000000', password: 'x' }, '请输入正确的手机号'],
    [{ mobile: '13900000001', password: '' }, '请输入密码'],
  ])('should check %o before sending', async (typed, message) => {
    const { sent } = fakeService(() => ({ body: {} }))
    const form = useSignIn(() => {})
    Object.assign(form.form, typed)
    await form.submit()
    expect(form.error.value).toBe(message)
    expect(sent).toHaveLength(0)
  })

  it("should show the service's refusal and clear the code", async () => {
    fakeService(() => ({
      status: 400,
      body: { code: consoleCodes.signInRefused, message: '手机号或密码错误' },
    }))
    const form = useSignIn(() => {})
    Object.assign(form.form, { mobile: '13900000002', password: 'wrong-one', totp: '111111' })
    await form.submit()
    expect(form.error.value).toBe('手机号或密码错误')
    expect(form.form.totp).toBe('')
  })
})

describe('the menu', () => {
  const titles = () =>
    useConsoleMenu().menu.value.flatMap((entry) =>
      entry.section ? [entry.section.title] : entry.items.map((item) => item.title),
    )

  it.each([
    ['reviewer', ['工作台', '房源审核', '求购审核', '评论与动态', '会员']],
    ['verifier', ['工作台', '实名认证', '企业认证', '会员']],
    ['finance', ['工作台', '报备佣金', '兑换订单', '会员']],
    ['support', ['工作台', '会员', '内容']],
  ] as const)('should show a %s only the screens of the role', (role, expected) => {
    useSession().take({ operator: operator(role), permissions: [...rolePermissions[role]] })
    expect(titles()).toEqual(expected)
  })

  it('should show the administrator every screen, the operators among them', () => {
    useSession().take({ operator: operator('admin'), permissions: [...rolePermissions.admin] })
    expect(titles()).toContain('运营人员')
    expect(titles()).toContain('操作日志')
    expect(titles()).toHaveLength(12)
  })
})
