import type { Banner } from '@varnolo/contract/banner'
import type { GetListQuery } from '@varnolo/contract/index'
import { ref, shallowRef } from 'vue'
import {
  areaRangeText,
  featureTags,
  type ListingCardTexts,
  type ListingItem,
  listingCardTexts,
} from '@/common/listing-texts'
import { navigateTo, setStorage } from '@/common/page-operations'
import { usePagedList } from '@/common/paged-list'
import { services } from '@/common/services'
import { STORAGE_KEYS } from '@/common/storage-keys'
import { NO_POSITION } from '@/common/uni_location'
import { platform } from '@/platform'
import { onLoad, onPullDownRefresh, onReachBottom, onShow, usePage } from '@/platform/page'
import type { PushedPath } from '@/routes'

export const DEFAULT_CITY = '苏州市'
export const CITY_SELECT_PATH = '/package_lists/house/cityselect'
const LISTING_INDEX_PATH = '/package_lists/house/index'
/** How long the pull-down indicator shows, whether or not the banners have come. */
const REFRESH_INDICATOR_MS = 1000

export type { Banner }

export interface Shortcut {
  title: string
  /** The glyph's name in the app's icon set. */
  icon: 'icon-xinfang' | 'icon-men' | 'icon-ershoufang2' | 'icon-qiugouxinxi'
  path: PushedPath
  query: Record<string, string>
}

/** A recommended project as the home page shows it. */
export interface RecommendedItem extends ListingCardTexts {
  tags: string[]
}

const shortcutMenu: readonly Shortcut[] = [
  { title: '新房', icon: 'icon-xinfang', path: LISTING_INDEX_PATH, query: { type: 'newhouse' } },
  { title: '出租', icon: 'icon-men', path: LISTING_INDEX_PATH, query: { type: 'rental' } },
  {
    title: '二手房',
    icon: 'icon-ershoufang2',
    path: LISTING_INDEX_PATH,
    query: { type: 'second' },
  },
  { title: '找房', icon: 'icon-qiugouxinxi', path: '/package_lists/house/want_to_buy', query: {} },
]

export function toRecommended(item: ListingItem): RecommendedItem {
  return {
    ...listingCardTexts(item, areaRangeText(item.minarea, item.maxarea)),
    tags: featureTags(item.ment_strength),
  }
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** The home tab: banners, the current city, the shortcuts and the endless recommended list. */
export function useHomePage() {
  const page = usePage()
  const banners = shallowRef<Banner[]>([])
  const shortcuts = shallowRef<readonly Shortcut[]>([])
  const city = ref(DEFAULT_CITY)
  /** The kind of the recommended list; it never changes. */
  const type = 'newhouse' as const

  const recommended = usePagedList({
    fetchPage: (pageNumber: number) => {
      const data: GetListQuery = { type, page: pageNumber }
      return services.$http.get({ url: '/api/index/getlist', data: { ...data } })
    },
    itemsOf: (answer: unknown) =>
      listOf<ListingItem>((answer as { data?: unknown } | null)?.data).map(toRecommended),
  })

  function loadBanners() {
    services.$http.get({ url: '/api/banner/getlist', data: { type: 'main' } }).then(
      (answer) => {
        // a refusal comes as an envelope, not a list: the carousel keeps what it shows
        if (Array.isArray(answer)) banners.value = answer as Banner[]
      },
      () => {},
    )
  }

  function storedCity(): string {
    const stored = platform.storage.get(STORAGE_KEYS.city)
    return typeof stored === 'string' ? stored : ''
  }

  function locate() {
    services.$uni_location.getLocation().then((answer) => {
      if (answer === NO_POSITION) return
      const located = answer[0].city
      // a city chosen meanwhile on the city-selection screen outranks where the phone is
      if (located && storedCity() === '') city.value = located
    })
  }

  onLoad(() => {
    setStorage(STORAGE_KEYS.city, '')
    loadBanners()
    recommended.restart()
    shortcuts.value = shortcutMenu
    locate()
  })

  onShow(() => {
    const chosen = storedCity()
    if (chosen !== '') city.value = chosen
  })

  onPullDownRefresh(() => {
    loadBanners()
    setTimeout(() => page.stopPullDownRefresh(), REFRESH_INDICATOR_MS)
  })

  onReachBottom(() => {
    recommended.next()
  })

  return {
    banners,
    shortcuts,
    city,
    recommended: recommended.items,
    loading: recommended.loading,
    exhausted: recommended.exhausted,
    openCitySelect: () => navigateTo(CITY_SELECT_PATH),
    openShortcut: (shortcut: Shortcut) =>
      navigateTo(shortcut.path, { ...shortcut.query, city: city.value }),
    openItem: (item: RecommendedItem) =>
      navigateTo('/package_lists/house/detail/new_index', {
        id: item.id,
        city: city.value,
        type: item.type,
      }),
  }
}
