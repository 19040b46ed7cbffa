/*
 * Fires many sends at once and checks what must hold however they interleave: numbering per
 * conversation without gaps, and a rate limit that does not leak.
 */
import { describe, expect, it } from 'vitest'
import { chatApp } from './chat-app.ts'

/**
 * Used here only to name the database in the suite's title.
 */
const onPostgres = Boolean(process.env.TEST_DATABASE_URL)

describe(`seq under concurrent sends (${onPostgres ? 'PostgreSQL' : 'SQLite'})`, () => {
  it('should number a conversation 1…n without gaps or repeats when both sides send at once', async () => {
    const chat = await chatApp()
    const [alice, bob, carol] = [await chat.member(), await chat.member(), await chat.member()]

    // The sends are started without awaiting, so they overlap. Alice and bob send 12 each, which
    // keeps both below the rate limit.
    const sends = Array.from({ length: 24 }, (_, index) =>
      index % 2 === 0
        ? chat.send(alice, bob.id, `a${index}`)
        : chat.send(bob, alice.id, `b${index}`),
    )
    // another conversation at the same time keeps its own numbering
    sends.push(...Array.from({ length: 6 }, (_, index) => chat.send(carol, alice.id, `c${index}`)))
    const answers = (await Promise.all(sends)).map((answer) => answer.json())

    expect(answers.every((answer) => answer.code === 1)).toBe(true)
    // Promise.all keeps the order of its input, so the first 24 answers belong to alice and bob
    // and the last 6 to carol.
    const pair = answers.slice(0, 24).map((answer) => answer.data.seq)
    // Sorted first, because which send gets which number is left open.
    expect([...pair].sort((a, b) => a - b)).toEqual(Array.from({ length: 24 }, (_, i) => i + 1))
    const history = await chat.history(alice, bob.id)
    expect(history.map((row: { seq: number }) => row.seq)).toEqual(
      Array.from({ length: 24 }, (_, i) => i + 1),
    )
    const other = await chat.history(carol, alice.id)
    expect(other.map((row: { seq: number }) => row.seq)).toEqual([1, 2, 3, 4, 5, 6])
  })

  it('should let no more than 30 of a burst of concurrent sends through in a minute', async () => {
    const chat = await chatApp()
    const [alice, bob] = [await chat.member(), await chat.member()]

    // Had each send counted the earlier ones before any was recorded, more than 30 could pass.
    // Sends one after another would not show that.
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, index) => chat.send(alice, bob.id, `第${index}条`)),
    )

    const codes = answers.map((answer) => answer.json().code)
    expect(codes.filter((code) => code === 1)).toHaveLength(30)
    expect(await chat.history(alice, bob.id)).toHaveLength(30)
  })
})
