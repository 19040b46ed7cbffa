import { operatorRepository } from '../../console/operator-repository.ts'
import { totpSecretOf } from '../../console/operator-service.ts'
import { secretSeal } from '../../console/secret-seal.ts'
import { type AdminAction, UsageError } from '../action.ts'
import { printable } from '../printable.ts'

const operatorTotp: AdminAction = {
  name: 'operator-totp',
  usage: '<mobile>',
  summary: "print a console operator's TOTP secret (base32), for their authenticator app",
  async run({ db, config, print }, [mobile = '', ...rest]) {
    if (mobile === '' || rest.length > 0) throw new UsageError('Usage: operator-totp <mobile>')
    const operator = await operatorRepository(db).byMobile(mobile)
    if (operator === undefined) throw new UsageError(`No operator "${printable(mobile)}".`)
    if (operator.totp_secret === null)
      throw new UsageError(`${operator.mobile} has no second factor.`)
    const secret = totpSecretOf(operator, secretSeal(config.dataDir))
    if (secret === undefined)
      throw new UsageError(`${operator.mobile}'s secret was sealed with another data folder's key.`)
    print(secret)
  },
}
export default operatorTotp
