import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EventBus } from '@/common/eventBus'
import { pageUrl } from '@/runtime/url'
import { createHallTest, deferred, ok, order, ordersOf, refused, RIDER, scrollList, type HallTest } from './testKit'

vi.mock('@/common/config', async (original) => {
  const actual = await original<typeof import('@/common/config')>()
  return { config: { ...actual.config, platformWebUrl: 'https://web.example.com' } }
})

vi.mock('qrcode', () => ({
  default: { toDataURL: vi.fn(async (text: string) => `data:image/png;qr,${text}`) },
}))

let h: HallTest

beforeEach(() => {
  vi.useFakeTimers()
  h = createHallTest()
})
afterEach(() => {
  h.close()
  EventBus.off('handClickBack')
  vi.useRealTimers()
})

const wrapper = () => h.mounted.wrapper
const text = (selector: string) => wrapper().find(selector).text()
const rowTexts = () => wrapper().findAll('[data-test="row"]').map((r) => r.text())
const acceptButtons = () => wrapper().findAll('[data-test="row-accept"]')
const figures = () =>
  wrapper().findAll('[data-test="figures"] .figure').map((f) => [f.find('.figure-value').text(), f.find('.figure-label').text()])
const pageOf = (type: number, currentPage = 1) => ({ currentPage, pageSize: 10, type })
const mapUrl = (id: unknown, driver: unknown) => pageUrl('pages/driving/map', { id, driver })

describe('show', () => {
  it('reads the profile and page 1 of the hall list, and shows the driver, the figures and the rows', async () => {
    await h.open()
    expect(h.sent('recycling/user/valetRider')).toEqual([{}])
    expect(h.listQueries()).toEqual([pageOf(1)])
    expect(text('[data-test="name"]')).toBe('王师傅')
    expect(text('[data-test="phone"]')).toBe('13800000002')
    expect(wrapper().find('[data-test="avatar"]').attributes('src')).toBe('/static/none.png')
    expect(figures()).toEqual([['128.5', '我的账户'], ['36', '今日收入'], ['3', '今日订单']])
    expect(rowTexts()).toHaveLength(3)
    expect(rowTexts()[0]).toContain('起点1001')
    expect(acceptButtons().map((b) => b.text())).toEqual(['接单', '接单', '接单'])
    expect(h.t.platform.callsOf('navigation.agreePrivacy')).toHaveLength(1)
  })

  it('until the profile arrives shows an empty driver resting, and no figures', async () => {
    h.server.rider = () => new Promise(() => {})
    await h.open()
    expect(wrapper().find('[data-test="name"]').exists()).toBe(false)
    expect(text('[data-test="phone"]')).toBe('')
    expect(figures()).toEqual([['', '我的账户'], ['', '今日收入'], ['', '今日订单']])
    expect(text('[data-test="duty-bar"]')).toBe('休息中接单')
  })

  it.each([
    [1, true, '接单中休息'],
    [0, false, '休息中接单'],
    [2, false, '休息中接单'],
    [3, false, '休息中接单'],
  ])('a driver in status %i keeps the screen on: %s, and sees "%s"', async (status, on, duty) => {
    h.server.rider = () => ok({ ...RIDER, status })
    await h.open()
    expect(h.t.platform.callsOf('keepScreenOn')).toEqual([[on]])
    expect(text('[data-test="duty-bar"]')).toBe(duty)
  })

  it('shows the picture and "暂无订单信息" when the list is empty', async () => {
    h.server.list = () => []
    await h.open()
    expect(rowTexts()).toEqual([])
    expect(text('[data-test="no-data"]')).toBe('暂无订单信息')
    expect(wrapper().find('[data-test="no-data"] img').attributes('src')).toBe('/static/img/bg/nodata.png')
  })

  it('keeps the driver and the rows after failed reads, and a profile of null changes nothing', async () => {
    await h.open()
    h.server.rider = () => ok(null)
    h.server.list = () => refused
    h.mounted.page.hide()
    h.mounted.page.show()
    await h.settle()
    expect(text('[data-test="name"]')).toBe('王师傅')
    expect(rowTexts()).toHaveLength(3)
  })
})

