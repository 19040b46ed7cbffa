import { computed, ref } from 'vue'
import { codeTest } from '@/common/answer-tests'
import type { ListingKind } from '@/common/listing-texts'
import { readMember } from '@/common/member'
import { navigateTo, showToast, userinfo_status } from '@/common/page-operations'
import { services } from '@/common/services'
import { SIGN_IN_AGAIN, VERIFY_FIRST } from '@/common/shared-texts'
import { toastReply } from '@/kit/form/reply-toast'
import { usePagedList } from '@/kit/paged-list'
import { platform } from '@/platform'
import { onShow } from '@/platform/page'
import {
  firstKind,
  kindTabs,
  mayPublish,
  type PublicationRow,
  type SheetAction,
  sheetEntries,
  toPublicationRow,
} from './publish/publication-rules'

/** Rows of a page, as the service gives them. */
const PAGE_SIZE = 10

/** The edit form of each kind, which also starts a new listing of it. */
const FORMS = {
  newhouse: '/package_lists/group/newhouse/index',
  second: '/package_lists/group/second/index',
  rental: '/package_lists/group/rental/index',
} as const

/**
 * "我的发布": the member's own listings of one kind, page by page. The list is built again from
 * its first page every time the screen shows, so a listing changed on a screen opened from here
 * (the exclusive term bought, an edit) is shown as it now is on return.
 */
export function usePublications() {
  const member = readMember()
  const uid = member === '' ? '' : member.id
  const tabs = kindTabs(member)
  const type = ref<ListingKind>(firstKind(member))
  const tabIndex = computed(() => tabs.findIndex((tab) => tab.type === type.value))
  // the rows whose delete request is on its way: a second tap waits for the first
  const deleting = new Set<number>()

  const fetchPage = (page: number) =>
    services.api.get('/api/release/member_real', { type: type.value, uid, page })
  const list = usePagedList({
    name: 'my publications',
    fetchPage,
    itemsOf: (answer) => {
      if (!codeTest('/api/release/member_real')(answer)) {
        toastReply(answer)
        return []
      }
      // an accepted answer without a list has no rows
      return typeof answer === 'object' && Array.isArray(answer.data)
        ? answer.data.map(toPublicationRow)
        : []
    },
  })

  /** Loads the kind shown from its first page; nothing for a disabled or signed-out member. */
  function reload() {
    if (!userinfo_status()) return
    if (member === '') {
      showToast(SIGN_IN_AGAIN)
      return
    }
    void list.restart()
  }

  onShow(reload)

  function chooseKind(kind: ListingKind) {
    type.value = kind
    reload()
  }

  /** The action sheet of a row, and the screen its entry opens. */
  async function tap(row: PublicationRow) {
    const entries = sheetEntries(row.kind, member, row.review === '待更新')
    const chosen = await platform.ui.actionSheet(entries.map((entry) => entry.text))
    const entry = chosen === undefined ? undefined : entries[chosen]
    if (entry) open(entry.action, row)
  }

  function open(action: SheetAction, row: PublicationRow) {
    if (action === 'sole')
      navigateTo('/package_lists/house/sole/index', {
        id: row.id,
        name: row.name,
        address_info: row.addressInfo.join(','),
      })
    else if (action === 'news') navigateTo('/package_lists/house/dynamic/list', { id: row.id })
    else if (action === 'confirm') void confirmSale(row)
    else navigateTo(FORMS[row.kind], { id: row.id, type: row.kind })
  }

  /** "确认在售": the 待更新 listing of `row` is listed again; the list shows it as it now is. */
  async function confirmSale(row: PublicationRow) {
    try {
      const answer = await services.api.post('/api/release/confirm_sale', { id: row.id })
      toastReply(answer)
      if (codeTest('/api/release/confirm_sale')(answer)) reload()
    } catch (error) {
      console.warn(`my publications: confirming ${row.id} got no answer`, error)
    }
  }

  /** "发布": a new listing of the kind shown, for a verified member. */
  function publish() {
    if (!mayPublish(member)) {
      showToast(VERIFY_FIRST)
      return
    }
    navigateTo(FORMS[type.value])
  }

  /** Asks, then deletes the listing of `row`; its row goes once the service agreed. */
  async function remove(row: PublicationRow) {
    if (member === '') {
      showToast(SIGN_IN_AGAIN)
      return
    }
    if (deleting.has(row.id)) return
    const confirmed = await platform.ui.confirm({ title: '提示', content: '确定要删除此楼盘吗' })
    if (!confirmed || deleting.has(row.id)) return
    deleting.add(row.id)
    try {
      const answer = await services.api.post('/api/release/posted_del', { uid, id: row.id })
      if (!codeTest('/api/release/posted_del')(answer)) {
        toastReply(answer)
        return
      }
      list.items.value = list.items.value.filter((shown) => shown.id !== row.id)
      await refill(list.items.value)
    } catch (error) {
      console.warn(`my publications: deleting ${row.id} got no answer`, error)
    } finally {
      deleting.delete(row.id)
    }
  }

  /**
   * A deleted row moves every later listing one place up, so the first of the next page now
   * ends the last page shown: it is fetched again, or the next page would pass it over.
   */
  async function refill(rows: PublicationRow[]) {
    // only a full last page can have had a listing after it
    if (list.state.value !== 'idle' || rows.length + 1 < list.page.value * PAGE_SIZE) return
    const answer = await fetchPage(list.page.value)
    // a page or a new round that came meanwhile has the list as it is
    if (list.items.value !== rows || typeof answer !== 'object' || !('data' in answer)) return
    const shown = new Set(rows.map((item) => item.id))
    const moved = answer.data.map(toPublicationRow).filter((item) => !shown.has(item.id))
    if (moved.length > 0) list.items.value = [...rows, ...moved]
  }

  return {
    tabs,
    type,
    tabIndex,
    list,
    chooseKind,
    tap,
    publish,
    remove,
  }
}
