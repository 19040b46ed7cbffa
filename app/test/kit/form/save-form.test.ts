import type { CallbackBody } from '@varnolo/contract/release'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { acceptedUnlessBelowZero } from '@/common/code-tests'
import { type FieldChecks, filled } from '@/kit/form/field-rules'
import { useSaveForm } from '@/kit/form/save-form'
import { installFakePlatform } from '../../common/fake-platform'
import { type Answer, type BodyAt, fakeHttp, runScreen } from '../../pages/harness'

const PATH = '/api/release/callback'
const body: CallbackBody = { id: 12, type: 'second', uid: 7, remark: '价格不符' }
const checks: FieldChecks<CallbackBody> = [
  filled((form) => form.remark, '请填写反馈信息'),
  { fails: (form) => form.type !== 'second', toast: '只收二手房的反馈' },
]

function openForm(answer: Answer<typeof PATH>) {
  const platform = installFakePlatform()
  const http = fakeHttp({ [PATH]: answer })
  const store = vi.fn()
  const { screen: form } = runScreen(() =>
    useSaveForm(PATH, acceptedUnlessBelowZero, {
      checks,
      store,
      after: { navigateTo: '/pages/member/login' },
    }),
  )
  return { ...platform, http, store, form }
}

describe('save sequence', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    ['the first rule', { ...body, remark: '', type: 'rental' as const }, '请填写反馈信息'],
    ['the second rule', { ...body, type: 'rental' as const }, '只收二手房的反馈'],
  ])('should toast only %s that fails and send nothing', async (_case, form, toast) => {
    const { http, ui, form: save } = openForm({ code: 1, message: 'ok' })
    await save.submit(form)
    expect(ui.toast.mock.calls).toEqual([[toast]])
    expect(http.sent).toEqual([])
  })

  it('should post, toast the message, store, and leave 1000 ms later', async () => {
    const { http, navigation, store, ui, form } = openForm({ code: 1, message: '感谢反馈' })
    await form.submit(body)
    expect(http.bodies(PATH)).toEqual([body])
    expect(ui.toast.mock.calls).toEqual([['感谢反馈']])
    expect(store).toHaveBeenCalledWith({ code: 1, message: '感谢反馈' })
    vi.advanceTimersByTime(999)
    expect(navigation.navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigation.navigateTo).toHaveBeenCalledWith('/pages/member/login')
  })

  it('should send one save at a time and none once saved, busy all along', async () => {
    let answer: (body: BodyAt<typeof PATH>) => void = () => {}
    const { http, form } = openForm(() => new Promise((resolve) => (answer = resolve)))
    const first = form.submit(body)
    expect(form.busy.value).toBe(true)
    await form.submit(body)
    answer({ code: 1, message: 'ok' })
    await first
    await form.submit(body)
    expect(http.bodies(PATH)).toHaveLength(1)
    expect(form.busy.value).toBe(true)
  })

  it.each([
    ['refused', { code: -1, message: '房源不存在' }, [['房源不存在']]],
    ['lost in transport', new TypeError('offline'), []],
  ])(
    'should reopen the form when the save is %s, storing nothing and staying',
    async (_case, answer, toasts) => {
      const { http, navigation, store, ui, form } = openForm(answer)
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      await form.submit(body)
      vi.runAllTimers()
      expect(ui.toast.mock.calls).toEqual(toasts)
      expect(store).not.toHaveBeenCalled()
      expect(navigation.navigateTo).not.toHaveBeenCalled()
      expect(form.busy.value).toBe(false)
      expect(warn).toHaveBeenCalledTimes(answer instanceof Error ? 1 : 0)
      http.answers[PATH] = { code: 1, message: 'ok' }
      await form.submit(body)
      expect(http.bodies(PATH)).toHaveLength(2)
    },
  )
})
