import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { expect, inject } from 'vitest'

/** The six digits of the last text message sent to `mobile`, read from the development outbox. */
export async function lastCodeFor(mobile: string): Promise<string> {
  const outbox = await readFile(join(inject('dataDir'), 'outbox.log'), 'utf8').catch(() => '')
  const line = outbox
    .split('\n')
    .filter((entry) => entry.split('\t')[1] === mobile)
    .at(-1)
  return /\d{6}/.exec(line?.split('\t')[2] ?? '')?.[0] ?? ''
}

const post = (path: string, body: object) =>
  fetch(`${inject('origin')}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((answer) => answer.json() as Promise<{ code: number; message: string }>)

/** Registers `mobile` through the service with the code the development outbox received. */
export async function register(mobile: string): Promise<void> {
  expect(await post('/api/member/register_code', { mobile })).toMatchObject({ code: 1 })
  const code = await lastCodeFor(mobile)
  expect(
    await post('/api/member/register', { mobile, password: 'varnolo123', code }),
  ).toMatchObject({ code: 1 })
}
