import type { MemberRecord } from '@varnolo/contract/member'
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { usePersonalVerification } from '@/package_member/auth/personal-verification'
import { installFakePlatform } from '../../common/fake-platform'
import { type Answer, fakeHttp, runScreen } from '../../pages/harness'
import { OffContract, offContract } from '../../support/fake-answers'
import { memberRecord } from '../../support/member-record'

const fresh = memberRecord({ mobile: '13912345678' })

async function openForm(
  record: MemberRecord | OffContract,
  answer: Answer<'/api/member/auth_member'> = { code: 1, message: '提交成功' },
) {
  const platform = installFakePlatform({ userinfo: { id: 7 } })
  const http = fakeHttp({
    '/api/member/get_member':
      record instanceof OffContract ? record : { code: 1, message: '', ...record },
    '/api/member/auth_member': answer,
  })
  const { page, screen } = runScreen(usePersonalVerification)
  page.load()
  await flushPromises()
  return { ...platform, http, form: screen }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('personal verification', () => {
  it.each([
    ['the name is empty', { realname: '', mobile: '139' }, 1, '请填写姓名'],
    ['the number is empty', { realname: '王', mobile: '' }, 1, '请填写手机号'],
    ['no identity is chosen', { realname: '王', mobile: '139' }, '', '请选择所属身份'],
    ['the name is one character', { realname: '王', mobile: '139' }, 1, '请填写真实姓名'],
    [
      'the name is 21 characters',
      { realname: '王'.repeat(21), mobile: '139' },
      1,
      '请填写真实姓名',
    ],
    [
      'the name is 40 characters',
      { realname: '王'.repeat(40), mobile: '139' },
      1,
      '请填写真实姓名',
    ],
    ['the name holds an emoji', { realname: '王小明🙂', mobile: '139' }, 1, '请填写真实姓名'],
    ['the name holds a blank', { realname: '王 小明', mobile: '139' }, 1, '请填写真实姓名'],
  ] as const)('should stop with its toast when %s', async (_case, typed, type, toast) => {
    const { form, ui, http } = await openForm(fresh)
    Object.assign(form.form, typed)
    form.companytype.value = type

    await form.press()

    expect(ui.toast.mock.calls).toEqual([[toast]])
    expect(http.bodies('/api/member/auth_member')).toEqual([])
  })

  it('should submit without a choice when the member belongs to a company', async () => {
    const { form, http } = await openForm({ ...fresh, companyID: 'LJFC240001', companytype: 0 })
    form.form.realname = '王小明'

    await form.press()

    expect(form.choosesIdentity.value).toBe(false)
    expect(http.bodies('/api/member/auth_member')).toEqual([
      { uid: 7, data: { realname: '王小明', mobile: '13912345678', companytype: '' } },
    ])
  })

  it.each(['王明', '王'.repeat(20), '阿依古丽·买买提', 'Anna·Schmidt'])(
    'should send the real name %j',
    async (realname) => {
      const { form, http } = await openForm(fresh)
      Object.assign(form.form, { realname, mobile: '13912345678' })
      form.companytype.value = 1

      await form.press()

      expect(http.bodies('/api/member/auth_member')).toMatchObject([{ data: { realname } }])
    },
  )

  it('should open locked, keep the choice while locked, and unlock with 修改', async () => {
    const { form, http } = await openForm({
      ...fresh,
      realname: '王',
      ispersonal: 1,
      companytype: 1,
    })
    expect([form.locked.value, form.showsInvite.value]).toEqual([true, false])
    form.choose(2)
    expect(form.companytype.value).toBe(1)

    await form.press()

    expect(http.bodies('/api/member/auth_member')).toEqual([])
    expect([form.locked.value, form.showsInvite.value]).toEqual([false, true])
    form.choose(2)
    expect([form.companytype.value, form.showsInvite.value]).toEqual([2, false])
  })

  it('should send the invitation code only while its row shows, then store and leave', async () => {
    const updated = { ...fresh, ispersonal: 1 }
    const { form, http, storage, navigation } = await openForm(fresh, {
      code: 1,
      message: '提交成功，请等待审核',
      data: updated,
    })
    vi.useFakeTimers()
    Object.assign(form.form, { realname: '王小明', othercode: 'QD0001' })
    form.choose(1)

    await form.press()
    vi.runAllTimers()

    expect(http.bodies('/api/member/auth_member')).toEqual([
      {
        uid: 7,
        data: { realname: '王小明', mobile: '13912345678', othercode: 'QD0001', companytype: 1 },
      },
    ])
    expect([storage.get('userinfo'), storage.get('reload')]).toEqual([updated, true])
    expect(navigation.switchTab.mock.calls).toEqual([['/pages/member/index']])
  })

  it('should stay empty and unlocked with the service’s message when the record is refused', async () => {
    const platform = installFakePlatform({ userinfo: { id: 7 } })
    fakeHttp({ '/api/member/get_member': { code: -1, message: '登录已失效' } })
    const { page, screen } = runScreen(usePersonalVerification)
    page.load()
    await flushPromises()

    expect(platform.ui.toast.mock.calls).toEqual([['登录已失效']])
    expect([screen.form.realname, screen.locked.value]).toEqual(['', false])
  })
  it('should stay empty and unlocked, showing nothing, when the record it gets is no member record', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { form, ui } = await openForm(
      offContract(
        { code: 1, message: '', ...fresh, realname: '王小明', ispersonal: 'submitted' },
        'a state the record cannot hold',
      ),
    )

    expect([form.form.realname, form.locked.value]).toEqual(['', false])
    expect(ui.toast).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalledOnce()
    warn.mockRestore()
  })
})
