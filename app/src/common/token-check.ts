import { platform } from '@/platform'
import { codeTest } from './answer-tests'
import { type MemberRecord, readMember } from './member'
import { services } from './services'
import { STORAGE_KEYS } from './storage-keys'

export type TokenCheck = { state: 'signed-in'; member: MemberRecord | '' } | { state: 'signed-out' }

/**
 * Checks the stored token with the service. A refused token, or none stored, signs the device
 * out (token and record removed); a transport failure rejects and changes nothing.
 */
export async function checkToken(): Promise<TokenCheck> {
  const token = platform.storage.get(STORAGE_KEYS.token)
  if (typeof token !== 'string' || token === '') return signOut()
  const answer = await services.api.post('/api/index/getToken', { token })
  if (!codeTest('/api/index/getToken')(answer)) return signOut()
  return { state: 'signed-in', member: readMember() }
}

function signOut(): TokenCheck {
  platform.storage.remove(STORAGE_KEYS.token)
  platform.storage.remove(STORAGE_KEYS.userinfo)
  return { state: 'signed-out' }
}
