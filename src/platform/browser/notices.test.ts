import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const vant = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
}))
vi.mock('vant', () => vant)

const { createBrowserNotices } = await import('./notices')

beforeEach(() => {
  vant.showToast.mockReset()
  vant.showLoadingToast.mockReset()
  vant.closeToast.mockReset()
})

describe('browser notices', () => {
  it.each([
    [{ title: '请输入手机号' }, { message: '请输入手机号', type: 'text', duration: 1500 }],
    [{ title: '保存成功', icon: 'success', duration: 2000 }, { message: '保存成功', type: 'success', duration: 2000 }],
    [{ title: '失败', icon: 'error' }, { message: '失败', type: 'fail', duration: 1500 }],
    [{ title: '', icon: 'none', duration: 0 }, { message: '', type: 'text', duration: 0 }],
  ] as const)('shows %j as a Vant toast %j', (options, expected) => {
    createBrowserNotices().toast(options)
    expect(vant.showToast).toHaveBeenCalledWith(expected)
  })

  it('calls onShown right after the toast is put up', () => {
    const order: string[] = []
    vant.showToast.mockImplementation(() => order.push('shown'))
    createBrowserNotices().toast({ title: '应用更新完成！', onShown: () => order.push('onShown') })
    expect(order).toEqual(['shown', 'onShown'])
  })

  it('shows loading as a lasting toast that the mask makes unclickable, and hides it', () => {
    const notices = createBrowserNotices()
    notices.showLoading({ title: '加载中', mask: true })
    notices.showLoading({ title: '提交中' })
    expect(vant.showLoadingToast.mock.calls).toEqual([
      [{ message: '加载中', forbidClick: true, duration: 0 }],
      [{ message: '提交中', forbidClick: false, duration: 0 }],
    ])
    notices.hideLoading()
    notices.hideLoading()
    expect(vant.closeToast).toHaveBeenCalledOnce()
  })

  it('leaves a notice that replaced the loading toast when the loading is hidden', () => {
    const notices = createBrowserNotices()
    notices.showLoading({ title: '加载中', mask: true })
    // A failing request shows its message before the page hides its loading.
    notices.toast({ title: '订单已被抢', duration: 2000 })
    notices.hideLoading()
    expect(vant.closeToast).not.toHaveBeenCalled()
  })
})

describe('a notice followed by a loading', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('lets the notice stand for its duration before the loading shows', () => {
    const notices = createBrowserNotices()
    notices.toast({ title: '移除成功', icon: 'success', duration: 2000 })
    notices.showLoading({ title: '加载中...', mask: true })
    expect(vant.showLoadingToast).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1999)
    expect(vant.showLoadingToast).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(vant.showLoadingToast).toHaveBeenCalledWith({ message: '加载中...', forbidClick: true, duration: 0 })
  })

  it('shows no loading at all when it ends while the notice stands', () => {
    const notices = createBrowserNotices()
    notices.toast({ title: '移除成功', icon: 'success', duration: 2000 })
    notices.showLoading({ title: '加载中...', mask: true })
    notices.hideLoading()
    vi.advanceTimersByTime(5000)
    expect(vant.showLoadingToast).not.toHaveBeenCalled()
    expect(vant.closeToast).not.toHaveBeenCalled()
  })

  it('shows a loading at once after the notice has gone', () => {
    const notices = createBrowserNotices()
    notices.toast({ title: '操作成功', duration: 1000 })
    vi.advanceTimersByTime(1000)
    notices.showLoading({ title: '加载中' })
    expect(vant.showLoadingToast).toHaveBeenCalledOnce()
  })
})