describe('QR code', () => {
  const image = () => wrapper().find('[data-test="qr-image"]')

  it('encodes the bare "/valet" page until the profile arrives, then the driver link', async () => {
    const { default: QRCode } = await import('qrcode')
    const rider = deferred()
    h.server.rider = () => rider.promise
    await h.open()
    await wrapper().find('[data-test="rider"]').trigger('click')
    await h.settle()
    expect(image().attributes('src')).toBe('data:image/png;qr,https://web.example.com/valet')
    rider.resolve(ok({ ...RIDER }))
    await h.settle()
    expect(image().attributes('src')).toBe('data:image/png;qr,https://web.example.com/valet?driverId=7')
    expect(vi.mocked(QRCode.toDataURL).mock.calls.map((c) => c[1])).toEqual([
      { width: 235, margin: 10 },
      { width: 235, margin: 10 },
    ])
  })
})

describe('list re-read and load-more', () => {
  it('reads page 1 of the current list every 2000 ms while shown, and stops while hidden', async () => {
    await h.open()
    await h.settle(1999)
    expect(h.listQueries()).toHaveLength(1)
    await h.settle(1)
    await h.settle(2000)
    expect(h.listQueries()).toEqual([pageOf(1), pageOf(1), pageOf(1)])
    h.mounted.page.hide()
    await h.settle(10000)
    expect(h.listQueries()).toHaveLength(3)
    expect(vi.getTimerCount()).toBe(0)
    h.mounted.page.show()
    await h.settle(2000)
    // The show reads at once, then the re-read starts over.
    expect(h.listQueries()).toHaveLength(5)
  })

  it('a page of exactly 10 asks for the next one at the bottom; the empty page after it ends the list with "数据加载完毕"', async () => {
    h.server.list = (q) => (q.currentPage === 1 ? ordersOf(1, 10) : [])
    await h.open()
    const scroller = wrapper().find('[data-test="scroll"]').element
    scrollList(scroller, 'bottom')
    await h.settle()
    expect(h.listQueries()).toEqual([pageOf(1), pageOf(1, 2)])
    expect(rowTexts()).toHaveLength(10)
    expect(h.t.platform.toasts).toEqual([])
    scrollList(scroller, 'top')
    scrollList(scroller, 'bottom')
    await h.settle()
    expect(h.listQueries()).toHaveLength(2)
    expect(h.t.platform.toasts.map((x) => [x.title, x.icon])).toEqual([['数据加载完毕', 'none']])
  })

  it('asks once per arrival at the bottom, appends the next page, and the next re-read shows page 1 only', async () => {
    h.server.list = (q) => ordersOf(1, q.currentPage === 1 ? 10 : 4, q.currentPage === 1 ? 1 : 11)
    await h.open()
    const scroller = wrapper().find('[data-test="scroll"]').element
    scrollList(scroller, 'bottom')
    scrollList(scroller, 'bottom')
    await h.settle()
    expect(h.listQueries()).toEqual([pageOf(1), pageOf(1, 2)])
    expect(rowTexts()).toHaveLength(14)
    await h.settle(2000)
    expect(h.listQueries()[2]).toEqual(pageOf(1))
    expect(rowTexts()).toHaveLength(10)
  })

  it('a scroll while a re-read is on its way asks for page 2 once it has answered, within the 2 s', async () => {
    h.server.list = (q) => ordersOf(1, q.currentPage === 1 ? 10 : 2, q.currentPage === 1 ? 1 : 11)
    await h.open()
    const tick = deferred()
    h.server.list = () => tick.promise
    await h.settle(2000)
    h.server.list = (q) => ordersOf(1, q.currentPage === 1 ? 10 : 2, q.currentPage === 1 ? 1 : 11)
    scrollList(wrapper().find('[data-test="scroll"]').element, 'bottom')
    await h.settle(500)
    expect(h.listQueries()).toEqual([pageOf(1), pageOf(1)])
    tick.resolve(ok({ records: ordersOf(1, 10) }))
    await h.settle()
    expect(h.listQueries()).toEqual([pageOf(1), pageOf(1), pageOf(1, 2)])
    expect(rowTexts()).toHaveLength(12)
    expect(h.t.platform.toasts).toEqual([])
    })

  it.each([
    ['data null', ok(null)],
    ['records that are no list', ok({ records: { id: 1001 }, total: 1 })],
  ])('a re-read answered with %s shows no rows and ends the list', async (_case, answer) => {
    await h.open()
    expect(rowTexts()).toHaveLength(3)
    h.server.list = () => answer
    await h.settle(2000)
    expect(rowTexts()).toEqual([])
    expect(text('[data-test="no-data"]')).toBe('暂无订单信息')
    const scroller = wrapper().find('[data-test="scroll"]').element
    scrollList(scroller, 'bottom')
    await h.settle()
    expect(h.listQueries()).toEqual([pageOf(1), pageOf(1)])
    expect(h.t.platform.toasts.map((x) => x.title)).toEqual(['数据加载完毕'])
  })

  it('a short first page ends the list at once', async () => {
    await h.open()
    scrollList(wrapper().find('[data-test="scroll"]').element, 'bottom')
    await h.settle()
    expect(h.listQueries()).toHaveLength(1)
    expect(h.t.platform.toasts.map((x) => x.title)).toEqual(['数据加载完毕'])
  })

  it('when answers cross, the answer to the latest read wins and an older one arriving later is dropped', async () => {
    const slow = deferred()
    let first = true
    h.server.list = (q) => {
      if (first) {
        first = false
        return slow.promise
      }
      return ordersOf(q.type, 2)
    }
    await h.open()
    await h.settle(2000)
    expect(rowTexts()).toHaveLength(2)
    slow.resolve(ok({ records: ordersOf(1, 5) }))
    await h.settle()
    expect(rowTexts()).toHaveLength(2)
  })

  it('shows a loading state, not the empty state, until the first answer or failure', async () => {
    const list = deferred()
    h.server.list = () => list.promise
    await h.open()
    expect(wrapper().find('[data-test="list-loading"]').exists()).toBe(true)
    expect(wrapper().find('[data-test="no-data"]').exists()).toBe(false)
    list.resolve(refused)
    await h.settle()
    expect(wrapper().find('[data-test="list-loading"]').exists()).toBe(false)
    expect(text('[data-test="no-data"]')).toBe('暂无订单信息')
  })

  it('a re-read tick sends nothing while its previous tick is unanswered; a socket message still reads at once', async () => {
    await h.open()
    const slow = deferred()
    h.server.list = () => slow.promise
    await h.settle(2000)
    expect(h.listQueries()).toHaveLength(2)
    await h.settle(10000)
    expect(h.listQueries()).toHaveLength(2)
    h.t.app.globalData.callback({ data: JSON.stringify({ data: { status: 6 } }) })
    await h.settle()
    expect(h.listQueries()).toHaveLength(3)
    h.server.list = (q) => ordersOf(q.type, 3)
    slow.resolve(ok({ records: [] }))
    await h.settle(2000)
    expect(h.listQueries()).toHaveLength(4)
  })
})

