import type { AdminAction } from '../action.ts'

const help: AdminAction = {
  name: 'help',
  standalone: true,
  usage: '',
  summary: 'list the actions',
  async run({ print, actions }) {
    print('Usage: npm run admin -- <action> [arguments]')
    print('')
    const line = (action: AdminAction) => `${action.name} ${action.usage}`.trimEnd()
    const width = Math.max(...actions.map((action) => line(action).length))
    for (const action of actions) {
      print(`  ${line(action).padEnd(width)}  ${action.summary}`)
    }
  },
}
export default help
