import { memberStatusAction } from './disable.ts'

export default memberStatusAction('enable', 0)
