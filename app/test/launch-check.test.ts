import { describe, expect, it } from 'vitest'
import { launchCheck } from '@/launch-check'
import type { OpenScreen } from '@/platform/navigation-types'
import { installFakePlatform } from './common/fake-platform'

const screen = (path: string): OpenScreen => ({ path, query: {} })
const member = { id: 7, nickname: '王芳' }

describe('launch check', () => {
  it.each([
    ['a member is stored', { userinfo: member }, [screen('/pages/index/index')], false],
    [
      'a stored record is no member record',
      { userinfo: { nickname: '王芳' } },
      [screen('/pages/index/index')],
      true,
    ],
    [
      'a visitor opens another screen',
      {},
      [screen('/package_lists/house/index'), screen('/pages/member/login')],
      true,
    ],
    ['a visitor opens the privacy screen', {}, [screen('/pages/index/privacy')], false],
    ['nothing is open yet', {}, [], false],
    [
      'a visitor has the privacy screen below another',
      {},
      [screen('/pages/index/privacy'), screen('/pages/index/service')],
      true,
    ],
  ])(
    'should relaunch at the member tab only when %s calls for it',
    (_case, stored, open, relaunched) => {
      const { navigation } = installFakePlatform(stored)
      navigation.screens.mockReturnValue(open)

      launchCheck(navigation)

      if (relaunched)
        expect(navigation.reLaunch).toHaveBeenCalledExactlyOnceWith('/pages/member/index')
      else expect(navigation.reLaunch).not.toHaveBeenCalled()
    },
  )
})
