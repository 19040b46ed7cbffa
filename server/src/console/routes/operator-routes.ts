import * as contract from '@varnolo/contract/console/operators'
import { changeMade } from '@varnolo/contract/shared-texts'
import type { FastifyPluginAsync } from 'fastify'
import { ApiError } from '../../http/api-error.ts'
import { logAction, logDecision } from '../action-log.ts'
import { requestActor } from '../guard.ts'
import { operatorRepository } from '../operator-repository.ts'
import {
  addOperator,
  changeOperatorRole,
  OperatorRefusal,
  resetOperatorTotp,
  setOperatorDisabled,
} from '../operator-service.ts'
import { operatorView } from '../operator-view.ts'
import type { ConsoleOptions } from '../options.ts'
import { decisionAnswer, serveConsole } from '../serve.ts'

/** An operator's refusal as the console's answer. */
async function refusingWith400<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work()
  } catch (error) {
    if (error instanceof OperatorRefusal) throw new ApiError(400, error.message)
    throw error
  }
}

const notOneself = (operatorId: number, id: number) => {
  if (operatorId === id) throw new ApiError(400, '不能修改自己的账号')
}

export const operatorRoutes: FastifyPluginAsync<ConsoleOptions> = async (app, options) => {
  const operators = operatorRepository(app.db)

  serveConsole(app, contract.list, async () => ({
    code: 1,
    message: '',
    items: (await operators.all()).map(operatorView),
  }))

  serveConsole(app, contract.add, async ({ request, body, operator }) => {
    const at = options.clock()
    const added = await refusingWith400(() => addOperator(app.db, options.seal, { ...body, at }))
    await logAction(
      app.db,
      requestActor(request, operator),
      {
        action: 'operator-add',
        recordKind: 'operator',
        recordId: added.operator.id,
        after: {
          mobile: added.operator.mobile,
          name: added.operator.name,
          role: added.operator.role,
        },
      },
      at,
    )
    return {
      code: 1,
      message: changeMade,
      item: operatorView(added.operator),
      password: added.password,
      totp_secret: added.totpSecret,
    }
  })

  serveConsole(app, contract.status, async ({ request, reply, body, operator }) => {
    notOneself(operator.id, body.id)
    const at = options.clock()
    const decision = await setOperatorDisabled(app.db, { ...body, at })
    await logDecision(
      app.db,
      requestActor(request, operator),
      decision,
      {
        action: body.disabled ? 'operator-disable' : 'operator-enable',
        recordKind: 'operator',
        recordId: body.id,
        fields: ['status'],
      },
      at,
    )
    return decisionAnswer(reply, decision, operatorView)
  })

  serveConsole(app, contract.role, async ({ request, reply, body, operator }) => {
    notOneself(operator.id, body.id)
    const at = options.clock()
    const decision = await refusingWith400(() => changeOperatorRole(app.db, { ...body, at }))
    await logDecision(
      app.db,
      requestActor(request, operator),
      decision,
      {
        action: 'operator-role',
        recordKind: 'operator',
        recordId: body.id,
        fields: ['role'],
      },
      at,
    )
    return decisionAnswer(reply, decision, operatorView)
  })

  serveConsole(app, contract.resetTotp, async ({ request, body, operator }) => {
    const at = options.clock()
    const reset = await resetOperatorTotp(app.db, options.seal, { id: body.id, at })
    if (reset === undefined) throw new ApiError(404, '记录不存在')
    await logAction(
      app.db,
      requestActor(request, operator),
      {
        action: 'operator-reset-totp',
        recordKind: 'operator',
        recordId: body.id,
      },
      at,
    )
    return {
      code: 1,
      message: changeMade,
      item: operatorView(reset.operator),
      totp_secret: reset.totpSecret,
    }
  })
}
