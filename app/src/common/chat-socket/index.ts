import { platform } from '@/platform'
import { codeTest } from '../answer-tests'
import { readMember } from '../member'
import { services } from '../services'
import { createChatSocket } from './chat-socket'

export type { BindOutcome, ChatSocket, ChatSocketState } from './chat-socket'
export type { ChatPush } from './frames'

/**
 * The app's one chat socket, opened by the first screen of a signed-in member that needs it and
 * kept for the life of the app; each welcome binds the connection to the stored member.
 */
export const chatSocket = createChatSocket({
  connect: (url, handlers) => platform.socket.connect(url, handlers),
  url: () => services.$SOCKTURL,
  memberKey() {
    const member = readMember()
    return member === '' ? '' : String(member.id)
  },
  async bind(clientId) {
    const member = readMember()
    if (member === '') return 'refused'
    const answer = await services.api.post('/api/member/m_clientid', {
      uid: member.id,
      client_id: clientId,
    })
    return codeTest('/api/member/m_clientid')(answer) ? 'bound' : 'refused'
  },
})
