import type { ModeratedEntry, ModerationKind } from '@varnolo/contract/console/moderation'
import { onMounted, ref } from 'vue'
import { api } from '@/api/client'
import { useDecision } from '@/kit/decision'
import { usePagedTable } from '@/kit/paged-table'

export const hideReasons = ['内容违规', '广告或联系方式', '与项目无关', '不实信息'] as const

/** 评论与动态: reviews and news; hide one with a reason, or show it again. */
export function useModeration() {
  const table = usePagedTable<
    ModeratedEntry,
    { kind: ModerationKind; hidden?: boolean; q: string }
  >((query) => api.get('/console/api/moderation', query), {
    kind: 'review',
    hidden: undefined,
    q: '',
  })
  const { busy, decide } = useDecision(table.load)
  const hiding = ref<ModeratedEntry | null>(null)

  async function hide(reason: string) {
    const entry = hiding.value
    hiding.value = null
    if (!entry) return
    await decide(
      () =>
        api.post('/console/api/moderation/visibility', {
          kind: entry.kind,
          id: entry.id,
          hidden: true,
          reason,
        }),
      '已隐藏',
    )
  }

  const show = (entry: ModeratedEntry) =>
    decide(
      () =>
        api.post('/console/api/moderation/visibility', {
          kind: entry.kind,
          id: entry.id,
          hidden: false,
        }),
      '已恢复显示',
    )

  onMounted(table.load)
  return { ...table, busy, hiding, reasons: hideReasons, hide, show }
}
