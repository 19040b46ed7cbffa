import type { SettingsReply } from '@varnolo/contract/index'
import { ref } from 'vue'
import { onLoad } from '@/platform/page'
import { services } from './services'

/** The key of an article in the answer of `/api/index/settings`. */
export type ArticleKey = 'Service' | 'Privacy' | 'invite_rules'

/** An article screen: the HTML of `key`, fetched once on open; blank when it cannot be had. */
export function useArticle(key: ArticleKey) {
  const article = ref('')

  async function load(): Promise<void> {
    const reply = await services.$http.get<Partial<SettingsReply>>({ url: '/api/index/settings' })
    const text = typeof reply === 'object' && reply !== null ? reply[key] : undefined
    if (typeof text === 'string') article.value = text
  }

  onLoad(() => {
    load().catch((error) => console.warn('article failed to load', key, error))
  })

  return { article }
}