describe('duty switch', () => {
  it.each([
    [1, 0, '休息中接单'],
    [0, 1, '接单中休息'],
    [2, 1, '接单中休息'],
    [3, 1, '接单中休息'],
  ])('status %i sends valetStatus %i and shows the new state before the answer', async (status, next, duty) => {
    h.server.rider = () => ok({ ...RIDER, status })
    const answer = deferred()
    h.server.update = () => answer.promise
    await h.open()
    await wrapper().find('[data-test="duty-button"]').trigger('click')
    await h.settle()
    expect(h.t.platform.callsOf('showLoading')).toEqual([[{ title: '加载中···', mask: true }]])
    expect(h.t.platform.callsOf('keepScreenOn').at(-1)).toEqual([next === 1])
    expect(h.sent('recycling/user/update')).toEqual([{ valetStatus: next, id: 7 }])
    expect(text('[data-test="duty-bar"]')).toBe(duty)
    expect(h.t.platform.callsOf('hideLoading')).toHaveLength(0)
    answer.resolve(ok(null))
    await h.settle()
    expect(h.t.platform.callNames().filter((n) => n === 'hideLoading' || n === 'toast')).toEqual(['hideLoading', 'toast'])
    expect(h.t.platform.toasts.map((x) => [x.title, x.icon, x.duration])).toEqual([['操作成功', 'none', 2000]])
  })

  it.each([
    [0, '休息中接单', false],
    [1, '接单中休息', true],
  ])('a failed switch from status %i closes the indicator and goes back to "%s" with keep-screen-on %s', async (status, duty, screen) => {
    h.server.rider = () => ok({ ...RIDER, status })
    h.server.update = () => refused
    await h.open()
    await wrapper().find('[data-test="duty-button"]').trigger('click')
    await h.settle()
    expect(h.t.platform.callsOf('hideLoading')).toHaveLength(1)
    expect(h.t.platform.toasts.map((x) => x.title)).toEqual(['服务异常'])
    expect(text('[data-test="duty-bar"]')).toBe(duty)
    expect(h.t.platform.callsOf('keepScreenOn').map((c) => c[0])).toEqual([screen, !screen, screen])
  })
})

