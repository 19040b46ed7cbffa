import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { outboxSender } from '../../../src/standins/sms/sender.ts'
import { tempDir } from '../../helpers/app.ts'

describe('the outbox sender', () => {
  it('should append one line per message and make the folder when it is missing', async () => {
    const file = join(await tempDir(), 'not-yet', 'outbox.log')
    const sender = outboxSender(file)

    await sender.send('13800000001', '【Varnolo】您的验证码是123456，5分钟内有效')
    await sender.send('13800000002', '【Varnolo】您的验证码是654321，5分钟内有效')

    const lines = (await readFile(file, 'utf8')).split('\n')
    expect(lines).toEqual([
      expect.stringMatching(
        /^\d{4}-\d\d-\d\dT[\d:.]+Z\t13800000001\t【Varnolo】您的验证码是123456，5分钟内有效$/,
      ),
      expect.stringMatching(/\t13800000002\t【Varnolo】您的验证码是654321，5分钟内有效$/),
      '',
    ])
  })
})
