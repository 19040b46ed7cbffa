import type { UploadPolicy } from '@varnolo/contract/upload'
import { buildAccountsApp } from '../../helpers/accounts.ts'
import { bearer, newMember, signIn } from '../../helpers/factories.ts'

/** How a browser on the service's own origin reaches it. */
export const serviceHost = '127.0.0.1:8080'

/** The service with a fake clock and one signed-in member who asks for upload policies. */
export async function uploaderApp(env: Record<string, string> = {}) {
  const service = await buildAccountsApp({ env })
  const member = await newMember(service.app.db)
  const token = await signIn(service.app.db, member.id)
  const policyFor = async (authorization = bearer(token)) => {
    const answer = await service.app.inject({
      method: 'POST',
      url: '/api/upload/oss_upload_config',
      headers: { ...authorization, host: serviceHost },
      payload: {},
    })
    return answer.json() as UploadPolicy
  }
  const storedRows = () => service.app.db.selectFrom('stored_objects').selectAll().execute()
  const read = (key: string) =>
    service.app.inject({ method: 'GET', url: `/oss/${key}`, headers: { host: serviceHost } })
  return { ...service, member, token, policyFor, storedRows, read }
}
