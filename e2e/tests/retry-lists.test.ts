import type { Locator } from 'playwright-core'
import { describe, expect, inject, it } from 'vitest'
import { runAdmin } from '../support/admin'
import { usePhone } from '../support/browser'
import { register } from '../support/outbox'
import { signInAs, signInOnPhone } from '../support/sign-in'

const origin = () => inject('origin')
const RETRY = '加载失败，点击重试'

/** A number no other journey registers: a project agent who asks to join 嘉和. */
const newcomer = '13912340815'

async function call<T>(path: string, body?: object, token = ''): Promise<T> {
  const answer = await fetch(`${origin()}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await answer.json()) as T
}

/** An approved project of the demo data with reviews and news, and its first review's text. */
async function dressedProject(token: string) {
  const { data } = await call<{ data: { id: number; city: string }[] }>(
    '/api/index/getlist?type=newhouse&i_page=20',
  )
  for (const project of data) {
    const reviews = await call<{ data?: unknown[] }>(`/api/release/comment?id=${project.id}`)
    const news = await call<{ data?: unknown[] }>(
      `/api/release/dynamic?id=${project.id}`,
      undefined,
      token,
    )
    if (reviews.data?.length && news.data?.length) return project
  }
  throw new Error('the demo data has no project with reviews and news among the first ones')
}

describe('lists that lose their answer', () => {
  const phone = usePhone()
  const shown = () => phone().page.locator('.screen:visible')

  /**
   * Opens `screen` with the network cut under `api` (every request to that path aborted), sees
   * the retry line, restores the network, taps the line and waits for `row`.
   */
  async function retryList(screen: string, api: string, row: () => Locator) {
    const { page, open } = phone()
    const cut = (url: URL) => url.pathname === api
    await page.route(cut, (route) => route.abort())
    await open(screen)
    const retry = shown().getByRole('button', { name: RETRY })
    await retry.first().waitFor()
    expect(await row().count()).toBe(0)

    await page.unroute(cut)
    await retry.first().tap()
    await row().first().waitFor()
    await expect.poll(() => retry.count()).toBe(0)
  }

  it('should retry the staff, the conversations and the network of a project administrator', async () => {
    await signInOnPhone(phone(), '13800000005')
    await retryList('/pages/member/management', '/api/member/management', () =>
      shown().getByText('王芳'),
    )
    await retryList('/pages/chat/list', '/api/chat/chat_list', () => shown().getByText('李娜'))
    await retryList('/package_member/commission/index', '/api/member/commission', () =>
      shown().getByText('孙丽'),
    )
    expect(phone().outsideRequests).toEqual([])
  })

  it('should retry the join requests of a company administrator', async () => {
    await register(newcomer)
    const { token } = await signInAs(newcomer)
    await call(
      '/api/member/auth_member',
      { data: { realname: '钱新', mobile: '13712340815', companytype: 2 } },
      token,
    )
    expect(await runAdmin('verify-member', newcomer)).toContain('approved')
    expect(
      await call('/api/member/auth_join_company', { companyID: 'JHDL240004', submit: true }, token),
    ).toMatchObject({ code: 1 })

    await signInOnPhone(phone(), '13800000007')
    await retryList('/pages/member/join_company', '/api/member/join_company_lst', () =>
      shown().getByText('钱新'),
    )
  })

  it('should retry the customers of a business manager', async () => {
    await signInOnPhone(phone(), '13800000008')
    await retryList('/package_member/member_only/index', '/api/member/member_only', () =>
      shown().getByText('周杰'),
    )
  })

  it("should retry an agent's trips of this month", async () => {
    const { token, member } = await signInOnPhone(phone(), '13800000003')
    const month = new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 7)
    const { lists } = await call<{ lists: { createtime: string }[] }>(
      '/api/member/location',
      { uid: member.id, end_time: month, type: 'get' },
      token,
    )
    // on the first of a month the demo trail may not have begun: the list is then empty
    const first = lists[0]?.createtime ?? '本月暂无路程'
    await retryList('/package_member/location/index', '/api/member/location', () =>
      shown().getByText(first),
    )
  })

  it("should retry an agent's own purchase requests and a project's reviews and news", async () => {
    const { token, member } = await signInOnPhone(phone(), '13800000002')
    const own = await call<{ title: string }[]>(
      `/api/want_to_buy/getlist?type=newhouse&auth=true&uid=${member.id}`,
      undefined,
      token,
    )
    const title = own[0]?.title
    if (!title) throw new Error('the demo agent has no new-house purchase request')
    await retryList('/pages/member/want_to_buy', '/api/want_to_buy/getlist', () =>
      shown().getByText(title),
    )

    const project = await dressedProject(token)
    const detail = `/package_lists/house/detail/new_index?id=${project.id}&type=newhouse&city=${encodeURIComponent(project.city)}`
    const section = (heading: string) => shown().locator('.section-card', { hasText: heading })
    await retryList(detail, '/api/release/comment', () =>
      section('楼盘评论').locator('.review-row'),
    )
    await retryList(detail, '/api/release/dynamic', () =>
      section('楼盘动态').locator('.news-entry'),
    )
    expect(phone().outsideRequests).toEqual([])
  })
})
