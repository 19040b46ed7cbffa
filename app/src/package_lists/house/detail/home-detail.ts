import { computed, reactive, ref, shallowRef, type UnwrapNestedRefs } from 'vue'
import { ment_config_list } from '@/common/listing-amenities'
import { navigateTo } from '@/common/page-operations'
import { platform } from '@/platform'
import {
  facts,
  homeKindOf,
  keyFigures,
  markAmenities,
  toRelatedListing,
} from './home-detail/home-texts'
import { useSameHome } from './home-detail/same-home'
import { unitPriceText } from './home-detail/unit-price'
import { useListingActions } from './shared/listing-actions'
import { useListingDetail } from './shared/listing-detail'
import { type MediaList, mediaOf, mediaTabs } from './shared/media-tabs'
import { askRelated, type RelatedListing } from './shared/related-listing'

/**
 * The detail of a second-hand home or rental: the listing and its related listings, asked at
 * once when the screen opens; its rows by kind, the amenity grid of rentals; follow, chat, call
 * and feedback.
 */
export function useHomeDetail() {
  const related = shallowRef<RelatedListing[]>([])
  // this screen's own copy: its marks end with it
  const amenities = ref(ment_config_list())
  const mediaList = ref<MediaList>(0)
  const detailExpanded = ref(false)
  const followed = ref(false)
  const sameHome = useSameHome()
  const detail = useListingDetail({
    name: 'listing detail',
    kindOf: homeKindOf,
    arrived: (answer) => {
      followed.value = Boolean(answer.detaillike)
      markAmenities(amenities.value, answer.ment_config)
    },
    alongside: () => {
      loadRelated()
      sameHome.load(kind.value, id.value)
    },
  })
  const { id, kind, city, viewer, listing } = detail

  function loadRelated() {
    askRelated(
      'related listings',
      { type: kind.value, city: city.value, id: id.value },
      (items) => {
        related.value = items.map((item) => toRelatedListing(item, kind.value, viewer.value))
      },
    )
  }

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
    loading: detail.loading,
    failed: detail.failed,
    retry: detail.retry,
    listing,
    kind,
    related,
    amenities,
    followed,
    detailExpanded,
    backUrl: detail.backUrl,
    uniNav: detail.uniNav,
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
