import { describe, expect, it } from 'vitest'
import { membershipAge, replyText, trustLevel } from '../../../src/modules/chat/trust.ts'
import { chatApp } from '../../chat/chat-app.ts'

const minutes = (n: number) => n * 60

describe('peer trust texts', () => {
  it.each([
    [{ member_only: 'HQVM88', iscompany: 2, ispersonal: 2 }, 'platform'],
    [{ member_only: '', iscompany: 2, ispersonal: 0 }, 'company'],
    [{ member_only: '', iscompany: 1, ispersonal: 2 }, 'personal'],
    [{ member_only: '', iscompany: 1, ispersonal: 1 }, 'none'],
  ])('should rate %o as %s', (member, level) => {
    expect(trustLevel(member)).toBe(level)
  })

  it.each([
    ['2025-03-01T00:00:00Z', '2025-03-20T00:00:00Z', '新入驻'],
    ['2025-01-31T16:00:00Z', '2025-02-28T15:59:00Z', '新入驻'],
    ['2025-01-31T16:00:00Z', '2025-02-28T16:00:00Z', '入驻1个月'],
    ['2024-03-01T00:00:00Z', '2025-02-28T00:00:00Z', '入驻11个月'],
    ['2024-03-01T00:00:00Z', '2025-03-01T00:00:00Z', '入驻1年'],
    ['2022-06-15T00:00:00Z', '2025-03-01T00:00:00Z', '入驻2年'],
  ])('should say a member who joined at %s is, at %s, %s', (joined, now, text) => {
    expect(membershipAge(new Date(joined), new Date(now))).toBe(text)
  })

  it.each([
    [[], '暂无回复记录'],
    [[60, 60, 60, 60], '暂无回复记录'],
    [[60, 120, 300, 600, 86_400], '通常10分钟内回复'],
    [
      [minutes(5), minutes(9), minutes(11), minutes(40), minutes(50), minutes(60)],
      '通常30分钟内回复',
    ],
    [[minutes(50), minutes(55), minutes(59), minutes(70), minutes(80)], '通常1小时内回复'],
    [[3_700, 3_700, 7_200, 80_000, 90_000], '通常1天内回复'],
    [[90_000, 90_000, 90_000, 90_000, 90_000], '通常1天以上回复'],
  ])('should say of the reply times %o: %s', (seconds, text) => {
    expect(replyText(seconds)).toBe(text)
  })
})

describe('/api/chat/peer', () => {
  it('should time replies from the first unanswered message of a run and count only 90 days', async () => {
    const chat = await chatApp()
    const [asker, agent] = [await chat.member(), await chat.member({ iscompany: 2 })]
    const trust = async () =>
      (await chat.post('/api/chat/peer', { uid: asker.id, f_uid: agent.id }, asker)).json()
    // Five runs answered after 5 minutes, each timed from the run's first message.
    for (let run = 0; run < 5; run += 1) {
      await chat.send(asker, agent.id, '在吗？')
      chat.clock.advanceSeconds(120)
      await chat.send(asker, agent.id, '房子还在吗？')
      chat.clock.advanceSeconds(180)
      await chat.send(agent, asker.id, '在的')
      chat.clock.advanceSeconds(10)
      await chat.send(agent, asker.id, '什么时候看房？')
      chat.clock.advanceSeconds(3600)
    }

    const recent = await trust()
    chat.clock.advanceSeconds(91 * 86_400)
    const later = await trust()

    expect(recent).toEqual({
      code: 1,
      message: 'ok',
      data: {
        level: 'company',
        level_text: '企业认证',
        since: '新入驻',
        reply: '通常10分钟内回复',
      },
    })
    expect(later.data.reply).toBe('暂无回复记录')
    const samples = await chat.app.db.selectFrom('chat_reply_samples').selectAll().execute()
    expect(samples.map((sample) => [sample.member_id, sample.seconds])).toEqual([
      ...Array.from({ length: 5 }, (_, run) =>
        run === 0
          ? [[agent.id, 300]]
          : [
              [asker.id, 3610],
              [agent.id, 300],
            ],
      ).flat(),
    ])
  })

  it.each([
    ['the notices', 'admin'],
    ['no member', 987_654],
  ])('should refuse to describe %s', async (_case, peer) => {
    const chat = await chatApp()
    const asker = await chat.member()

    const answer = await chat.post('/api/chat/peer', { f_uid: peer }, asker)

    expect(answer.json()).toMatchObject({ code: -1, message: '对方不存在' })
  })
})
