import type { ListingDetail } from '@varnolo/contract/release'
import { projectMissing } from '@varnolo/contract/shared-texts'
import { computed, reactive, ref, shallowRef, type UnwrapNestedRefs } from 'vue'
import { ment_config_list } from '@/common/listing-amenities'
import { readMember } from '@/common/member'
import { navigateTo, showToast, userinfo_status } from '@/common/page-operations'
import { services } from '@/common/services'
import { platform } from '@/platform'
import { onLoad } from '@/platform/page'
import type { RouteUrl } from '@/routes'
import { goHomeLater, listingIndexUrl } from '../shared/detail-opening'
import { useListingActions } from '../shared/listing-actions'
import { type MediaList, mediaOf, mediaTabs } from '../shared/media-tabs'
import { numericId, RELATED_COUNT, type RelatedListing } from '../shared/related-listing'
import type { Viewer } from '../shared/role-rules'
import {
  facts,
  type HomeKind,
  homeKindOf,
  keyFigures,
  markAmenities,
  toRelatedListing,
} from './home-texts'
import { useSameHome } from './same-home'
import { unitPriceText } from './unit-price'

/**
 * The detail of a second-hand home or rental: the listing and its related listings, asked at
 * once when the screen opens; its rows by kind, the amenity grid of rentals; follow, chat, call
 * and feedback.
 */
export function useHomeDetail() {
  const id = ref('')
  const kind = ref<HomeKind>('second')
  const city = ref('')
  const uniNav = ref('')
  const backUrl = ref<RouteUrl | ''>('')
  const viewer = shallowRef<Viewer>('')
  const listing = shallowRef<ListingDetail>()
  const related = shallowRef<RelatedListing[]>([])
  // this screen's own copy: its marks end with it
  const amenities = ref(ment_config_list())
  const mediaList = ref<MediaList>(0)
  const detailExpanded = ref(false)
  const loading = ref(true)
  const followed = ref(false)
  const sameHome = useSameHome()

  function loadDetail() {
    const member = viewer.value
    const query = {
      type: kind.value,
      id: id.value,
      ...(member === '' ? {} : { uid: member.id }),
    }
    services.api.get('/api/release/detail', query).then(
      (answer) => {
        if (typeof answer !== 'object' || !('id' in answer)) {
          showToast(projectMissing)
          goHomeLater()
          return
        }
        listing.value = answer
        followed.value = Boolean(answer.detaillike)
        markAmenities(amenities.value, answer.ment_config)
        loading.value = false
      },
      // the loading widget stays: there is nothing to show
      (error: unknown) => console.error('listing detail got no answer', query, error),
    )
  }

  function loadRelated() {
    const query = {
      type: kind.value,
      city: city.value,
      i_page: RELATED_COUNT,
      id: numericId(id.value),
    }
    services.api.get('/api/index/getlist', query).then(
      (answer) => {
        if (typeof answer === 'object' && 'data' in answer && Array.isArray(answer.data))
          related.value = answer.data.map((item) =>
            toRelatedListing(item, kind.value, viewer.value),
          )
        else console.warn('related listings refused', query, answer)
      },
      (error: unknown) => console.warn('related listings got no answer', query, error),
    )
  }

  onLoad((query) => {
    if (!userinfo_status()) {
      goHomeLater()
      return
    }
    id.value = query.id ?? ''
    kind.value = homeKindOf(query.type)
    city.value = query.city ?? ''
    if (query.uni_nav) {
      uniNav.value = query.uni_nav
      backUrl.value = listingIndexUrl(city.value, kind.value)
    }
    viewer.value = readMember()
    loadDetail()
    loadRelated()
    sameHome.load(kind.value, id.value)
  })

  const { call, chat, follow, openMap, sendFeedback } = useListingActions({
    viewer,
    listing,
    followed,
  })
  const unitPrice = computed(() =>
    listing.value && kind.value === 'second'
      ? unitPriceText(listing.value.price, listing.value.maxarea)
      : '',
  )

  return {
    loading,
    listing,
    kind,
    related,
    amenities,
    followed,
    detailExpanded,
    backUrl,
    uniNav,
    mediaList,
    unitPrice,
    sameHome: reactive(sameHome),
    tabs: computed(() => (listing.value ? mediaTabs(listing.value) : [])),
    media: computed(() => (listing.value ? mediaOf(listing.value, mediaList.value) : [])),
    figures: computed(() => (listing.value ? keyFigures(listing.value, kind.value) : [])),
    facts: computed(() =>
      listing.value ? facts(listing.value, kind.value, viewer.value, unitPrice.value) : [],
    ),

    chooseMedia(list: MediaList) {
      mediaList.value = list
    },
    /** The full-screen preview of the shown list, at the picture tapped. */
    preview(index: number) {
      const shown = listing.value ? mediaOf(listing.value, mediaList.value) : []
      if (shown.length > 0) platform.imagePreview.show(shown, index)
    },
    toggleDetail() {
      detailExpanded.value = !detailExpanded.value
    },
    follow,
    chatWithPublisher() {
      const record = listing.value
      if (record) chat({ uid: record.uid, nickname: record.realname, avatar: record.avatar })
    },
    callContact() {
      if (listing.value) call(listing.value.mobile)
    },
    openMap,
    sendFeedback,
    openRelated(item: RelatedListing) {
      navigateTo('/package_lists/house/detail/ot_index', {
        id: item.id,
        city: item.city,
        type: item.type,
      })
    },
  }
}

export type HomeDetailState = UnwrapNestedRefs<ReturnType<typeof useHomeDetail>>
