import { readFile, stat } from 'node:fs/promises'
import { logAction } from '../../console/action-log.ts'
import { articleNames, isArticleName } from '../../db/schema.ts'
import { commandLine } from '../../modules/decision.ts'
import { safeArticleHtml } from '../../modules/index/article-html.ts'
import { articleRepository } from '../../modules/index/article-repository.ts'
import { type AdminAction, UsageError } from '../action.ts'

const usage = `<${articleNames.join('|')}> <file.html>`
const largestFile = 1_000_000

const article: AdminAction = {
  name: 'article',
  usage,
  summary:
    'replace an article (service terms, privacy terms, invitation rules) with an HTML file, kept to safe HTML',
  async run({ db, print }, [name = '', file = '', ...rest]) {
    if (!isArticleName(name) || file === '' || rest.length > 0)
      throw new UsageError(`Usage: article ${usage}`)
    const size = await stat(file).then(
      (found) => (found.isFile() ? found.size : -1),
      () => -1,
    )
    if (size < 0) throw new UsageError(`No file "${file}".`)
    if (size > largestFile) throw new UsageError(`"${file}" is larger than ${largestFile} bytes.`)
    const html = safeArticleHtml(await readFile(file, 'utf8'))
    if (html === '') throw new UsageError(`"${file}" is empty.`)
    const at = new Date()
    await articleRepository(db).saveArticle(name, html, at.toISOString())
    await logAction(
      db,
      commandLine,
      { action: 'article-save', recordKind: 'article', recordId: name, after: { html } },
      at,
    )
    print(`${name}: ${[...html].length} characters from ${file}`)
  },
}
export default article
