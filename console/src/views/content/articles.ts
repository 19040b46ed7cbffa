import { type Article, type ArticleName, articleTitles } from '@varnolo/contract/console/content'
import { ElMessage } from 'element-plus'
import { computed, onMounted, ref, watch } from 'vue'
import { api } from '@/api/client'
import { showFailure } from '@/api/failure'

/** The three articles: edit one's HTML, preview it, save; the service keeps only safe HTML. */
export function useArticles() {
  const items = ref<Article[]>([])
  const name = ref<ArticleName>('Service')
  const draft = ref('')
  const busy = ref(false)

  const current = computed(() => items.value.find((item) => item.name === name.value))
  const changed = computed(() => draft.value !== (current.value?.html ?? ''))

  async function load() {
    try {
      items.value = (await api.get('/console/api/articles')).items
      draft.value = current.value?.html ?? ''
    } catch (error) {
      showFailure(error)
    }
  }

  async function save() {
    if (busy.value || !draft.value.trim()) return
    busy.value = true
    try {
      const { item } = await api.post('/console/api/articles/save', {
        name: name.value,
        html: draft.value,
      })
      items.value = items.value.map((each) => (each.name === item.name ? item : each))
      const trimmed = item.html !== draft.value
      draft.value = item.html
      ElMessage.success(trimmed ? '已保存，不安全的内容已被移除' : '已保存')
    } catch (error) {
      showFailure(error)
    } finally {
      busy.value = false
    }
  }

  watch(name, () => {
    draft.value = current.value?.html ?? ''
  })
  onMounted(load)
  return { items, name, draft, busy, current, changed, save, titles: articleTitles }
}
