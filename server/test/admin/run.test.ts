import { describe, expect, it } from 'vitest'
import { UsageError } from '../../src/admin/action.ts'
import { runAdmin } from '../../src/admin/run.ts'
import { buildTestApp } from '../helpers/app.ts'
import { newMember } from '../helpers/factories.ts'

async function admin(argv: string[], withMembers = false) {
  const app = await buildTestApp()
  if (withMembers) {
    await newMember(app.db, { mobile: '13912345678', nickname: '张三' })
    await newMember(app.db, { mobile: '13912345679', nickname: '李四', status: 1 })
  }
  const lines: string[] = []
  await runAdmin(argv, { db: app.db, print: (line) => lines.push(line) })
  return lines
}

describe('the admin command', () => {
  it('should list id, mobile, nickname and status when asked for members', async () => {
    const lines = await admin(['members'], true)

    expect(lines).toEqual([
      'id\tmobile\tnickname\tstatus',
      '1\t13912345678\t张三\t0',
      '2\t13912345679\t李四\t1',
      '2 member(s)',
    ])
  })

  it.each([[[]], [['help']]])('should list the actions when run with %j', async (argv) => {
    const lines = await admin(argv)

    expect(lines[0]).toBe('Usage: npm run admin -- <action> [arguments]')
    expect(lines.some((line) => line.trim().startsWith('members'))).toBe(true)
  })

  it('should refuse by name when the action is unknown', async () => {
    await expect(admin(['drop-everything'])).rejects.toThrow(
      new UsageError('Unknown action "drop-everything". Run `npm run admin -- help`.'),
    )
  })
})