describe('duty switch before the profile, and a profile read that crosses a switch', () => {
  const duty = () => text('[data-test="duty-bar"]')
  const tapDuty = async () => {
    await wrapper().find('[data-test="duty-button"]').trigger('click')
    await h.settle()
  }

  it.each([
    { name: 'the show\'s read still on its way', first: () => new Promise<never>(() => {}), notices: ['操作成功'] },
    { name: 'the show\'s read failed', first: () => refused, notices: ['服务异常', '操作成功'] },
    { name: 'a profile without its id', first: () => ok({ ...RIDER, id: undefined }), notices: ['操作成功'] },
  ])('a tap with $name reads the profile first, then switches by it', async ({ first, notices }) => {
    h.server.rider = first
    await h.open()
    h.server.rider = () => ok({ ...RIDER, status: 1 })
    await tapDuty()
    expect(h.sent('recycling/user/valetRider')).toHaveLength(2)
    expect(h.sent('recycling/user/update')).toEqual([{ valetStatus: 0, id: 7 }])
    expect(duty()).toBe('休息中接单')
    expect(h.t.platform.callNames().filter((n) => n.endsWith('Loading'))).toEqual(['showLoading', 'hideLoading', 'showLoading', 'hideLoading'])
    expect(h.t.platform.toasts.map((x) => x.title)).toEqual(notices)
  })

  it('a failed read at the tap closes the mask and sends nothing; the next tap reads again', async () => {
    h.server.rider = () => refused
    await h.open()
    await tapDuty()
    expect(h.sent('recycling/user/update')).toEqual([])
    expect(h.t.platform.callNames().filter((n) => n.endsWith('Loading'))).toEqual(['showLoading', 'hideLoading'])
    expect(duty()).toBe('休息中接单')
    h.server.rider = () => ok({ ...RIDER })
    await tapDuty()
    expect(h.sent('recycling/user/valetRider')).toHaveLength(3)
    expect(h.sent('recycling/user/update')).toEqual([{ valetStatus: 1, id: 7 }])
  })

  it('a driver handed back without an id is read again at the tap', async () => {
    await h.open()
    EventBus.emit('handClickBack', { driver: { name: '李师傅', status: 0 } })
    await h.settle()
    await tapDuty()
    expect(h.sent('recycling/user/valetRider')).toHaveLength(2)
    expect(h.sent('recycling/user/update')).toEqual([{ valetStatus: 1, id: 7 }])
  })

  it.each([
    { name: 'answered after the save', savedFirst: true },
    { name: 'answered before the save', savedFirst: false },
  ])('a show\'s read sent before the switch and $name keeps the switch and the screen on', async ({ savedFirst }) => {
    await h.open()
    const late = deferred()
    h.server.rider = () => late.promise
    h.mounted.page.hide()
    h.mounted.page.show()
    await h.settle()
    const save = deferred()
    h.server.update = () => save.promise
    await tapDuty()
    expect(h.sent('recycling/user/update')).toEqual([{ valetStatus: 1, id: 7 }])
    const answers = [() => save.resolve(ok(null)), () => late.resolve(ok({ ...RIDER, status: 0, balance: 200 }))]
    for (const answer of savedFirst ? answers : answers.reverse()) {
      answer()
      await h.settle()
    }
    expect(duty()).toBe('接单中休息')
    expect(figures()[0]).toEqual(['200', '我的账户'])
    expect(h.t.platform.callsOf('keepScreenOn').at(-1)).toEqual([true])
    // The next read, sent after the save was answered, is the server's word.
    h.server.rider = () => ok({ ...RIDER, status: 0 })
    h.mounted.page.hide()
    h.mounted.page.show()
    await h.settle()
    expect(duty()).toBe('休息中接单')
    expect(h.t.platform.callsOf('keepScreenOn').at(-1)).toEqual([false])
  })
})

