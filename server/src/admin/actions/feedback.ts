import { feedbackRepository } from '../../modules/feedback/repository.ts'
import { type AdminAction, UsageError } from '../action.ts'
import { printable } from '../printable.ts'

const feedback: AdminAction = {
  name: 'feedback',
  usage: '[count]',
  summary: 'list the newest feedback on listings (20 unless a count is given)',
  async run({ db, print }, [count = '20', ...rest]) {
    if (!/^\d{1,4}$/.test(count) || Number(count) === 0 || rest.length > 0)
      throw new UsageError('Usage: feedback [count], count a whole number from 1 to 9999')
    const rows = await feedbackRepository(db).listFeedback(Number(count))
    print(['id', 'time', 'mobile', 'listing', 'remark'].join('\t'))
    for (const row of rows) {
      // One line per feedback, whatever the member typed: line breaks and tabs show as escapes.
      const listing = `${row.listing_type} ${row.listing_id}`
      print([row.id, row.created_at, row.mobile, listing, printable(row.remark)].join('\t'))
    }
    print(`${rows.length} feedback`)
  },
}
export default feedback
