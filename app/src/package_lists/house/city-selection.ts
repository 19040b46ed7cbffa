import { computed, ref, shallowRef } from 'vue'
import { setStorage, showToast } from '@/common/page-operations'
import { services } from '@/common/services'
import { STORAGE_KEYS } from '@/common/storage-keys'
import { NO_POSITION } from '@/common/uni_location'
import { platform } from '@/platform'
import { onLoad, onUnload } from '@/platform/page'
import { HOME_PATH } from '@/routes'
import { type CityGroup, cityList, matchCities, searchLetter } from './city-select/city-data'

/** What the located-city entry reads until the position is known. */
export const LOCATING = '定位中'
/** How long a tapped index letter shows in the middle of the screen. */
export const BIG_LETTER_MS = 500

/** Three rows of three. */
export const HOT_CITIES: readonly (readonly string[])[] = [
  ['北京市', '上海市', '广州市'],
  ['深圳市', '杭州市', '南京市'],
  ['武汉市', '天津市', '西安市'],
]

/** What the screen's list area does for the composable. */
export interface CityListView {
  /** Brings the group of `initial` to the top of the list area. */
  scrollTo(initial: string): void
  scrollToTop(): void
}

/** The city-selection screen: the located city, the hot cities, every city by letter, search. */
export function useCitySelection(view: CityListView) {
  const city = ref(LOCATING)
  const locating = ref(false)
  const letters = shallowRef<readonly string[]>([])
  const groups = shallowRef<CityGroup[]>([])
  const search = ref('')
  const matches = computed(() => matchCities(groups.value, search.value))
  const searching = computed(() => search.value.trim() !== '')
  const located = computed(() => city.value !== LOCATING)
  const bigLetter = ref('')
  let letterTimer: ReturnType<typeof setTimeout> | undefined

  /** `asked`: the member tapped "重新定位城区", so a failure is worth telling. */
  function locate(asked: boolean) {
    locating.value = true
    services.$uni_location.getLocation().then((answer) => {
      locating.value = false
      const name = answer === NO_POSITION ? undefined : answer[0].city
      if (name) city.value = name
      else if (asked) showToast('无法获取当前位置')
    })
  }

  function choose(name: string) {
    if (name === '' || name === LOCATING) return
    setStorage(STORAGE_KEYS.city, name)
    platform.navigation.switchTab(HOME_PATH)
  }

  function chooseLetter(letter: string) {
    bigLetter.value = letter
    clearTimeout(letterTimer)
    letterTimer = setTimeout(() => {
      bigLetter.value = ''
    }, BIG_LETTER_MS)
    view.scrollTo(letter)
  }

  onLoad(() => {
    letters.value = searchLetter
    groups.value = cityList()
    locate(false)
  })

  onUnload(() => clearTimeout(letterTimer))

  return {
    city,
    locating,
    letters,
    groups,
    search,
    matches,
    searching,
    located,
    bigLetter,
    hotCities: HOT_CITIES,
    choose,
    chooseLetter,
    relocate: () => {
      if (!locating.value) locate(true)
    },
    toTop: () => view.scrollToTop(),
  }
}