describe('tabs and buttons', () => {
  const driverParam = (url: string) => JSON.parse(new URLSearchParams(url.split('?')[1]).get('driver')!) as unknown

  it('"附近司机" opens the driver team with the driver and changes nothing in the hall', async () => {
    await h.open()
    const tabs = wrapper().findAll('[data-test="tab"]')
    await tabs[1]!.trigger('click')
    await h.settle()
    const [[url]] = h.t.platform.callsOf('navigateTo') as [[string]]
    expect(url.startsWith('/pages/driving/vicinityDriver/vicinityDriver?driver=')).toBe(true)
    expect(driverParam(url)).toEqual(RIDER)
    expect(h.listQueries()).toHaveLength(1)
    expect(wrapper().find('[data-test="tab"].active').text()).toBe('接单大厅')
  })

  it('"接单大厅" loads page 1 of the hall list', async () => {
    await h.open()
    await wrapper().findAll('[data-test="tab"]')[0]!.trigger('click')
    await h.settle()
    expect(h.listQueries()).toEqual([pageOf(1), pageOf(1)])
  })

  it.each([
    ['to-orders', '/pages/driving/order/order'],
    ['to-booking', '/pages/valetOrder/other'],
  ])('%s opens %s with the driver', async (button, path) => {
    await h.open()
    await wrapper().find(`[data-test="${button}"]`).trigger('click')
    const [[url]] = h.t.platform.callsOf('navigateTo') as [[string]]
    expect(url.split('?')[0]).toBe(path)
    expect(driverParam(url)).toEqual(RIDER)
  })
})

describe('coupon mode', () => {
  it('with no order in progress says so and goes back to the hall list', async () => {
    h.server.list = (q) => (q.type === 3 ? [] : ordersOf(q.type, 2))
    await h.open({ iscoupon: '1', type: '3', tabsIndex: '1' })
    expect(h.listQueries()).toEqual([pageOf(3), pageOf(1)])
    expect(h.t.platform.toasts.map((x) => [x.title, x.icon, x.duration])).toEqual([['赶紧接单使用优惠券吧', 'none', 1000]])
    expect(h.t.platform.callsOf('navigateTo')).toEqual([])
    expect(acceptButtons()).toHaveLength(2)
    await h.settle(2000)
    expect(h.listQueries()[2]).toEqual(pageOf(1))
  })

  it('with orders in progress opens the trip of the first, and the hall stays on that list', async () => {
    await h.open({ iscoupon: '1', type: '3' })
    expect(h.t.platform.toasts.map((x) => [x.title, x.duration])).toEqual([['点击完成订单时即可使用优惠券', 2000]])
    expect(h.t.platform.callsOf('navigateTo')).toEqual([[mapUrl(3001, RIDER)]])
    expect(acceptButtons()).toHaveLength(0)
    h.mounted.page.hide()
    h.mounted.page.show()
    await h.settle(2000)
    expect(h.listQueries()).toEqual([pageOf(3), pageOf(3), pageOf(3)])
    // Only the first answer hands off.
    expect(h.t.platform.callsOf('navigateTo')).toHaveLength(1)
  })

  it('without the parameter the list type is not taken', async () => {
    await h.open({ type: '4' })
    expect(h.listQueries()).toEqual([pageOf(1)])
    expect(h.t.platform.toasts).toEqual([])
  })
})

