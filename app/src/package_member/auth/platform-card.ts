import { reactive } from 'vue'
import { showToast } from '@/common/page-operations'
import { onLoad } from '@/platform/page'
import { fetchOwnRecord } from './own-record'

/** "平台认证": the business manager's identity as the service holds it, read-only. */
export function usePlatformCard() {
  const card = reactive({ realname: '', mobile: '', company: '' })

  onLoad(async () => {
    const fetched = await fetchOwnRecord('platform card')
    if (fetched.kind === 'refused') showToast(fetched.message)
    if (fetched.kind !== 'record') return
    card.realname = fetched.record.realname ?? ''
    card.mobile = fetched.record.mobile ?? ''
    card.company = fetched.record.company ?? ''
  })

  return { card }
}
