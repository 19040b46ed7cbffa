/** One article: the service terms, the privacy terms or the invitation rules, as HTML. */
export interface ArticlesTable {
  name: ArticleName
  html: string
  updated_at: string
}

/** The articles the app shows, by the key `/api/index/settings` answers them under. */
export const articleNames = ['Service', 'Privacy', 'invite_rules'] as const
export type ArticleName = (typeof articleNames)[number]

export const isArticleName = (name: string): name is ArticleName =>
  (articleNames as readonly string[]).includes(name)

declare module '../../db/schema.ts' {
  interface Database {
    articles: ArticlesTable
  }
}
