import { readJsonText } from '@varnolo/contract/json-text-check'
import { ReportValue } from '@varnolo/contract/release'
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { useReportForm } from '@/package_lists/house/report-form'
import { installPlatform } from '@/platform'
import { installFakePlatform } from '../../../common/fake-platform'
import { type Answer, fakeHttp, runScreen } from '../../../pages/harness'
import { reportView } from '../../../support/report-view'

const agent = { id: 2, realname: '李娜', mobile: '13800000002', company: '苏州链居', ispersonal: 2 }
const newReport = { id: '40', a_uid: '2', b_uid: '3', b_name: '王芳', r_name: '星湖花园' }
const submitted = { code: 1, message: '报备成功' }

function openForm(
  options: {
    member?: Record<string, unknown>
    query?: Record<string, string>
    answer?: Answer<'/api/release/report'>
  } = {},
) {
  const platform = installFakePlatform({ userinfo: options.member ?? agent })
  const http = fakeHttp({ '/api/release/report': options.answer ?? submitted })
  const { page, screen } = runScreen(useReportForm, options.query ?? newReport)
  page.load()
  return { ...platform, http, form: screen }
}

// read as the service reads them, so a report of the wrong shape reads as undefined
const sentValues = (http: ReturnType<typeof fakeHttp>) =>
  http.bodies('/api/release/report').map((body) => readJsonText(ReportValue, String(body.value)))

describe('report form: the hidden number', () => {
  it('should send "****" in the middle when the switch stays on', async () => {
    const { form, http } = openForm()
    form.customerName.value = '赵先生'
    form.telFirst.value = '138'
    form.telLast.value = '5678'
    await form.submit()
    expect(sentValues(http)[0]).toMatchObject({ tel_2: '****', a_mobile: '138****5678' })
  })

  it('should put the typed digits back when the switch goes off again', () => {
    const { form } = openForm()
    form.toggleHidden()
    expect(form.telMiddle.value).toBe('')
    form.telMiddle.value = '12a34'
    form.toggleHidden()
    expect(form.telMiddle.value).toBe('****')
    form.toggleHidden()
    expect(form.telMiddle.value).toBe('1234')
  })

  it('should take no digits into the middle while hidden', () => {
    const { form } = openForm()
    form.telMiddle.value = '1234'
    form.toggleHidden()
    expect(form.telMiddle.value).toBe('')
  })
})

describe('report form: the identity block', () => {
  it.each<[string, Record<string, unknown>, boolean, boolean, boolean]>([
    ['a member without company', { id: 2, realname: '李娜' }, false, true, true],
    ['a verified member with company', agent, true, false, false],
    [
      'a member with company, not verified, row closed',
      { ...agent, ispersonal: 0 },
      false,
      true,
      false,
    ],
    [
      'a member with company, not verified, row opened',
      { ...agent, ispersonal: 0 },
      true,
      true,
      true,
    ],
  ])('should show the row and block as expected for %s', (_case, member, open, row, block) => {
    const { form } = openForm({ member })
    form.infoOpen.value = open
    expect([form.identityRowShown.value, form.identityShown.value]).toEqual([row, block])
  })

  it('should fill the block from the member and set "reload" when the member has no company', async () => {
    const { form, http, storage, navigation, ui } = openForm({
      member: { id: 2, realname: '李娜', mobile: '13800000002' },
    })
    form.customerName.value = '赵先生'
    form.telFirst.value = '138'
    form.telLast.value = '5678'
    await form.submit()
    expect(sentValues(http)[0]).toMatchObject({
      realname: '李娜',
      mobile: '13800000002',
      company: '',
    })
    expect(ui.toast.mock.calls).toEqual([['报备成功']])
    expect(storage.get('reload')).toBe(true)
    expect(navigation.switchTab.mock.calls).toEqual([['/pages/member/index']])
  })

  it('should refuse a member with company, not verified, who did not open "认证信息"', async () => {
    const { form, http, ui } = openForm({ member: { ...agent, ispersonal: 0 } })
    form.customerName.value = '赵先生'
    form.telFirst.value = '138'
    form.telLast.value = '5678'
    await form.submit()
    expect(ui.toast.mock.calls).toEqual([['请认证身份']])
    expect(http.sent).toEqual([])
  })
})

