import { isPersonallyVerified, isProjectAgent } from '@varnolo/contract/member-codes'
import { computed, ref, shallowRef } from 'vue'
import { codeTest } from '@/common/answer-tests'
import { hasText, looseNumber } from '@/common/loose'
import { looseEquals, type MemberRecord, readMember } from '@/common/member'
import { navigateTo, removeStorage, setStorage, showToast } from '@/common/page-operations'
import { services } from '@/common/services'
import { care_house, VERIFY_FIRST } from '@/common/shared-texts'
import { STORAGE_KEYS } from '@/common/storage-keys'
import { checkToken } from '@/common/token-check'
import { toastReply } from '@/kit/form/reply-toast'
import { platform } from '@/platform'
import { onLoad, onPullDownRefresh, onShow, usePage } from '@/platform/page'
import type { PushedPath } from '@/routes'
import {
  type EntryType,
  FULL_LISTS,
  FULL_MENU,
  type HiddenTypes,
  hiddenTypes,
  type MemberEntry,
  SIGNED_OUT_HIDDEN,
  shownEntries,
} from './member-entries'
import { ledgerBox } from './member-header'

export const SETTINGS_URL = '/package_member/info/info' satisfies PushedPath
export const UPGRADE_URL = '/package_member/upgrade' satisfies PushedPath

/** How long the pull-down indicator stays, whether or not the record has come. */
export const PULL_DOWN_MS = 1000

/** Something tapped in the centre: an entry of the lists, or a control with only a route. */
export interface CentreTap {
  type?: EntryType
  url: PushedPath
}

const HOUSE_TYPES: ReadonlySet<EntryType> = new Set(['newhouse', 'second', 'rental'])

/**
 * The "我的" tab: who is signed in, the entries they may use and the tap rules. It refreshes the
 * stored member record on load, on pull-down and on a show while `reload` is set, and checks the
 * stored token on every show.
 */
export function useMemberCentre() {
  const page = usePage()
  // The stored record is shown from the first frame while its refresh runs, so the screen
  // does not move when the answer comes.
  const first = readMember()
  /** True while a member record is stored. */
  const auth = ref(first !== '')
  /** The record shown: the stored one until a refresh answers, '' when signed out. */
  const userinfo = shallowRef<MemberRecord | ''>(first)
  const firstHidden = first === '' ? SIGNED_OUT_HIDDEN : hiddenTypes(first)
  const new_menu = shallowRef<MemberEntry[]>(shownEntries(FULL_MENU, firstHidden.row))
  const new_lists = shallowRef<MemberEntry[]>(shownEntries(FULL_LISTS, firstHidden.grid))
  /** The route that the notice popup's "我知道了" opens. */
  const url = ref<PushedPath | ''>('')
  const none = ref<'block' | 'none'>('none')
  const care = shallowRef<readonly string[]>([])

  function showLists(hidden?: HiddenTypes) {
    new_menu.value = hidden ? shownEntries(FULL_MENU, hidden.row) : [...FULL_MENU]
    new_lists.value = hidden ? shownEntries(FULL_LISTS, hidden.grid) : [...FULL_LISTS]
  }

  // While the answer is on its way the lists stay as shown; a refresh that ends without a
  // record leaves them in full.
  async function refresh(): Promise<void> {
    const stored = readMember()
    if (stored === '') {
      showLists(SIGNED_OUT_HIDDEN)
      userinfo.value = ''
      auth.value = false
      return
    }
    auth.value = true
    const reply = await services.api
      .get('/api/member/get_member', { uid: looseNumber(stored.id) ?? '' })
      .catch((error: unknown) => {
        showLists()
        throw error
      })
    if (!codeTest('/api/member/get_member', 'record')(reply)) {
      showLists()
      toastReply(reply)
      return
    }
    if (!isStillStored(stored)) {
      // signed out or in as someone else meanwhile: storing this would undo that
      console.warn('get_member answered for a member no longer stored', stored.id)
      return
    }
    if (!isMemberRecord(reply)) {
      // an error page is not a record: storing it would sign the member out
      showLists()
      console.error('get_member answered without a member record', reply)
      return
    }
    userinfo.value = reply
    setStorage(STORAGE_KEYS.userinfo, reply)
    showLists(hiddenTypes(reply))
    none.value = 'none'
  }

  function refreshQuietly() {
    refresh().catch((error) => console.warn('member centre refresh failed', error))
  }

  /** A token the service no longer knows signs this device out; the header follows. */
  function checkStoredToken() {
    if (!hasText(platform.storage.get(STORAGE_KEYS.token))) return
    checkToken().then(
      (result) => {
        if (result.state === 'signed-out') refreshQuietly()
      },
      (error) => console.warn('token check failed', error),
    )
  }

  function tap(target: CentreTap) {
    if (userinfo.value === '') {
      showToast('请先授权')
      return
    }
    const record = userinfo.value
    if (target.type === 'settled') {
      if (isProjectAgent(record)) navigateTo(target.url)
      else showToast('请认证楼盘代理')
      return
    }
    if (target.type && HOUSE_TYPES.has(target.type)) {
      if (!isPersonallyVerified(record)) {
        showToast(VERIFY_FIRST)
        return
      }
      url.value = target.url
      care.value = care_house
      none.value = 'block'
      return
    }
    closeNotice()
    navigateTo(target.url)
  }

  function closeNotice() {
    none.value = 'none'
  }

  /** The signed-out header's "授权" and "登录" buttons. */
  function openLogin() {
    navigateTo('/pages/member/login', { type: 'app' })
  }

  /** The signed-out header's picture opens the settings directly, outside the tap rules. */
  function openSettings() {
    navigateTo(SETTINGS_URL)
  }

  /** "我知道了": a tap on an entry without a type whose route is the remembered one. */
  function acknowledgeNotice() {
    if (url.value !== '') tap({ url: url.value })
  }

  onLoad(refreshQuietly)
  onShow(() => {
    if (platform.storage.get(STORAGE_KEYS.reload) === true) refreshQuietly()
    removeStorage(STORAGE_KEYS.reload)
    checkStoredToken()
  })
  onPullDownRefresh(() => {
    refreshQuietly()
    setTimeout(() => page.stopPullDownRefresh(), PULL_DOWN_MS)
  })

  return {
    auth,
    userinfo,
    new_menu,
    new_lists,
    url,
    none,
    care,
    ledger: computed(() => ledgerBox(userinfo.value)),
    tap,
    closeNotice,
    acknowledgeNotice,
    openLogin,
    openSettings,
  }
}

/** The stored record is still that of the member a refresh was sent for. */
function isStillStored(sentFor: MemberRecord): boolean {
  const current = readMember()
  return current !== '' && looseEquals(current.id, sentFor.id)
}

function isMemberRecord(reply: unknown): reply is MemberRecord {
  return typeof reply === 'object' && reply !== null && !Array.isArray(reply) && 'id' in reply
}
