import {
  operatorRoleNamed,
  operatorRoleNames,
  operatorRoles,
} from '@varnolo/contract/console/roles'
import { logAction } from '../../console/action-log.ts'
import { addOperator, OperatorRefusal } from '../../console/operator-service.ts'
import { secretSeal } from '../../console/secret-seal.ts'
import { commandLine } from '../../modules/decision.ts'
import { readSettings } from '../../settings/read.ts'
import { adminSettings } from '../../settings/schema.ts'
import { type AdminAction, UsageError } from '../action.ts'

const usage = `<mobile> <${operatorRoles.join('|')}> [name]`

const operatorAdd: AdminAction = {
  name: 'operator-add',
  usage,
  summary: `add a console operator (${operatorRoles.map((role) => `${role} ${operatorRoleNames[role]}`).join(', ')}); prints the password, generated unless OPERATOR_PASSWORD is set, and the TOTP secret where the role needs one`,
  async run({ db, config, print }, [mobile = '', roleWord = '', name, ...rest]) {
    const role = operatorRoleNamed(roleWord)
    if (mobile === '' || role === undefined || rest.length > 0)
      throw new UsageError(`Usage: operator-add ${usage}`)
    const { OPERATOR_PASSWORD: given } = readSettings(adminSettings, process.env, [])
    const at = new Date()
    const added = await addOperator(db, secretSeal(config.dataDir), {
      mobile,
      name,
      role,
      password: given,
      at,
    }).catch((error: unknown) => {
      throw error instanceof OperatorRefusal ? new UsageError(error.message) : error
    })
    const { operator } = added
    await logAction(
      db,
      commandLine,
      {
        action: 'operator-add',
        recordKind: 'operator',
        recordId: operator.id,
        after: { mobile: operator.mobile, name: operator.name, role: operator.role },
      },
      at,
    )
    print(`operator ${operator.id} ${operator.mobile} ${operatorRoleNames[role]} (${role}) added`)
    print(given ? 'password: as OPERATOR_PASSWORD' : `password: ${added.password}`)
    if (added.totpSecret !== '') print(`TOTP secret (base32): ${added.totpSecret}`)
  },
}
export default operatorAdd
