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
    const answer = await services.api.get('/api/index/settings')
    // the code is not tested: a refusal or an error page simply carries no article
    const text = typeof answer === 'string' ? undefined : (answer as Partial<SettingsReply>)[key]
    if (typeof text === 'string') article.value = text
    else console.warn('settings answered without the article', key, answer)
  }

  onLoad(() => {
    load().catch((error: unknown) => console.warn('article failed to load', key, error))
  })

  return { article }
}
