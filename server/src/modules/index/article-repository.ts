import type { Db } from '../../db/database.ts'
import type { ArticleName } from '../../db/schema.ts'

/** Queries on the articles: HTML texts kept by name. */
export function articleRepository(db: Db) {
  return {
    async listArticles(): Promise<{ name: string; html: string }[]> {
      return db.selectFrom('articles').select(['name', 'html']).execute()
    },

    async saveArticle(name: ArticleName, html: string, now: string) {
      await db
        .insertInto('articles')
        .values({ name, html, updated_at: now })
        .onConflict((conflict) => conflict.column('name').doUpdateSet({ html, updated_at: now }))
        .execute()
    },
  }
}
