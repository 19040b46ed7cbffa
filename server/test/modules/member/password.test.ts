/*
 * Checks that a password verifies only against its own hash and that unusable stored values are
 * refused.
 */
import { describe, expect, it } from 'vitest'
import { hashPassword, verifyPassword } from '../../../src/modules/member/password.ts'

describe('password hashing', () => {
  it('should accept only the same password when verifying its hash', async () => {
    const hash = await hashPassword('安全密码123')

    expect(await verifyPassword('安全密码123', hash)).toBe(true)
    expect(await verifyPassword('安全密码124', hash)).toBe(false)
    expect(await verifyPassword('', hash)).toBe(false)
  })

  it('should give different hashes when two members pick the same password', async () => {
    // Equal passwords must not give equal hashes, or the stored values would show which members
    // share one.
    const [first, second] = await Promise.all([hashPassword('same'), hashPassword('same')])

    expect(first).not.toBe(second)
    expect(first).not.toContain('same')
  })

  // Verification must resolve to false for these values rather than throw; the last two keep the
  // `scrypt` prefix but are incomplete.
  it.each([
    ['no hash (the member set no password)', null],
    ['an empty hash', ''],
    ['a hash of another scheme', 'md5$abc'],
    ['a truncated hash', 'scrypt$16384$8$1$c2FsdA'],
    ['a hash with a cut key', 'scrypt$16384$8$1$c2FsdA$a2V5'],
  ])('should refuse every password when the stored value is %s', async (_, stored) => {
    expect(await verifyPassword('anything', stored)).toBe(false)
  })
})
