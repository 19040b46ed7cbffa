import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import type { MediaUploads, UploadProgress } from '@/common/media'
import { installServices, services } from '@/common/services'
import UploadProgressChip from '@/components/upload-progress/index.vue'

describe('upload-progress', () => {
  it('should show files done of total while uploads run and disappear when they end', async () => {
    const progress = reactive<UploadProgress>({
      filesDone: 1,
      filesTotal: 3,
      bytesSent: 50,
      bytesTotal: 200,
    })
    installServices({ media: { ...services.media, progress } as MediaUploads })
    const wrapper = mount(UploadProgressChip)
    expect(wrapper.text()).toBe('图片上传中 1/3')
    expect(wrapper.get('.upload-progress__fill').attributes('style')).toContain('width: 25%')
    Object.assign(progress, { filesDone: 0, filesTotal: 0, bytesSent: 0, bytesTotal: 0 })
    await nextTick()
    expect(wrapper.find('.upload-progress').exists()).toBe(false)
  })
})
