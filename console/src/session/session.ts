import type { Permission } from '@varnolo/contract/console/roles'
import type { Operator, SignInBody } from '@varnolo/contract/console/session'
import { computed, ref } from 'vue'
import { api, Refused } from '@/api/client'

/** The signed-in operator and what their role allows; null before sign-in or after sign-out. */
const operator = ref<Operator | null>(null)
const granted = ref<readonly Permission[]>([])
/** Whether the service has been asked once who is signed in. */
const known = ref(false)

function take(answer: { operator: Operator; permissions: Permission[] }) {
  operator.value = answer.operator
  granted.value = answer.permissions
  known.value = true
}

function forget() {
  operator.value = null
  granted.value = []
  known.value = true
}

/** The operator's session, shared by every screen. */
export function useSession() {
  return {
    operator,
    known,
    signedIn: computed(() => operator.value !== null),
    may: (permission: Permission) => granted.value.includes(permission),
    /** Asks the service who is signed in (the cookie is HttpOnly, so only it knows). */
    async restore(): Promise<void> {
      try {
        take(await api.get('/console/api/session'))
      } catch (error) {
        if (!(error instanceof Refused)) throw error
        forget()
      }
    },
    async signIn(body: SignInBody): Promise<void> {
      take(await api.post('/console/api/session/sign-in', body))
    },
    async signOut(): Promise<void> {
      try {
        await api.post('/console/api/session/sign-out')
      } finally {
        forget()
      }
    },
    forget,
    take,
  }
}
