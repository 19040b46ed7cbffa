import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { usePhone } from '../support/browser'
import { signInOnPhone } from '../support/sign-in'

/** What a member types into a long text box: 500 characters, far more than the screen shows. */
const LONG_TEXT = '房源描述交通便利周边配套齐全'.repeat(36).slice(0, 500)

interface LongTextForm {
  name: string
  mobile: string
  path: string
  /** What is filled in before the long text, so that the tap gets past the form's own checks. */
  before?: (screen: Locator, page: Page) => Promise<void>
  /** The long text box. */
  box: (screen: Locator) => Locator
  button: string
  /** The request the one tap sends (held back, so no journey's demo data changes); "" for a
   * button that only closes the text's page. */
  sends: string
}

const stepTwoOf = async (screen: Locator) => {
  await screen.getByText('基本信息').waitFor()
  // the listing has loaded when its estate name is in its box
  await expect.poll(() => screen.getByPlaceholder('填写小区名称').inputValue()).not.toBe('')
  await screen.getByRole('button', { name: '下一步' }).tap()
}

const FORMS: LongTextForm[] = [
  {
    name: 'project news',
    mobile: '13800000005',
    path: '/package_lists/house/dynamic/edit?rid=1',
    before: (screen) => screen.getByPlaceholder('点击填写楼盘动态').fill('三期开盘'),
    box: (screen) => screen.getByPlaceholder('请输入楼盘动态的详细描述'),
    button: '提交',
    sends: '/api/release/dynamic_edit',
  },
  {
    name: 'project review',
    mobile: '13800000002',
    path: '/package_lists/house/comment/index?id=1&type=newhouse',
    box: (screen) => screen.getByPlaceholder('点击填写内容'),
    button: '提交',
    sends: '/api/release/comment_edit',
  },
  {
    name: 'feedback',
    mobile: '13800000002',
    path: '/pages/index/callback?id=4&type=second',
    box: (screen) => screen.getByPlaceholder('请输入反馈信息'),
    button: '立即提交',
    sends: '/api/release/callback',
  },
  {
    name: 'second-hand listing',
    mobile: '13800000002',
    path: '/package_lists/group/second/index?id=4&type=second',
    before: stepTwoOf,
    box: (screen) => screen.getByPlaceholder('输入房源的亮点,至少20字'),
    button: '提交',
    sends: '/api/release/to_update',
  },
  {
    name: 'rental listing',
    mobile: '13800000002',
    path: '/package_lists/group/rental/index?id=8&type=rental',
    before: stepTwoOf,
    box: (screen) => screen.locator('textarea'),
    button: '提交',
    sends: '/api/release/to_update',
  },
  {
    name: 'purchase request',
    mobile: '13800000002',
    path: '/package_lists/group/want_to_buy/edit',
    before: (screen) => screen.getByRole('button', { name: /需求描述/ }).tap(),
    box: (screen) => screen.getByPlaceholder('请输入需求描述'),
    button: '确认',
    sends: '',
  },
  {
    name: 'customer report remark',
    mobile: '13800000002',
    path: '/package_lists/house/report?id=1&b_uid=3&b_name=王芳&r_name=演示楼盘',
    before: async (screen) => {
      await screen.getByPlaceholder('点击填写客户姓名').fill('钱先生')
      await screen.getByLabel('手机号前3位').fill('139')
      await screen.getByLabel('手机号后4位').fill('2024')
      await screen.getByText('更多').tap()
      await screen.getByPlaceholder('点击录入车牌号').fill('苏E12345')
    },
    box: (screen) => screen.getByPlaceholder('对客户细节描述更容易提高成交率'),
    button: '确定',
    sends: '/api/release/report',
  },
  {
    name: 'delivery address',
    mobile: '13800000002',
    path: '/package_store/address?id=1&type=good&uid=2&credit=100',
    before: async (screen) => {
      await screen.getByPlaceholder('请输入姓名').fill('李明')
      await screen.getByPlaceholder('请输入手机号').fill('13912345678')
    },
    box: (screen) => screen.getByPlaceholder('街道、楼栋、门牌号'),
    button: '确定',
    sends: '/api/mall/exchange',
  },
]

describe('forms with a long text', () => {
  const phone = usePhone()

  it.each(FORMS)(
    'should count the first tap on the button under the $name text',
    async ({ mobile, path, before, box, button, sends }) => {
      const { page, open } = phone()
      await signInOnPhone(phone(), mobile)
      const sent: string[] = []
      await page.route('**/api/**', (route) => {
        const request = route.request()
        if (request.method() !== 'POST' || !sends || !request.url().includes(sends))
          return route.continue()
        sent.push(request.url())
        return route.abort()
      })
      await open(path)
      const screen = page.locator('.screen:visible')
      await before?.(screen, page)
      const text = box(screen)
      await text.tap()
      await text.fill(LONG_TEXT)

      const scroller = () => screen.evaluate((element) => element.scrollTop)
      const target = screen.getByRole('button', { name: button, exact: true })
      await target.scrollIntoViewIfNeeded()
      const atTap = await scroller()
      await target.tap()

      // the text box lost its focus, and the screen stayed where the finger was
      expect(await scroller()).toBe(atTap)
      if (sends) await expect.poll(() => sent.length).toBe(1)
      else await expect.poll(() => text.isVisible()).toBe(false)
      await page.unroute('**/api/**')
    },
  )
})
