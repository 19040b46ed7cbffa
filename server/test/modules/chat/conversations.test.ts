import { describe, expect, it } from 'vitest'
import { runAdmin } from '../../../src/admin/run.ts'
import { sendAdminNotice } from '../../../src/modules/chat/notices.ts'
import { wantToBuyRepository } from '../../../src/modules/want_to_buy/repository.ts'
import { orderedRange } from '../../../src/modules/want_to_buy/rules.ts'
import { chatApp } from '../../chat/chat-app.ts'

describe('/api/chat/chat_list', () => {
  it('should list conversations newest first with the peer, the unread count and the last message', async () => {
    const chat = await chatApp()
    const me = await chat.member()
    const [wang, li] = [
      await chat.member({ nickname: '王芳', avatar: '/uploads/demo/wang.png' }),
      await chat.member({ nickname: '李娜' }),
    ]
    await chat.send(wang, me.id, '您好')
    chat.clock.advanceSeconds(60)
    await chat.send(li, me.id, '在吗')
    await chat.send(li, me.id, '看房吗')
    chat.clock.advanceSeconds(60)
    await chat.send(me, wang.id, '好的')

    expect(await chat.list(me)).toEqual([
      {
        id: wang.id,
        nickname: '王芳',
        avatar: '/uploads/demo/wang.png',
        nums: 1,
        time: '2025-03-01 10:02',
        message: '好的',
      },
      {
        id: li.id,
        nickname: '李娜',
        avatar: '',
        nums: 2,
        time: '2025-03-01 10:01',
        message: '看房吗',
      },
    ])
  })

  it('should hide a conversation for one side only until either side writes again', async () => {
    const chat = await chatApp()
    const [me, peer] = [await chat.member(), await chat.member()]
    await chat.send(peer, me.id, '第一条')
    const hide = await chat.post('/api/chat/del_data', { uid: me.id, f_uid: peer.id }, me)

    const hidden = await chat.list(me)
    const peersView = await chat.list(peer)
    await chat.send(peer, me.id, '又写了')
    const back = await chat.list(me)
    await chat.post('/api/chat/del_data', { uid: me.id, f_uid: peer.id }, me)
    await chat.send(me, peer.id, '我也写')

    expect(hide.json()).toEqual({ code: 1, message: '删除成功' })
    expect(hidden).toEqual([])
    expect(peersView).toMatchObject([{ id: me.id }])
    expect(back).toMatchObject([{ id: peer.id, nums: 2, message: '又写了' }])
    expect(await chat.list(me)).toMatchObject([{ id: peer.id, message: '我也写' }])
  })

  it.each([
    ['a visitor', undefined, '请先登录'],
    ['a disabled member', { status: 1 }, '您的账号已禁用'],
  ])('should answer %s a refusal envelope, never rows', async (_case, overrides, message) => {
    const chat = await chatApp()
    const who = overrides && (await chat.member(overrides))

    const answer = await chat.post('/api/chat/chat_list', {}, who)

    expect(answer.json()).toEqual({ code: -1, message })
  })
})

describe('/api/chat/chat_log', () => {
  it('should answer only what follows after_seq and mark the conversation read', async () => {
    const chat = await chatApp()
    const [me, peer] = [await chat.member(), await chat.member()]
    for (const text of ['一', '二', '三']) await chat.send(peer, me.id, text)
    await chat.send(me, peer.id, '四')

    const missed = await chat.history(me, peer.id, 2)

    expect(missed).toMatchObject([
      { speaker: 'server', content: '三', seq: 3 },
      { speaker: 'customer', content: '四', seq: 4 },
    ])
    expect(await chat.list(me)).toMatchObject([{ nums: 0 }])
    expect(await chat.list(peer)).toMatchObject([{ nums: 1 }])
  })

  it('should refuse a uid that is not the token’s member', async () => {
    const chat = await chatApp()
    const [me, peer] = [await chat.member(), await chat.member()]
    await chat.send(peer, me.id, '私信')

    const answer = await chat.post(
      '/api/chat/chat_log',
      { uid: me.id, u_uid: me.id, f_uid: peer.id },
      peer,
    )

    expect(answer.json()).toMatchObject({ code: -1 })
  })
})

describe('notices from the service', () => {
  it('should store a notice in the "admin" conversation, push it and list it as 系统通知', async () => {
    const chat = await chatApp()
    const me = await chat.member()
    const socket = await chat.online(me)

    await sendAdminNotice(chat.app.db, me.id, '您的认证已通过', {
      push: (memberId, frame) => chat.app.chat.push(memberId, frame),
      at: chat.clock.now(),
    })
    const [push] = await socket.waitFor((frame) => frame.type === 1)

    expect(push).toEqual({
      type: 1,
      speaker: 'server',
      content: '您的认证已通过',
      u_uid: 'admin',
      f_uid: me.id,
      seq: 1,
      time: '2025-03-01 10:00',
    })
    expect(await chat.list(me)).toEqual([
      {
        id: 'admin',
        nickname: '系统通知',
        avatar: '',
        nums: 1,
        time: '2025-03-01 10:00',
        message: '您的认证已通过',
      },
    ])
    expect(await chat.history(me, 'admin')).toMatchObject([
      { speaker: 'server', content: '您的认证已通过' },
    ])
    expect(await chat.list(me)).toMatchObject([{ nums: 0 }])
  })

  it('should tell the publisher of a rejected purchase request, naming it, and when it is shown again', async () => {
    const chat = await chatApp()
    const owner = await chat.member()
    const [low, high] = orderedRange('80', '120')
    const id = await wantToBuyRepository(chat.app.db).insert({
      member_id: owner.id,
      type: 'second',
      title: '求购园区三房',
      mobile: '13912345678',
      minarea: '80',
      maxarea: '120',
      pricemin: '200',
      pricemax: '300',
      area_low: low,
      area_high: high,
      price_low: 200,
      price_high: 300,
      house_type: '住宅',
      apartment: '3室',
      ment_type: '精装修',
      address: '苏州工业园区星湖街',
      province: '江苏省',
      city: '苏州市',
      district: '吴中区',
      location: '31.3,120.7',
      created_at: new Date().toISOString(),
    })
    const admin = (decision: string) =>
      runAdmin(['want-to-buy', String(id), decision], { db: chat.app.db, print: () => {} })

    await admin('reject')
    await admin('approve')

    const notices = await chat.history(owner, 'admin')
    expect(notices).toMatchObject([
      {
        speaker: 'server',
        content: '您发布的求购需求「求购园区三房」未通过审核，其他会员已看不到它。',
      },
      { speaker: 'server', content: '您发布的求购需求「求购园区三房」已恢复展示。' },
    ])
  })
})
