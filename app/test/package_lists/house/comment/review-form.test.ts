import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installServices, services } from '@/common/services'
import { canAddPicture, useReviewForm } from '@/package_lists/house/comment/review-form'
import { installFakePlatform } from '../../../common/fake-platform'
import { fakeHttp, runScreen } from '../../../pages/harness'
import { deferredHttp } from '../../../support/deferred-http'

const saved = { code: 1, message: '评价成功', id: 31 }

function openReview(
  query: Record<string, string> = { id: '12', name: '星湖雅苑', type: 'newhouse' },
  { signedIn = true } = {},
) {
  const platform = installFakePlatform(signedIn ? { userinfo: { id: 7 } } : {})
  const oss_upload = vi.fn(async () => undefined)
  installServices({ media: { ...services.media, oss_upload } })
  const { page, screen } = runScreen(useReviewForm, query)
  page.load()
  return { ...platform, oss_upload, review: screen }
}

describe('project review', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    ['the screen has no project id', {}, '好', '未知错误'],
    ['the text is empty', { id: '12', type: 'newhouse' }, '', '请填写楼盘评价'],
    ['both: the project first', {}, '', '未知错误'],
  ])('should send nothing when %s', async (_, query, detail, toast) => {
    const http = fakeHttp({ '/api/release/comment_edit': saved })
    const { review, ui } = openReview(query)
    review.detail.value = detail

    await review.submit()

    expect(ui.toast.mock.calls).toEqual([[toast]])
    expect(http.sent).toEqual([])
  })

  it('should send the review, toast the answer and open the project detail 1000 ms later', async () => {
    const http = fakeHttp({ '/api/release/comment_edit': saved })
    const { review, ui, navigation, oss_upload } = openReview()
    review.detail.value = '户型方正，采光很好'

    await review.submit()
    vi.advanceTimersByTime(999)
    expect(navigation.navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)

    expect(http.bodies('/api/release/comment_edit')).toEqual([
      { sub_data: { detail: '户型方正，采光很好', rid: '12' }, uid: 7 },
    ])
    expect(ui.toast.mock.calls).toEqual([['评价成功']])
    expect(oss_upload).not.toHaveBeenCalled()
    expect(navigation.navigateTo.mock.calls).toEqual([
      ['/package_lists/house/detail/new_index?id=12&type=newhouse'],
    ])
  })

  it('should attach the whole changed picture list to the new review', async () => {
    fakeHttp({ '/api/release/comment_edit': saved })
    const { review, oss_upload } = openReview()
    review.detail.value = '样板间不错'
    review.pictures.value = ['blob:http://app.test/1', 'blob:http://app.test/2']
    review.picturesChanged.value = true

    await review.submit()

    expect(oss_upload.mock.calls).toEqual([
      [
        ['blob:http://app.test/1', 'blob:http://app.test/2'],
        { filetype: 'img', type: 'comment', controller: 'comment', id: 31, field: 'images' },
      ],
    ])
  })

  it('should send one review when submit is tapped again while the first is on its way', async () => {
    const http = deferredHttp()
    const { review } = openReview()
    review.detail.value = '样板间不错'

    const first = review.submit()
    await review.submit()
    expect(review.busy.value).toBe(true)
    await http.last('/api/release/comment_edit').answer(saved)
    await first
    await review.submit()

    expect(http.to('/api/release/comment_edit')).toHaveLength(1)
  })

  it.each([
    [
      'refused',
      { code: -1, message: '评价的楼盘不存在或尚未通过审核' },
      [['评价的楼盘不存在或尚未通过审核']],
    ],
    ['answered with code 0', { code: 0, message: '评价未保存' }, [['评价未保存']]],
    ['answered by an error page', '<html>502 Bad Gateway</html>', []],
  ])(
    'should show the answer and open the project detail 1000 ms later when the review is %s',
    async (_, answer, toasts) => {
      fakeHttp({ '/api/release/comment_edit': answer })
      const { review, ui, navigation, oss_upload } = openReview()
      review.detail.value = '样板间不错'
      review.pictures.value = ['blob:http://app.test/1']
      review.picturesChanged.value = true

      await review.submit()
      vi.advanceTimersByTime(1000)

      expect(ui.toast.mock.calls).toEqual(toasts)
      // no review was stored, so there is none to attach the pictures to
      expect(oss_upload).not.toHaveBeenCalled()
      expect(navigation.navigateTo.mock.calls).toEqual([
        ['/package_lists/house/detail/new_index?id=12&type=newhouse'],
      ])
    },
  )

  it.each([
    [
      'opened with a project by a member',
      { id: '12', type: 'newhouse' },
      true,
      'navigateTo',
      '/package_lists/house/detail/new_index?id=12&type=newhouse',
    ],
    ['opened without a project', {}, true, 'switchTab', '/pages/index/index'],
    [
      'opened by a visitor',
      { id: '12', type: 'newhouse' },
      false,
      'switchTab',
      '/pages/index/index',
    ],
  ])('should lead the back arrow where it belongs when %s', (_, query, signedIn, type, url) => {
    fakeHttp()
    const { review } = openReview(query, { signedIn })

    expect([review.backType, review.backUrl]).toEqual([type, url])
  })

  it.each([
    [3, true],
    [4, false],
    [12, false],
  ])('should offer the add tile with %i pictures: %s', (count, shown) => {
    expect(canAddPicture(Array.from({ length: count }, (_, n) => `/p/${n}.png`))).toBe(shown)
  })
})