describe('handClickBack', () => {
  it('type 4 with tabsIndex 0 puts the hall back on the hall list and leaves the tab', async () => {
    await h.open({ iscoupon: '1', type: '3' })
    h.mounted.page.hide()
    EventBus.emit('handClickBack', { type: 4, tabsIndex: 0 })
    h.mounted.page.show()
    await h.settle()
    expect(h.listQueries().at(-1)).toEqual(pageOf(1))
    expect(wrapper().find('[data-test="tab"].active').text()).toBe('接单大厅')
  })

  it('a driver in the payload replaces the driver record', async () => {
    await h.open()
    EventBus.emit('handClickBack', { driver: { ...RIDER, name: '李师傅', wxCollectionCode: 'x.png' } })
    await h.settle()
    expect(text('[data-test="name"]')).toBe('李师傅')
    await wrapper().find('[data-test="to-orders"]').trigger('click')
    const [[url]] = h.t.platform.callsOf('navigateTo') as [[string]]
    expect(url).toContain(encodeURIComponent('"wxCollectionCode":"x.png"'))
  })

  it('one delivery removes every subscription; the hall subscribes again when shown', async () => {
    await h.open()
    EventBus.emit('handClickBack', { driver: { name: '一' } })
    EventBus.emit('handClickBack', { driver: { name: '二' } })
    await h.settle()
    expect(text('[data-test="name"]')).toBe('一')
    h.server.rider = () => new Promise(() => {})
    h.mounted.page.hide()
    h.mounted.page.show()
    EventBus.emit('handClickBack', { driver: { name: '三' } })
    await h.settle()
    expect(text('[data-test="name"]')).toBe('三')
  })

  it('holds one subscription across shows, and it ends with the hall', async () => {
    await h.open()
    h.mounted.page.hide()
    h.mounted.page.show()
    expect(EventBus.count('handClickBack')).toBe(1)
    h.close()
    expect(EventBus.count('handClickBack')).toBe(0)
  })
})

describe('unload', () => {
  it('leaves no timer running and puts back a no-op socket hook', async () => {
    await h.open({ result: JSON.stringify({ code: 0, data: order(41, 1) }) })
    await h.settle(100)
    const hook = h.t.app.globalData.callback
    expect(vi.getTimerCount()).toBe(2)
    h.close()
    expect(vi.getTimerCount()).toBe(0)
    expect(h.t.app.globalData.callback).not.toBe(hook)
    expect(() => h.t.app.globalData.callback({ data: JSON.stringify({ data: { status: 6 } }) })).not.toThrow()
    expect(h.listQueries()).toHaveLength(1)
  })

  it('leaves a hook that another page installed in place', async () => {
    await h.open()
    const other = vi.fn()
    h.t.app.globalData.callback = other
    h.close()
    expect(h.t.app.globalData.callback).toBe(other)
  })

  it('an answer after the hall closed changes nothing and starts nothing', async () => {
    const list = deferred()
    h.server.list = () => list.promise
    await h.open({ iscoupon: '1', type: '3' })
    h.close()
    list.resolve(ok({ records: ordersOf(3, 2) }))
    await h.settle()
    expect(h.t.platform.callsOf('navigateTo')).toEqual([])
    expect(h.t.platform.toasts).toEqual([])
  })
})
