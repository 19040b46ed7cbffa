import { accountStates } from '@varnolo/contract/member-codes'
import { memberStatusAction } from './disable.ts'

export default memberStatusAction('enable', accountStates.active)
