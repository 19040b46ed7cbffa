import { beforeAll, describe, expect, it } from 'vitest'
import { usePhone } from '../support/browser'
import { signInOnPhone } from '../support/sign-in'

describe('the place picker without map tiles', () => {
  const phone = usePhone()
  const shown = () => phone().page.locator('.screen:visible')

  beforeAll(async () => {
    const { context } = phone()
    await context.grantPermissions(['geolocation'])
    // the phone is in 苏州's old town, some way from 观前街
    await context.setGeolocation({ latitude: 31.299, longitude: 120.5853 })
    await signInOnPhone(phone(), '13800000002')
  })

  it('should find a street by name, move the pin there and fill the form with its address', async () => {
    const { page, open } = phone()
    await open('/package_lists/group/second/index')
    await shown().getByText('请选择填写小区地址').tap()
    const picker = page.locator('.place-picker')
    // the plain grid names the district the pin is in
    await picker.locator('.place-picker__district', { hasText: '姑苏区' }).waitFor()

    await picker.getByRole('searchbox').fill('观前街')
    await picker.getByRole('button', { name: /^观前街/ }).tap()
    await picker.locator('.place-picker__name', { hasText: '观前街' }).waitFor()
    await expect(picker.locator('.place-picker__address').textContent()).resolves.toBe(
      '江苏省苏州市姑苏区观前街',
    )
    await picker.getByRole('button', { name: '确定' }).tap()

    await shown().getByText('江苏省苏州市姑苏区观前街').waitFor()
    // the geocoder names the chosen place's own district
    const remembered = await page.evaluate(() => localStorage.getItem('varnolo:address_info'))
    expect(JSON.parse(remembered ?? '""')).toBe('江苏省,苏州市,姑苏区')
    expect(phone().outsideRequests).toEqual([])
  })

  it('should say so when nothing matches', async () => {
    const { page, open } = phone()
    await open('/package_lists/group/rental/index')
    await shown().getByText('请选择填写小区地址').tap()
    const picker = page.locator('.place-picker')

    await picker.getByRole('searchbox').fill('不存在的地方')
    await picker.getByText('没有找到相关地点').waitFor()
  })
})
