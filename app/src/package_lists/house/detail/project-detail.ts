import type { ListingKind, NewsEntry, Review } from '@varnolo/contract/release'
import { computed, markRaw, ref, shallowRef, type UnwrapNestedRefs } from 'vue'
import { codeTest } from '@/common/answer-tests'
import { navigateTo } from '@/common/page-operations'
import { services } from '@/common/services'
import { useLoadedList } from '@/kit/loaded-list'
import { platform } from '@/platform'
import { onShow } from '@/platform/page'
import {
  countText,
  detailSections,
  keyFigures,
  toSimilarProject,
} from './project-detail/detail-texts'
import { useMemberActions } from './project-detail/member-actions'
import {
  chatsInContacts,
  maySettle,
  reportsInContacts,
  reportsOnMain,
} from './project-detail/role-rules'
import { useListingDetail } from './shared/listing-detail'
import { type MediaList, mediaOf, mediaTabs } from './shared/media-tabs'
import { askRelated, type RelatedListing } from './shared/related-listing'

/** The main view and the four full-screen sub-views; exactly one shows. */
export type DetailView = 'main' | 'details' | 'news' | 'contacts' | 'reviews'

const KINDS: readonly string[] = ['newhouse', 'second', 'rental'] satisfies ListingKind[]

/** The route's kind; a missing one is a new house. */
const kindOf = (text: string | undefined): ListingKind =>
  text !== undefined && KINDS.includes(text) ? (text as ListingKind) : 'newhouse'

/**
 * The new-house project detail: the project, its news, reviews and similar projects, asked at
 * once when the screen opens; the role rules of its buttons; follow, call, chat, report, settle
 * and like. Every return to the screen shows the main view.
 */
export function useProjectDetail() {
  const similarItems = shallowRef<RelatedListing[]>([])
  const mediaList = ref<MediaList>(0)
  const introExpanded = ref(false)
  /** The expanded news entry, counted from 1; '' when none is. */
  const expandedNews = ref<number | ''>('')
  const view = ref<DetailView>('main')
  const followed = ref(false)
  const detail = useListingDetail({
    name: 'project detail',
    kindOf,
    arrived: (answer) => {
      followed.value = answer.detaillike > 0
    },
    alongside: () => {
      loadSimilar()
      void newsList.restart()
      void reviewList.restart()
    },
  })
  const { id, kind: type, city, viewer, listing: project, withUid } = detail

  function loadSimilar() {
    askRelated(
      'similar projects',
      { type: type.value, city: city.value, id: id.value },
      (items) => {
        similarItems.value = items.map((item) => toSimilarProject(item, viewer.value))
      },
    )
  }

  const newsList = useLoadedList({
    name: 'project news',
    fetch: () => services.api.get('/api/release/dynamic', withUid({ id: id.value })),
    receive: (answer): NewsEntry[] | undefined =>
      codeTest('/api/release/dynamic', 'detail')(answer) ? answer.data : undefined,
  })

  const reviewList = useLoadedList({
    name: 'project reviews',
    fetch: () => services.api.get('/api/release/comment', withUid({ id: id.value })),
    receive: (answer): Review[] | undefined =>
      codeTest('/api/release/comment')(answer) ? answer.data : undefined,
  })
  const news = newsList.items
  const reviews = reviewList.items

  onShow(() => {
    view.value = 'main'
  })

  const actions = useMemberActions({
    viewer,
    project,
    followed,
    afterSettle: () => {
      detail.loadDetail()
      loadSimilar()
    },
    afterLike: () => void reviewList.reload(),
  })

  const people = computed(() =>
    (project.value?.settled_member ?? []).map((person) => ({
      person,
      reportsOnMain: reportsOnMain(viewer.value, person),
      reportsInContacts: reportsInContacts(viewer.value, person),
      chatsInContacts: chatsInContacts(viewer.value, person),
    })),
  )

  return {
    view,
    loading: detail.loading,
    failed: detail.failed,
    retry: detail.retry,
    project,
    news,
    reviews,
    // kept raw so that the views get the lists themselves, not their unwrapped items
    newsList: markRaw(newsList),
    reviewList: markRaw(reviewList),
    similar: similarItems,
    followed,
    introExpanded,
    expandedNews,
    backUrl: detail.backUrl,
    uniNav: detail.uniNav,
    people,
    signedIn: detail.signedIn,
    tabs: computed(() => (project.value ? mediaTabs(project.value) : [])),
    mediaList,
    media: computed(() => (project.value ? mediaOf(project.value, mediaList.value) : [])),
    figures: computed(() => (project.value ? keyFigures(project.value, viewer.value) : [])),
    sections: computed(() => (project.value ? detailSections(project.value) : [])),
    maySettle: computed(
      () => project.value !== undefined && maySettle(viewer.value, project.value),
    ),
    counts: computed(() => ({
      news: countText(news.value),
      contacts: countText(project.value?.settled_member ?? []),
      reviews: countText(reviews.value),
    })),

    chooseMedia(list: MediaList) {
      mediaList.value = list
    },
    /** The full-screen preview of the shown list, at the picture tapped. */
    preview(index: number) {
      const shown = project.value ? mediaOf(project.value, mediaList.value) : []
      if (shown.length > 0) platform.imagePreview.show(shown, index)
    },
    previewReview(review: Review, index: number) {
      platform.imagePreview.show(review.images, index)
    },
    toggleIntro() {
      introExpanded.value = !introExpanded.value
    },
    /** At most one news entry is expanded; its own toggle collapses it again. */
    toggleNews(number: number) {
      expandedNews.value = expandedNews.value === number ? '' : number
    },
    open(sub: Exclude<DetailView, 'main'>) {
      view.value = sub
    },
    closeView() {
      view.value = 'main'
    },
    ...actions,
    writeReview() {
      const record = project.value
      if (record === undefined) return
      navigateTo('/package_lists/house/comment/index', {
        id: record.id,
        name: record.name,
        type: record.type,
      })
    },
    openSimilar(item: RelatedListing) {
      navigateTo('/package_lists/house/detail/new_index', {
        id: item.id,
        city: item.city,
        type: item.type,
      })
    },
  }
}

export type ProjectDetail = ReturnType<typeof useProjectDetail>

/** The screen's state with its refs unwrapped, as the views read it. */
export type ProjectDetailState = UnwrapNestedRefs<ProjectDetail>
