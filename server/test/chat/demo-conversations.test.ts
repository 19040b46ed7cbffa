/*
 * Builds the app with its demo data and checks the result from two sides: the chat list as one
 * seeded member receives it, and the seq numbers as they lie in the chat_messages table.
 */
import { describe, expect, it } from 'vitest'
import { buildTestApp } from '../helpers/app.ts'
import { bearer, signIn } from '../helpers/factories.ts'

describe('demo conversations', () => {
  it('should give 张伟 his conversations with one unread answer and the welcome notice', async () => {
    const app = await buildTestApp({ seed: true })
    // The id is looked up by the seeded mobile, and a missing member fails here instead of later
    // as an odd chat list.
    const zhang = await app.db
      .selectFrom('members')
      .select('id')
      .where('mobile', '=', '13800000001')
      .executeTakeFirstOrThrow()

    const answer = await app.inject({
      method: 'POST',
      url: '/api/chat/chat_list',
      headers: bearer(await signIn(app.db, zhang.id)),
      body: {},
    })

    // toMatchObject on an array also fixes its length and order, so a fourth entry would fail.
    expect(answer.json()).toMatchObject([
      { nickname: '王芳', nums: 1, message: '没问题，到了给我打电话，我在售楼处门口接您。' },
      { nickname: '李娜', nums: 0 },
      { id: 'admin', nickname: '系统通知', nums: 0 },
    ])
  })

  it('should number every demo conversation 1…n', async () => {
    const app = await buildTestApp({ seed: true })

    const rows = await app.db
      .selectFrom('chat_messages')
      .select(['conversation', 'seq'])
      .orderBy('conversation')
      .orderBy('seq')
      .execute()

    const byConversation = new Map<string, number[]>()
    for (const row of rows)
      byConversation.set(row.conversation, [
        ...(byConversation.get(row.conversation) ?? []),
        row.seq,
      ])
    expect(byConversation.size).toBe(4)
    // Rows come sorted by seq, so [1, 2, 3] passes, while [1, 3] is compared with [1, 2] and
    // fails.
    for (const seqs of byConversation.values())
      expect(seqs).toEqual(seqs.map((_, index) => index + 1))
  })
})
