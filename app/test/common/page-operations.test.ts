import { beforeEach, describe, expect, it, vi } from 'vitest'
import { dataset } from '@/common/dataset'
import {
  copy,
  navigateTo,
  removeStorage,
  setStorage,
  userinfo_status,
  viewImage,
} from '@/common/page-operations'
import { care_house } from '@/common/shared-texts'
import { installFakePlatform, tapInner } from './fake-platform'

describe('dataset', () => {
  beforeEach(() => installFakePlatform())

  it('should read the handling control, not the inner element, when an inner element is tapped', () => {
    const values = tapInner({ id: '12', type: 'rental' }, dataset)
    expect(values).toEqual({ id: '12', type: 'rental' })
  })

  it('should decode lists and records when they travel in -json attributes', () => {
    const values = tapInner(
      { 'item-json': '["a.png","b.png"]', 'row-json': '{"id":3,"name":"东区"}', src: 'a.png' },
      dataset,
    )
    expect(values).toEqual({ item: ['a.png', 'b.png'], row: { id: 3, name: '东区' }, src: 'a.png' })
  })

  it('should name the attribute when a -json value is not JSON', () => {
    expect(() => tapInner({ 'item-json': '[a.png' }, dataset)).toThrow(/itemJson/)
  })

  it('should refuse when called after the event was dispatched', () => {
    expect(() => dataset(new MouseEvent('click'))).toThrow(/no current control/)
  })
})

describe('userinfo_status', () => {
  it.each([
    ['status 1', { id: 1, status: 1 }, false],
    ['status "1"', { id: 1, status: '1' }, false],
    ['status 0', { id: 1, status: 0 }, true],
    ["status ''", { id: 1, status: '' }, true],
    ['no status', { id: 1 }, true],
    ['a visitor', undefined, true],
  ])('should answer %s with %s', (_case, record, passes) => {
    const { ui } = installFakePlatform(record ? { userinfo: record } : {})
    expect(userinfo_status()).toBe(passes)
    expect(ui.toast.mock.calls).toEqual(passes ? [] : [['您的账号已禁用']])
  })
})

describe('viewImage', () => {
  it('should preview one image when item is one address', () => {
    const { imagePreview } = installFakePlatform()
    tapInner({ item: 'https://img/a.png', src: 'https://img/a.png' }, viewImage)
    expect(imagePreview.show).toHaveBeenCalledWith(['https://img/a.png'], 0)
  })

  it('should start at the tapped picture when item is a list', () => {
    const { imagePreview } = installFakePlatform()
    tapInner({ 'item-json': '["a.png","b.png","c.png"]', src: 'b.png' }, viewImage)
    expect(imagePreview.show).toHaveBeenCalledWith(['a.png', 'b.png', 'c.png'], 1)
  })

  it('should preview src alone when the control carries no item', () => {
    const { imagePreview } = installFakePlatform()
    tapInner({ src: 'a.png' }, viewImage)
    expect(imagePreview.show).toHaveBeenCalledWith(['a.png'], 0)
  })

  it('should open nothing when there is no picture', () => {
    const { imagePreview } = installFakePlatform()
    tapInner({ 'item-json': '[]' }, viewImage)
    expect(imagePreview.show).not.toHaveBeenCalled()
  })
})

describe('copy', () => {
  it('should write, read back, then confirm when the clipboard takes the text', async () => {
    const { clipboard, ui } = installFakePlatform()
    await tapInner({ text: 'VN8K2Q' }, copy)
    expect(clipboard.write).toHaveBeenCalledWith('VN8K2Q')
    expect(clipboard.read).toHaveBeenCalled()
    expect(clipboard.write.mock.invocationCallOrder[0]).toBeLessThan(
      clipboard.read.mock.invocationCallOrder[0]!,
    )
    expect(ui.toast.mock.calls).toEqual([['复制成功']])
  })

  it('should show nothing when the clipboard refuses the write', async () => {
    const { clipboard, ui } = installFakePlatform()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    clipboard.write.mockRejectedValueOnce(new Error('copy refused'))
    await tapInner({ text: 'VN8K2Q' }, copy)
    expect(clipboard.read).not.toHaveBeenCalled()
    expect(ui.toast).not.toHaveBeenCalled()
  })
})

describe('storage and navigation', () => {
  it('should write, overwrite and remove keys when asked', () => {
    const { storage } = installFakePlatform({ city: '苏州市' })
    setStorage('reload', true)
    removeStorage('city')
    expect(storage.get('reload')).toBe(true)
    expect(storage.get('city')).toBe('')
  })

  it('should push the route with its parameters encoded when navigating', () => {
    const { navigation } = installFakePlatform()
    navigateTo('/package_lists/house/index', { type: 'rental', city: '苏州市' })
    expect(navigation.navigateTo).toHaveBeenCalledWith(
      `/package_lists/house/index?type=rental&city=${encodeURIComponent('苏州市')}`,
    )
  })
})

describe('care_house', () => {
  it('should number five lines with "、", a no-break space and a space', () => {
    expect(care_house).toHaveLength(5)
    expect(care_house[0]).toBe('1、\u00A0 免费发布与房产相关信息；')
    expect(care_house[4]).toBe('5、\u00A0 发布虚假信息被举报会被停止使用软件。')
  })
})
