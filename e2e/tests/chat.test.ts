import type { WebSocketRoute } from 'playwright-core'
import { beforeAll, describe, expect, inject, it } from 'vitest'
import { type Phone, usePhone } from '../support/browser'
import { signInOnPhone } from '../support/sign-in'

const AGENT = '13800000002'
const PROJECT_AGENT = '13800000003'

interface Settled {
  uid: number
  realname: string
}

/** A project of the demo data on which `uid` is a contact person. */
async function projectWith(uid: number): Promise<{ id: number; city: string }> {
  const get = async <T>(path: string) => (await (await fetch(inject('origin') + path)).json()) as T
  const { data } = await get<{ data: { id: number; city: string }[] }>(
    '/api/index/getlist?type=newhouse&i_page=20',
  )
  for (const project of data) {
    const detail = await get<{ settled_member?: Settled[] }>(
      `/api/release/detail?id=${project.id}&type=newhouse`,
    )
    if (detail.settled_member?.some((person) => person.uid === uid)) return project
  }
  throw new Error(`no recommended project has member ${uid} as a contact person`)
}

const shown = (phone: Phone) => phone.page.locator('.screen:visible')

async function write(phone: Phone, text: string) {
  const box = shown(phone).getByPlaceholder('请输入消息')
  await box.fill(text)
  await box.press('Enter')
}

describe('chat', () => {
  const agent = usePhone()
  const projectAgent = usePhone()
  let agentName = ''
  let agentId = 0
  let projectAgentId = 0
  // the project agent's chat connection runs through the test, so that the test can cut it
  let projectAgentSocket: WebSocketRoute | undefined

  beforeAll(async () => {
    const signedIn = await signInOnPhone(agent(), AGENT)
    agentId = signedIn.member.id
    agentName = (signedIn.member as { nickname?: string }).nickname ?? ''
    projectAgentId = (await signInOnPhone(projectAgent(), PROJECT_AGENT)).member.id
    await projectAgent().page.routeWebSocket(/.*/, (socket) => {
      socket.connectToServer()
      projectAgentSocket = socket
    })
  })

  it('should chat live from a project\'s "微聊" with the unread badge shown and cleared', async () => {
    const project = await projectWith(projectAgentId)
    // the project agent waits on the message tab, its socket bound
    await projectAgent().open('/pages/chat/list')
    await expect.poll(() => projectAgent().page.title()).toBe('消息')

    const query = new URLSearchParams({
      id: String(project.id),
      type: 'newhouse',
      city: project.city,
    })
    await agent().open(`/package_lists/house/detail/new_index?${query}`)
    await shown(agent())
      .locator('.contact-row', { hasText: '王芳' })
      .getByRole('button', { name: '微聊' })
      .tap()
    await expect.poll(() => agent().page.title()).toBe('王芳')
    await write(agent(), '您好，这个项目还有三房吗？')
    await shown(agent()).getByText('您好，这个项目还有三房吗？').waitFor()

    // the list reloads on the push: the row and its badge show without a pull
    const row = shown(projectAgent()).locator('.conversation', { hasText: agentName })
    await row.getByText('您好，这个项目还有三房吗？').waitFor()
    await expect.poll(() => row.locator('.van-badge').textContent()).toBe('1')

    await row.tap()
    await expect.poll(() => projectAgent().page.title()).toBe(agentName)
    await shown(projectAgent()).getByText('您好，这个项目还有三房吗？').waitFor()

    // a message while the conversation is open arrives live, once
    await write(agent(), '客户周六想看样板间')
    await shown(projectAgent()).getByText('客户周六想看样板间').waitFor()
    await expect(shown(projectAgent()).getByText('客户周六想看样板间').count()).resolves.toBe(1)

    await write(projectAgent(), '有的，周六上午可以带看')
    await shown(agent()).getByText('有的，周六上午可以带看').waitFor()
    await expect(
      shown(agent()).locator('.bubble-row--left').last().textContent(),
    ).resolves.toContain('有的，周六上午可以带看')
    await expect(shown(agent()).getByText('发送失败').count()).resolves.toBe(0)

    // read in the open conversation: back on the list no badge is left
    await shown(projectAgent()).getByRole('button', { name: '返回' }).tap()
    await expect.poll(() => projectAgent().page.title()).toBe('消息')
    await shown(projectAgent()).locator('.conversation', { hasText: agentName }).waitFor()
    await expect.poll(() => row.locator('.van-badge').count()).toBe(0)

    expect([...agent().outsideRequests, ...projectAgent().outsideRequests]).toEqual([])
  })

  it('should show what was written while the connection was down once it is back, once', async () => {
    const query = new URLSearchParams({
      f_uid: String(agentId),
      f_nickname: agentName,
      f_avatar: '',
    })
    await projectAgent().open(`/package_chat/detail/index?${query}`)
    await shown(projectAgent()).getByText('有的，周六上午可以带看').waitFor()
    const cut = projectAgentSocket

    await cut?.close()
    await write(agent(), '断线时发的消息')
    await shown(agent()).getByText('断线时发的消息').waitFor()

    // the app reconnects after its backoff (at most 5 s at first), binds and fetches what it missed
    await expect.poll(() => projectAgentSocket !== cut, { timeout: 10_000 }).toBe(true)
    await shown(projectAgent()).getByText('断线时发的消息').waitFor({ timeout: 10_000 })
    await expect(shown(projectAgent()).getByText('断线时发的消息').count()).resolves.toBe(1)
    // and live pushes flow again on the new connection
    await write(agent(), '重连后的消息')
    await shown(projectAgent()).getByText('重连后的消息').waitFor()
  })
})
