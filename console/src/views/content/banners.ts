import type { ConsoleBanner } from '@varnolo/contract/console/content'
import { ElMessage } from 'element-plus'
import { onMounted, reactive, ref } from 'vue'
import { api } from '@/api/client'
import { showFailure } from '@/api/failure'

/** The banners of the app's carousels: add, change, remove. */
export function useBanners() {
  const items = ref<ConsoleBanner[]>([])
  const editing = ref(false)
  const form = reactive({
    id: undefined as number | undefined,
    type: 'main',
    images: '',
    position: 0,
  })
  const busy = ref(false)

  async function load() {
    try {
      items.value = (await api.get('/console/api/banners')).items
    } catch (error) {
      showFailure(error)
    }
  }

  function edit(banner?: ConsoleBanner) {
    Object.assign(
      form,
      banner
        ? { id: banner.id, type: banner.type, images: banner.images, position: banner.position }
        : { id: undefined, type: 'main', images: '', position: items.value.length },
    )
    editing.value = true
  }

  async function run(action: () => Promise<unknown>, done: string) {
    if (busy.value) return
    busy.value = true
    try {
      await action()
      ElMessage.success(done)
      editing.value = false
      await load()
    } catch (error) {
      showFailure(error)
    } finally {
      busy.value = false
    }
  }

  const save = () =>
    run(
      () =>
        api.post('/console/api/banners/save', {
          ...(form.id ? { id: form.id } : {}),
          type: form.type.trim(),
          images: form.images.trim(),
          position: form.position,
        }),
      '已保存',
    )
  const remove = (banner: ConsoleBanner) =>
    run(() => api.post('/console/api/banners/delete', { id: banner.id }), '已删除')

  onMounted(load)
  return { items, editing, form, busy, edit, save, remove }
}
