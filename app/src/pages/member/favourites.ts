import type { FavouriteItem } from '@varnolo/contract/favourites'
import { ref } from 'vue'
import { codeTest } from '@/common/answer-tests'
import { messageOf } from '@/common/code-tests'
import type { ListingKind } from '@/common/listing-texts'
import { readMember } from '@/common/member'
import { navigateTo, showToast } from '@/common/page-operations'
import { services } from '@/common/services'
import { toastReply } from '@/kit/form/reply-toast'
import { useLoadedList } from '@/kit/loaded-list'
import { useManageChoice } from '@/kit/manage-choice'
import { platform } from '@/platform'
import { onHide, onLoad, onShow } from '@/platform/page'
import { favouriteAreaLine, favouritePrice } from './likelist/favourite-texts'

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
  /** Whether the screen is on top: the carousels turn only then. */
  const shown = ref(true)
  const userinfo = readMember()
  const uid = userinfo === '' ? '' : userinfo.id

  const list = useLoadedList({
    name: 'favourites',
    fetch: () => services.api.get('/api/member/release_like_list', { type: type.value, uid }),
    receive: (answer) => {
      const kind = type.value
      if (codeTest('/api/member/release_like_list')(answer))
        // an accepted answer that is not a list has no items
        return Array.isArray(answer) ? answer.map((item) => toRow(kind, item)) : []
      const text = messageOf(answer, 'msg')
      if (text !== '') showToast(text)
      else console.warn(`favourites: the ${kind} list was refused without a text`, answer)
      return undefined
    },
  })
  const items = list.items

  const choice = useManageChoice(items)
  const { manage, allChosen, chosenIds } = choice

  /** Every load starts from an empty list with nothing chosen. */
  function load() {
    allChosen.value = false
    return list.restart()
  }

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
    list,
    items,
    manage,
    allChosen,
    shown,
    chosenIds,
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
