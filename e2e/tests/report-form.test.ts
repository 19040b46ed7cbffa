import { describe, expect, inject, it } from 'vitest'
import { type Phone, usePhone } from '../support/browser'
import { signInAs, signInOnPhone } from '../support/sign-in'

const origin = () => inject('origin')
const agentMobile = '13800000002'
// an agent of another company; 13800000001 is left to the journey that changes its password
const secondAgentMobile = '13800000007'
const contactMobile = '13800000003'
const contactAdminMobile = '13800000005'
const customer = { name: '钱先生', head: '139', tail: '2024' }

/** A project the contact person is settled on, with its name. */
async function settledProject(): Promise<{ id: number; name: string }> {
  const { token } = await signInAs(contactMobile)
  const settled = (await (
    await fetch(`${origin()}/api/release/settled`, {
      headers: { authorization: `Bearer ${token}` },
    })
  ).json()) as { rid: number }[]
  const first = settled[0]
  if (first === undefined) throw new Error(`${contactMobile} is settled on no project`)
  const detail = (await (
    await fetch(`${origin()}/api/release/detail?type=newhouse&id=${first.rid}`)
  ).json()) as { name: string }
  return { id: first.rid, name: detail.name }
}

/** The id of the reporter's newest report of `name`, from the reporter's own records. */
async function reportOf(mobile: string, name: string): Promise<number> {
  const { token } = await signInAs(mobile)
  const answer = (await (
    await fetch(`${origin()}/api/member/report_list?starttime=&endtime=&rid=`, {
      headers: { authorization: `Bearer ${token}` },
    })
  ).json()) as { list?: { id: number; a_name: string }[] }
  const report = answer.list?.find((row) => row.a_name === name)
  if (report === undefined) throw new Error(`${mobile} has no report of ${name}`)
  return report.id
}

/** Reports the customer from the project detail to the contact person 王芳; the toast it gives. */
async function reportFromDetail(phone: Phone, projectId: number, middle?: string) {
  const { page, open } = phone
  await open(`/package_lists/house/detail/new_index?id=${projectId}&type=newhouse`)
  const screen = page.locator('.screen:visible')
  await screen.locator('.contact-row', { hasText: '王芳' }).first().getByLabel('报备').tap()
  await expect.poll(() => page.title()).toBe('报备')
  const form = page.locator('.screen:visible')
  await form.getByPlaceholder('点击填写客户姓名').fill(customer.name)
  await form.getByLabel('手机号前3位').fill(customer.head)
  if (middle !== undefined) {
    await form.getByRole('switch', { name: '隐号' }).tap()
    await form.getByLabel('手机号中间4位').fill(middle)
  }
  await form.getByLabel('手机号后4位').fill(customer.tail)
  await form.getByRole('button', { name: '确定' }).tap()
  const toast = page.locator('.van-toast:visible')
  await toast.waitFor()
  await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/member/index')
  return (await toast.textContent())?.trim()
}

describe('report form', () => {
  const phone = usePhone()

  it('should report a hidden number, show the contact its protection, and warn a second agent', async () => {
    const project = await settledProject()

    await signInOnPhone(phone(), agentMobile)
    expect(await reportFromDetail(phone(), project.id)).toBe('报备成功')
    const reportId = await reportOf(agentMobile, customer.name)

    await signInOnPhone(phone(), contactMobile)
    const { page, open } = phone()
    await open(`/package_lists/house/report?rid=${reportId}&editor=true`)
    const form = page.locator('.screen:visible')
    await form.getByText('报备信息').tap()
    const rows = form.locator('.report__info')
    await rows.waitFor()
    const texts = (await rows.textContent())?.replace(/\s+/g, '') ?? ''
    expect(texts).toContain(`对接人:王芳`)
    expect(texts).toContain('报备状态:已确认')
    expect(texts).toMatch(/保护期至:\d{4}-\d{2}-\d{2}/)
    expect(texts).toContain('保护期剩余:30天')
    expect(await form.getByLabel('手机号中间4位').inputValue()).toBe('****')
    expect(await form.getByPlaceholder('点击填写客户姓名').inputValue()).toBe(customer.name)

    // the contact's company administrator reads it too
    await signInOnPhone(phone(), contactAdminMobile)
    await open(`/package_lists/house/report?rid=${reportId}&editor=true`)
    await page.locator('.screen:visible').getByText('报备信息').tap()
    await expect
      .poll(async () => (await page.locator('.screen:visible .report__info').textContent()) ?? '')
      .toContain('保护期剩余')

    await signInOnPhone(phone(), secondAgentMobile)
    expect(await reportFromDetail(phone(), project.id, '8888')).toBe(
      '报备成功。提示：该客户在本楼盘可能已有其他经纪人报备，保护期以先报备者为准',
    )

    await signInOnPhone(phone(), contactMobile)
    await open(`/package_lists/house/report?rid=${reportId}&editor=true`)
    await page.locator('.screen:visible').getByText('报备信息').tap()
    await expect
      .poll(async () => (await page.locator('.screen:visible .report__info').textContent()) ?? '')
      .toContain('疑似重复')
    expect(phone().outsideRequests).toEqual([])
  })
})
