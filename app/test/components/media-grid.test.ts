import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { sizedPictureAddress } from '@/common/media/picture-address'
import { STORAGE_KEYS } from '@/common/storage-keys'
import MediaGrid from '@/components/media-grid/index.vue'
import { installFakePlatform } from '../common/fake-platform'
import { installFakeMedia, pictureFile } from '../support/fake-media'

const A = 'https://bucket.test/oss/m1/a'
const B = 'https://bucket.test/oss/m1/b'

function mountGrid(list: string[], limit = (_list: string[]) => true) {
  const platform = installFakePlatform({ [STORAGE_KEYS.userinfo]: { id: 1 } })
  const media = installFakeMedia()
  const wrapper = mount(MediaGrid, { props: { list, limit, count: 2 } })
  return { wrapper, media, platform }
}

describe('media-grid', () => {
  it('should show a thumbnail per entry and the add tile while the limit allows', () => {
    const { wrapper } = mountGrid([A, B])
    expect(wrapper.findAll('img').map((img) => img.attributes('src'))).toEqual(
      [A, B].map((address) => sizedPictureAddress(address, 'thumbnail')),
    )
    expect(wrapper.find('[aria-label="添加图片"]').exists()).toBe(true)
    const full = mountGrid([A, B], (list) => list.length < 2).wrapper
    expect(full.find('[aria-label="添加图片"]').exists()).toBe(false)
  })

  it('should append the picked files and mark the list changed when the add tile is tapped', async () => {
    const { wrapper, media } = mountGrid([A])
    media.pick([pictureFile('x.png')])
    await wrapper.get('[aria-label="添加图片"]').trigger('click')
    await flushPromises()
    expect(media.media.chooseImages).toHaveBeenCalledWith(2)
    expect(wrapper.emitted('update:list')).toEqual([[[A, 'blob:http://app.test/1']]])
    expect(wrapper.emitted('update:changed')).toEqual([[true]])
  })

  it('should leave the list alone when the chooser is cancelled', async () => {
    const { wrapper, media } = mountGrid([A])
    media.pick(undefined)
    await wrapper.get('[aria-label="添加图片"]').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('update:list')).toBeUndefined()
    expect(wrapper.emitted('update:changed')).toBeUndefined()
  })

  it('should remove the tapped entry without opening the preview', async () => {
    const { wrapper, platform } = mountGrid([A, B])
    await wrapper.findAll('[aria-label="删除图片"]')[0]?.trigger('click')
    expect(wrapper.emitted('update:list')).toEqual([[[B]]])
    expect(wrapper.emitted('update:changed')).toEqual([[true]])
    expect(platform.imagePreview.show).not.toHaveBeenCalled()
  })

  it('should preview the list at the tapped thumbnail', async () => {
    const { wrapper, platform } = mountGrid([A, B])
    await wrapper.findAll('[aria-label="查看图片"]')[1]?.trigger('click')
    expect(platform.imagePreview.show).toHaveBeenCalledWith([A, B], 1)
  })
})
