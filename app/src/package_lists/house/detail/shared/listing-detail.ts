import type { ListingDetail, ListingKind } from '@varnolo/contract/release'
import { projectMissing } from '@varnolo/contract/shared-texts'
import { computed, type Ref, ref, shallowRef } from 'vue'
import { type Loose, readMember } from '@/common/member'
import { showToast, userinfo_status } from '@/common/page-operations'
import { services } from '@/common/services'
import { onLoad } from '@/platform/page'
import type { RouteUrl } from '@/routes'
import { goHomeLater, listingIndexUrl } from './detail-opening'
import type { Viewer } from './role-rules'

export interface ListingDetailOptions<K extends ListingKind> {
  /** Named in the log when the detail gets no answer. */
  name: string
  /** The screen's kind from the route's `type`. */
  kindOf: (type: string | undefined) => K
  /** What the screen takes from each detail that arrives (the follow state, marks). */
  arrived: (detail: ListingDetail) => void
  /** The requests that go out beside the detail when the screen opens, and again on a retry. */
  alongside: () => void
}

/**
 * Opening a listing detail, written once for every kind: the route's id, kind, city and back
 * target, the disabled-account check, the member, and the detail itself. The loading widget
 * covers the screen until the detail arrives; a listing that is not there says "楼盘不存在" and
 * leaves for the home tab; a detail that got no answer ends the spinner with the retry line,
 * and `retry` asks for it (and what goes beside it) again.
 */
export function useListingDetail<K extends ListingKind>(options: ListingDetailOptions<K>) {
  const id = ref('')
  const kind = shallowRef(options.kindOf(undefined)) as Ref<K>
  const city = ref('')
  const uniNav = ref('')
  const backUrl = ref<RouteUrl | ''>('')
  const viewer = shallowRef<Viewer>('')
  const listing = shallowRef<ListingDetail>()
  const loading = ref(true)
  const failed = ref(false)

  /** The fields with the member's `uid`; a visitor sends none. */
  const withUid = <T extends object>(fields: T): T | (T & { uid: Loose }) => {
    const member = viewer.value
    return member === '' ? fields : { ...fields, uid: member.id }
  }

  /** Asks for the detail; a lost answer keeps a detail already shown (a reload after a change). */
  function loadDetail() {
    const query = withUid({ type: kind.value, id: id.value })
    services.api.get('/api/release/detail', query).then(
      (answer) => {
        if (typeof answer !== 'object' || !('id' in answer)) {
          showToast(projectMissing)
          goHomeLater()
          return
        }
        listing.value = answer
        options.arrived(answer)
        loading.value = false
      },
      (error: unknown) => {
        console.error(`${options.name} got no answer`, query, error)
        loading.value = false
        failed.value = listing.value === undefined
      },
    )
  }

  function open() {
    loadDetail()
    options.alongside()
  }

  onLoad((query) => {
    id.value = query.id ?? ''
    kind.value = options.kindOf(query.type)
    city.value = query.city ?? ''
    if (query.uni_nav) {
      uniNav.value = query.uni_nav
      backUrl.value = listingIndexUrl(city.value, kind.value)
    }
    if (!userinfo_status()) {
      goHomeLater()
      return
    }
    viewer.value = readMember()
    open()
  })

  return {
    id,
    kind,
    city,
    uniNav,
    backUrl,
    viewer,
    listing,
    loading,
    failed,
    signedIn: computed(() => viewer.value !== ''),
    withUid,
    loadDetail,
    /** The retry line's tap: the spinner again, and the opening's requests once more. */
    retry() {
      failed.value = false
      loading.value = true
      open()
    },
  }
}
