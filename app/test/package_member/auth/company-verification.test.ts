import type { MemberRecord } from '@varnolo/contract/member'
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { MediaUploads } from '@/common/media'
import { installServices } from '@/common/services'
import type { LocationTriple, UniLocation } from '@/common/uni_location'
import {
  kindConfirmation,
  useCompanyVerification,
} from '@/package_member/auth/company-verification'
import { installFakePlatform } from '../../common/fake-platform'
import { fakeHttp, runScreen } from '../../pages/harness'
import { memberRecord } from '../../support/member-record'

const fresh = memberRecord({ companytype: 2 })
const submitted: MemberRecord = {
  ...fresh,
  iscompany: 1,
  company: '苏州测试有限公司',
  companycode: '9132',
  companyrealname: '王小明',
  business_img: ['/oss/m7/licence.png'],
}

const picked: LocationTriple = [
  { province: '江苏省', city: '苏州市', district: '姑苏区', street: '双塔街道' },
  '江苏省苏州市姑苏区人民路1208号',
  '31.3,120.6',
]

async function openForm(record: MemberRecord, confirmed = true) {
  const platform = installFakePlatform({ userinfo: { id: 7 } })
  platform.ui.confirm.mockResolvedValue(confirmed)
  const http = fakeHttp({
    '/api/member/get_member': { code: 1, message: '', ...record },
    '/api/member/auth_company': { code: 1, message: '提交成功', data: record },
  })
  const chooseLocation = vi.fn<UniLocation['chooseLocation']>(async () => undefined)
  installServices({
    $uni_location: {
      getLocation: vi.fn(),
      chooseLocation,
      request: vi.fn(),
      openLocation: vi.fn(),
    },
  })
  const media = {
    temp: vi.fn<MediaUploads['temp']>(async () => ['blob:licence']),
    oss_upload: vi.fn<MediaUploads['oss_upload']>(async () => []),
  }
  installServices({ media: media as unknown as MediaUploads })
  const { page, screen } = runScreen(useCompanyVerification)
  page.load()
  await flushPromises()
  return { ...platform, http, chooseLocation, media, form: screen }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('company verification', () => {
  it.each([
    ['the name is empty', {}, '请填写企业名称'],
    ['the registration number is empty', { company: '甲' }, '请填写企业注册号'],
    ['the legal name is empty', { company: '甲', companycode: '1' }, '请填写法人名字'],
    [
      'the name holds an emoji',
      { company: '甲🏠', companycode: '1', companyrealname: '王明' },
      '企业名称不能包含表情符号或特殊字符',
    ],
    [
      'the legal name is no real name',
      { company: '甲', companycode: '1', companyrealname: '王明1' },
      '请填写真实姓名',
    ],
  ])('should stop with its toast when %s', async (_case, typed, toast) => {
    const { form, ui, http } = await openForm(fresh)
    Object.assign(form.form, typed)

    await form.press()

    expect(ui.toast.mock.calls).toEqual([[toast]])
    expect([ui.confirm.mock.calls, http.bodies('/api/member/auth_company')]).toEqual([[], []])
  })

  it.each([
    ['send on confirm', true, 1],
    ['send nothing on cancel', false, 0],
  ])('should ask a first submission to confirm the kind and %s', async (_case, confirmed, sent) => {
    const { form, ui, http } = await openForm(fresh, confirmed)
    Object.assign(form.form, { company: '甲', companycode: '1', companyrealname: '王明' })

    await form.press()

    expect(ui.confirm.mock.calls).toEqual([
      [{ title: '提示', content: '入驻身份“楼盘公司”确认后无法修改' }],
    ])
    expect(http.bodies('/api/member/auth_company')).toHaveLength(sent)
  })

  it('should name the agency kind for an estate agent', () => {
    expect(kindConfirmation(1)).toBe('入驻身份“中介公司”确认后无法修改')
  })

  it('should keep the names fixed after 修改 and send a correction without asking', async () => {
    const { form, ui, http, media } = await openForm(submitted)
    expect([form.iscompany.value, form.namesFixed.value]).toEqual([true, true])
    await form.pickLicence()
    await form.pickAddress()
    expect(media.temp).not.toHaveBeenCalled()

    await form.press()
    expect([form.iscompany.value, form.namesFixed.value, form.showsInvite.value]).toEqual([
      false,
      true,
      true,
    ])
    await form.press()

    expect(ui.confirm).not.toHaveBeenCalled()
    expect(http.bodies('/api/member/auth_company')).toHaveLength(1)
    // nothing new was picked: the licence stays as stored and nothing uploads
    expect(media.oss_upload).not.toHaveBeenCalled()
  })

  it('should send a correction of a company whose filed names the name rules would refuse now', async () => {
    const { form, ui, http } = await openForm({
      ...submitted,
      company: '甲🏠',
      companyrealname: '王',
    })

    await form.press()
    await form.press()

    expect(ui.toast).not.toHaveBeenCalledWith('请填写真实姓名')
    expect(http.bodies('/api/member/auth_company')).toHaveLength(1)
  })

  it('should fill the address from the picked place and upload a new licence after the save', async () => {
    const { form, chooseLocation, media, http } = await openForm(submitted)
    await form.press()
    chooseLocation.mockResolvedValue(picked)

    await form.pickAddress()
    await form.pickLicence()
    await form.press()

    expect(form.form).toMatchObject({
      address: '江苏省苏州市姑苏区人民路1208号',
      address_info: '苏州市,姑苏区,双塔街道',
    })
    expect(http.bodies('/api/member/auth_company')[0]).toMatchObject({
      uid: 7,
      data: { address_info: '苏州市,姑苏区,双塔街道', other_only: '' },
    })
    expect(media.oss_upload.mock.calls).toEqual([
      [
        ['blob:licence'],
        { filetype: 'img', type: 'member', controller: 'member', id: 7, field: 'business_img' },
      ],
    ])
  })
})
