import { readMember } from './common/member'
import type { Navigation } from './platform/navigation-types'
import { MEMBER_PATH, PRIVACY_PATH, routeUrl } from './routes'

/**
 * Runs once at launch: a visitor without a stored member record is sent to the "我的" tab,
 * unless nothing is open yet or the privacy terms are on top.
 */
export function launchCheck(navigation: Navigation): void {
  const member = readMember()
  const screens = navigation.screens()
  const top = screens.at(-1)
  if (!top) return
  if (top.path === PRIVACY_PATH) return
  if (member === '') navigation.reLaunch(routeUrl(MEMBER_PATH))
}
