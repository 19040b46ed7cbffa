import { consoleCodes } from '@varnolo/contract/console/common'
import { consoleEndpoints } from '@varnolo/contract/console/endpoints'
import { type OperatorRole, operatorRoles } from '@varnolo/contract/console/roles'
import { describe, expect, it } from 'vitest'
import { buildConsoleApp } from '../helpers/console.ts'

/** A representative route of each area, with a body that passes its schema. */
const routes: [string, 'GET' | 'POST', object?][] = [
  ['/console/api/dashboard/queues', 'GET'],
  ['/console/api/listings', 'GET'],
  ['/console/api/want-to-buy/decide', 'POST', { id: 1, decision: 'approve' }],
  ['/console/api/moderation?kind=review', 'GET'],
  ['/console/api/verifications?kind=company', 'GET'],
  ['/console/api/reports', 'GET'],
  ['/console/api/payments', 'GET'],
  ['/console/api/exchanges/ship', 'POST', { id: 1, tracking: 'SF1' }],
  ['/console/api/members/credit', 'POST', { id: 1, amount: 5, reason: '活动奖励' }],
  ['/console/api/members/coupon', 'POST', { id: 1, term: 180, reason: '活动奖励' }],
  ['/console/api/members/status', 'POST', { id: 1, disabled: true, reason: '违规' }],
  ['/console/api/articles', 'GET'],
  ['/console/api/feedback', 'GET'],
  ['/console/api/log', 'GET'],
  ['/console/api/operators', 'GET'],
]

/** Which role may call each route: y yes, - no; columns admin, reviewer, verifier, finance, support. */
const allowed: Record<string, string> = {
  '/console/api/dashboard/queues': 'yyyyy',
  '/console/api/listings': 'yy---',
  '/console/api/want-to-buy/decide': 'yy---',
  '/console/api/moderation?kind=review': 'yy---',
  '/console/api/verifications?kind=company': 'y-y--',
  '/console/api/reports': 'y--y-',
  '/console/api/payments': 'y--y-',
  '/console/api/exchanges/ship': 'y--y-',
  '/console/api/members/credit': 'y--y-',
  '/console/api/members/coupon': 'y--y-',
  '/console/api/members/status': 'y---y',
  '/console/api/articles': 'y---y',
  '/console/api/feedback': 'y---y',
  '/console/api/log': 'y----',
  '/console/api/operators': 'y----',
}

const cases = routes.flatMap(([url, method, body]) =>
  operatorRoles.map((role, column) => ({
    url,
    method,
    body,
    role,
    may: allowed[url]?.[column] === 'y',
  })),
)

describe('console roles', () => {
  it('should have a row in the table for every route it names', () => {
    expect(Object.keys(allowed).sort()).toEqual(routes.map(([url]) => url).sort())
  })

  it.each(cases)(
    '$role calling $method $url: allowed $may',
    async ({ url, method, body, role, may }) => {
      const console = await buildConsoleApp()
      const session = await console.signedIn(role as OperatorRole)
      const response =
        method === 'GET'
          ? await console.get(url, session)
          : await console.post(url, body ?? {}, session)
      if (may) expect(response.statusCode, response.body).not.toBe(403)
      else
        expect(response.json()).toEqual({
          code: consoleCodes.forbidden,
          message: '您的角色无权进行此操作',
        })
    },
  )

  it('should serve every endpoint of the console registry', async () => {
    const console = await buildConsoleApp()
    const session = await console.signedIn('admin')
    for (const [path, methods] of Object.entries(consoleEndpoints)) {
      for (const method of Object.keys(methods) as ('GET' | 'POST')[]) {
        const response = await console.app.inject({
          method,
          url: path,
          headers: session.headers,
          ...(method === 'POST' && { body: {} }),
        })
        expect(response.statusCode, `${method} ${path}`).not.toBe(404)
      }
    }
  })
})
