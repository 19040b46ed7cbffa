import type { SameHomeListing } from '@varnolo/contract/true-listings'
import { computed, shallowRef } from 'vue'
import { navigateTo } from '@/common/page-operations'
import { services } from '@/common/services'
import type { HomeKind } from './home-texts'

/**
 * Other agents' live listings of the home shown: "另有N位经纪人发布此房源", and the list it opens.
 * Nothing shows while the list is empty or could not be read.
 */
export function useSameHome() {
  const listings = shallowRef<SameHomeListing[]>([])

  function load(kind: HomeKind, id: string) {
    listings.value = []
    services.api.get('/api/release/same_home', { type: kind, id }).then(
      (answer) => {
        if (typeof answer === 'object' && 'data' in answer) listings.value = answer.data
        else console.warn('same home listings refused', { kind, id }, answer)
      },
      (error: unknown) => console.warn('same home listings got no answer', { kind, id }, error),
    )
  }

  /** How many agents, each counted once however many of the listings are theirs. */
  const agents = computed(() => new Set(listings.value.map((listing) => listing.uid)).size)

  return {
    listings,
    line: computed(() => (agents.value > 0 ? `另有${agents.value}位经纪人发布此房源` : '')),
    load,
    open(listing: SameHomeListing) {
      navigateTo('/package_lists/house/detail/ot_index', { id: listing.id, type: listing.type })
    },
  }
}
