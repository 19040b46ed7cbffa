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
import { services } from '@/common/services'
import { STORAGE_KEYS } from '@/common/storage-keys'
import { NO_POSITION } from '@/common/uni_location'
import { usePagedList } from '@/kit/paged-list'
import { platform } from '@/platform'
import { onLoad, onPullDownRefresh, onShow, usePage } from '@/platform/page'
import type { PushedPath } from '@/routes'

export const DEFAULT_CITY = '苏州市'
export const CITY_SELECT_PATH = '/package_lists/house/cityselect'
const LISTING_INDEX_PATH = '/package_lists/house/index'
/** How long the pull-down indicator shows, whether or not the banners have come. */
const REFRESH_INDICATOR_MS = 1000

export interface Shortcut {
  title: string
  /** The glyph's name in the app's icon set. */
  icon: 'icon-xinfang' | 'icon-men' | 'icon-ershoufang2' | 'icon-qiugouxinxi'
  path: PushedPath
  query: Record<string, string>
}

/** A slide of the carousel as the home page shows it. */
export interface BannerSlide {
  image: string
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

/** One page of recommended projects. */
const fetchRecommended = (query: GetListQuery) => services.api.get('/api/index/getlist', query)

/** The slides of the home carousel: a bare list. */
const fetchBanners = () => services.api.get('/api/banner/getlist', { type: 'main' })

/** The home tab: banners, the current city, the shortcuts and the endless recommended list. */
export function useHomePage() {
  const page = usePage()
  const banners = shallowRef<BannerSlide[]>([])
  const shortcuts = shallowRef<readonly Shortcut[]>([])
  const city = ref(DEFAULT_CITY)
  /** The kind of the recommended list; it never changes. */
  const type = 'newhouse' as const

  const recommended = usePagedList({
    name: 'home recommendations',
    fetchPage: (pageNumber: number) => fetchRecommended({ type, page: pageNumber }),
    itemsOf: (answer) =>
      (typeof answer === 'object' && 'data' in answer && Array.isArray(answer.data)
        ? answer.data
        : []
      ).map(toRecommended),
  })

  function loadBanners() {
    fetchBanners().then(
      (answer) => {
        // a refusal comes as an envelope, not a list: the carousel keeps what it shows
        if (!Array.isArray(answer)) {
          console.warn('home banners refused', answer)
          return
        }
        banners.value = answer.map((banner) => ({ image: banner.images }))
      },
      (error: unknown) => console.warn('home banners got no answer', error),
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

  return {
    banners,
    shortcuts,
    city,
    recommended,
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
