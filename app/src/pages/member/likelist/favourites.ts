import type { FavouriteItem } from '@varnolo/contract/favourites'
import { ref } from 'vue'
import { codeTest } from '@/common/answer-tests'
import { messageOf } from '@/common/code-tests'
import type { ListingKind } from '@/common/listing-texts'
import { useManageChoice } from '@/common/manage-choice'
import { readMember } from '@/common/member'
import { navigateTo, showToast } from '@/common/page-operations'
import { toastReply } from '@/common/reply-toast'
import { services } from '@/common/services'
import { platform } from '@/platform'
import { onHide, onLoad, onShow } from '@/platform/page'
import { favouriteAreaLine, favouritePrice } from './favourite-texts'

/** The kind tabs, in their order. */
export const FAVOURITE_KINDS: readonly { type: ListingKind; name: string }[] = [
  { type: 'newhouse', name: '新房' },
  { type: 'second', name: '二手房' },
  { type: 'rental', name: '租房' },
]

/** A followed listing as its row shows it; `checked` while chosen in manage mode. */
export interface FavouriteRow {
  id: number
  images: string[]
  title: string
  areaLine: string
  price: string
  priceUnit: string
  city: string
  checked: boolean
}

/** Where the list is: on its way, shown (possibly empty), or without an answer (retry). */
export type FavouritesState = 'loading' | 'done' | 'error'

function toRow(kind: ListingKind, item: FavouriteItem): FavouriteRow {
  return {
    id: item.id,
    images: item.images.map((image) => image.src).filter(Boolean),
    title: item.title,
    areaLine: favouriteAreaLine(kind, item),
    ...favouritePrice(kind, item.price),
    city: item.address_info[1] ?? '',
    checked: false,
  }
}

/**
 * "我的收藏": the followed listings of one kind at a time, and a manage mode that drops the
 * chosen ones at once. Manage mode survives a change of kind; the choice does not, since the
 * reloaded items all start unticked.
 */
export function useFavourites() {
  const type = ref<ListingKind>('newhouse')
  const items = ref<FavouriteRow[]>([])
  const state = ref<FavouritesState>('done')
  /** Whether the screen is on top: the carousels turn only then. */
  const shown = ref(true)
  const userinfo = readMember()
  const uid = userinfo === '' ? '' : userinfo.id
  // Each load starts a round; the answer of an earlier one (another kind) is dropped.
  let round = 0

  const choice = useManageChoice(items)
  const { manage, allChosen, chosenIds } = choice

  async function load() {
    const ofRound = ++round
    const kind = type.value
    items.value = []
    allChosen.value = false
    state.value = 'loading'
    let answer: Awaited<ReturnType<typeof requestList>>
    try {
      answer = await requestList(kind)
    } catch (error) {
      if (ofRound !== round) return
      console.warn(`favourites: the ${kind} list got no answer`, error)
      state.value = 'error'
      return
    }
    if (ofRound !== round) return
    state.value = 'done'
    if (codeTest('/api/member/release_like_list')(answer)) {
      // an accepted answer that is not a list has no items
      if (Array.isArray(answer)) items.value = answer.map((item) => toRow(kind, item))
      return
    }
    const text = messageOf(answer, 'msg')
    if (text !== '') showToast(text)
    else console.warn(`favourites: the ${kind} list was refused without a text`, answer)
  }

  const requestList = (kind: ListingKind) =>
    services.api.get('/api/member/release_like_list', { type: kind, uid })

  onLoad(() => {
    manage.value = false
    void load()
  })
  onShow(() => {
    shown.value = true
  })
  onHide(() => {
    shown.value = false
  })

  async function drop() {
    const ids = chosenIds.value
    if (ids.length === 0) return
    const confirmed = await platform.ui.confirm({ title: '提示', content: '您确定不再关注了吗?' })
    if (!confirmed) return
    try {
      toastReply(
        await services.api.post('/api/member/release_like', { type: type.value, ids, uid }),
      )
    } catch (error) {
      console.warn('favourites: the drop got no answer', error)
    }
    await load()
  }

  return {
    kinds: FAVOURITE_KINDS,
    type,
    items,
    state,
    manage,
    allChosen,
    shown,
    chosenIds,
    retry: load,
    drop,
    /** Shows the kind `kind` and loads its list. */
    chooseKind(kind: ListingKind) {
      type.value = kind
      void load()
    },
    toggleManage: choice.toggleManage,
    /** In manage mode flips the row's choice; otherwise opens the listing's detail. */
    tap(row: FavouriteRow) {
      if (choice.flip(row)) return
      const path =
        type.value === 'newhouse'
          ? '/package_lists/house/detail/new_index'
          : '/package_lists/house/detail/ot_index'
      navigateTo(path, { id: row.id, type: type.value, city: row.city })
    },
    chooseAll: choice.chooseAll,
  }
}
