import { operatorRoleNames } from '@varnolo/contract/console/roles'
import { computed } from 'vue'
import { useSession } from '@/session/session'
import { mayOpen, type Section, sections } from './sections'

/** A menu line: a screen of its own, or a group of screens under a heading. */
export type MenuEntry =
  | { key: string; section: Section }
  | { key: string; section?: undefined; group: string; items: Section[] }

/** The menu of the screens the operator's role may open, grouped as `sections` says. */
export function useConsoleMenu() {
  const session = useSession()
  const menu = computed<MenuEntry[]>(() => {
    const entries: MenuEntry[] = []
    for (const section of sections.filter((each) => !each.hidden && mayOpen(each, session.may))) {
      const group = section.group
      if (!group) {
        entries.push({ key: section.path, section })
        continue
      }
      const last = entries.at(-1)
      if (last && !last.section && last.group === group) last.items.push(section)
      else entries.push({ key: group, group, items: [section] })
    }
    return entries
  })
  const operator = session.operator
  return {
    menu,
    operator,
    roleName: computed(() => (operator.value ? operatorRoleNames[operator.value.role] : '')),
    signOut: session.signOut,
  }
}
