import { type Ref, reactive, ref, watch } from 'vue'
import { showFailure } from '@/api/failure'

/** A page of a console list as the service answers it. */
export interface Page<Row> {
  items: Row[]
  total: number
}

/**
 * One list screen's table: its filters, the page and its size, the rows and their count. A change
 * of filters goes back to page 1; an answer that arrives after a newer request is dropped.
 */
export function usePagedTable<Row, Filters extends object>(
  fetchPage: (query: Filters & { page: number; size: number }) => Promise<Page<Row>>,
  initialFilters: Filters,
  size = 20,
) {
  const filters = reactive({ ...initialFilters }) as Filters
  const page = ref(1)
  const rows = ref<Row[]>([]) as Ref<Row[]>
  const total = ref(0)
  const loading = ref(false)
  let latest = 0

  async function load() {
    const asked = ++latest
    loading.value = true
    try {
      const answer = await fetchPage({ ...(filters as Filters), page: page.value, size })
      if (asked !== latest) return
      rows.value = answer.items
      total.value = answer.total
    } catch (error) {
      if (asked === latest) showFailure(error)
    } finally {
      if (asked === latest) loading.value = false
    }
  }

  /** Runs the search again from page 1 (the filters' search button and their changes). */
  function search() {
    if (page.value === 1) void load()
    else page.value = 1
  }

  watch(page, () => void load())
  return { filters, page, size, rows, total, loading, load, search }
}