describe('report form: submitting', () => {
  function filled(options: Parameters<typeof openForm>[0] = {}) {
    const opened = openForm(options)
    opened.form.customerName.value = '赵先生'
    opened.form.telFirst.value = '138'
    opened.form.telLast.value = '5678'
    return opened
  }

  it('should send the member as reporter, the route’s contact and project, and leave for the member tab', async () => {
    const { form, http, navigation, storage } = filled({ query: { ...newReport, a_uid: '99' } })
    await form.submit()
    expect(sentValues(http)[0]).toMatchObject({
      a_uid: '2',
      b_uid: '3',
      rid: '40',
      r_name: '星湖花园',
    })
    expect(navigation.switchTab).toHaveBeenCalledWith('/pages/member/index')
    expect(storage.get('reload')).toBe('')
  })

  it('should leave with the message even when the service refused the report', async () => {
    const { form, ui, navigation } = filled({
      answer: { code: -1, message: '您已报备过该客户，保护期内不能重复报备' },
    })
    await form.submit()
    expect(ui.toast.mock.calls).toEqual([['您已报备过该客户，保护期内不能重复报备']])
    expect(navigation.switchTab).toHaveBeenCalledTimes(1)
  })

  it('should send nothing on a second tap while the first report is under way', async () => {
    const { form, http } = filled()
    const first = form.submit()
    await form.submit()
    await first
    expect(http.sent).toHaveLength(1)
  })

  it('should let the report be sent again when it never reached the service', async () => {
    const { form, http, ui } = filled({ answer: new Error('offline') })
    await form.submit()
    expect(ui.toast).not.toHaveBeenCalled()
    expect(form.busy.value).toBe(false)
    await form.submit()
    expect(http.sent).toHaveLength(2)
  })

  it('should send the empty plate with "更多" closed and refuse it once opened', async () => {
    const { form, http, ui } = filled()
    form.moreOpen.value = true
    await form.submit()
    expect(ui.toast.mock.calls).toEqual([['请填写车牌号']])
    form.moreOpen.value = false
    await form.submit()
    expect(sentValues(http)[0]).toMatchObject({ visit: '1', plate_number: '' })
  })
})

describe('report form: the viewing mode', () => {
  const stored = {
    code: 1,
    message: '',
    data: reportView({ remark: '想看三房', start_address: '苏州站', end_address: '星湖花园' }),
    editor_data: [
      { label: '报备编号', value: '7' },
      { label: '报备时间', value: '2025-03-01 10:00' },
      { label: '报备人', value: '李娜' },
      { label: '对接人', value: '王芳' },
      { label: '保护期剩余', value: '30天' },
    ],
  }
  const viewQuery = { rid: '7', editor: 'true' }

  it('should ask for the report with its id and the member’s companytype, then fill the form', async () => {
    const { form, http } = openForm({
      query: viewQuery,
      answer: stored,
      member: { ...agent, companytype: 1 },
    })
    await flushPromises()
    expect(http.bodies('/api/release/report')).toEqual([{ rid: '7', companytype: 1 }])
    expect(form.contactName.value).toBe('王芳')
    expect([form.telFirst.value, form.telMiddle.value, form.telLast.value]).toEqual([
      '138',
      '****',
      '5678',
    ])
    expect([form.sex.value, form.visit.value, form.startAddress.value]).toEqual([
      '2',
      '2',
      '苏州站',
    ])
    expect(form.infoRows.value).toEqual(stored.editor_data)
  })

  it('should keep the switch as stored when tapped', async () => {
    const { form } = openForm({
      query: viewQuery,
      answer: { ...stored, data: { ...stored.data, a_mobile: '13812345678' } },
    })
    await flushPromises()
    form.toggleHidden()
    expect(form.telMiddle.value).toBe('1234')
  })

  it('should show the message and stay empty when the report is refused', async () => {
    const { form, ui } = openForm({
      query: viewQuery,
      answer: { code: -1, message: '无权查看该报备' },
    })
    await flushPromises()
    expect(ui.toast.mock.calls).toEqual([['无权查看该报备']])
    expect(form.customerName.value).toBe('')
  })

  it.each([
    ['saved', async () => {}, [['保存图片成功']]],
    [
      'refused',
      async () => {
        throw new Error('share cancelled')
      },
      [],
    ],
  ])('should toast only when the picture was %s', async (_case, save, toasts) => {
    const { form, ui } = openForm({ query: viewQuery, answer: stored })
    const picture = new Blob(['jpeg'], { type: 'image/jpeg' })
    const screenPicture = { draw: vi.fn(async () => picture), save: vi.fn(save) }
    installPlatform({ screenPicture })
    await form.savePicture(document.createElement('div'))
    expect(screenPicture.save).toHaveBeenCalledWith(
      picture,
      expect.stringMatching(/^报备\d{14}\.jpg$/),
    )
    expect(ui.toast.mock.calls).toEqual(toasts)
  })
})
