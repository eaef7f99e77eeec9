/*
 * Drives the device list page through tabs, chips, filters, scrolling, removals and a typed
 * serial, and checks the card that draws one device. The endpoint chargeGetDevList answers both
 * the status counts and the list itself; a pageSize of 1 marks a count, so handlers branch on it
 * and lists() leaves the counts out. open() mounts the page into w and keeps its show and hide
 * hooks in shownPage, so it must run before the tap and scroll helpers. Many tests compare the
 * order of page numbers and serials sent, where paging and search state become visible.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { createChargingTest, deferred, ok, page, refused, toasts, type ChargingTest } from '../testKit'
import DevList from './devList.vue'
import DevCard from '../components/DevCard.vue'
import { mount } from '@vue/test-utils'

let c: ChargingTest
let w: VueWrapper
let shownPage: { show(): void; hide(): void }

/**
 * The extras are spread last, so a test can override any default, including the serial derived
 * from the id.
 */
const device = (id: number | string, extra: Record<string, unknown> = {}) => ({
  id, sn: `KC${id}`, status: 1, num: 6, bn: 1, lendable: 2, heartTime: '2024-05-01 10:20:30', shopName: '', ...extra,
})

beforeEach(() => {
  vi.useFakeTimers()
  c = createChargingTest()
  // Counts answer with ten times their status, giving totals of 10, 20 and 30; the list holds two
  // devices out of a total of two.
  c.serve('chargeGetDevList', (data) => (data.pageSize === 1 ? page([], Number(data.status) * 10) : page([device(1), device(2)], 2)))
})
afterEach(() => {
  c.close()
  vi.useRealTimers()
})

async function open(): Promise<void> {
  const mounted = await c.open(DevList, 'pages/charge/device/devList')
  w = mounted.wrapper
  shownPage = mounted.page
}
const chips = () => w.findAll('[data-test="chip"]').map((chip) => chip.text())
/**
 * Reads the requests sent so far at the time of the call, so handlers and tests can use its length
 * as a running count.
 */
const lists = () => c.sent('chargeGetDevList').filter((d) => d.pageSize !== 1)
const tapChip = async (i: number) => {
  await w.findAll('[data-test="chip"]')[i]?.trigger('click')
  await c.settle()
}
async function scrollToEnd(): Promise<void> {
  const el = w.get('[data-test="scroll"]').element as HTMLElement
  // Sizes are set by hand because the test DOM does no layout: 400 scrolled plus 600 visible makes
  // the full 1000.
  Object.defineProperties(el, { scrollHeight: { value: 1000, configurable: true }, clientHeight: { value: 600, configurable: true } })
  el.scrollTop = 400
  await w.get('[data-test="scroll"]').trigger('scroll')
  await c.settle()
  // Moves back to the top and reports it, so that the next call arrives at the end anew instead of
  // already being there.
  el.scrollTop = 0
  await w.get('[data-test="scroll"]').trigger('scroll')
}

describe('device list', () => {
  // The staff id is 2 to the power 53 plus 1, which a number would round to 9007199254740992, so
  // it must travel as text. Only the staff row adds extUserId, and the last user gets an empty
  // userType.
  it.each([
    ['agent', { id: 7, chargeType: 1 }, { userType: 1 }],
    ['staff by text "2"', { id: '9007199254740993', chargeType: '2' }, { userType: 3, extUserId: '9007199254740993' }],
    ['merchant', { id: 7, isChargeMerchant: 1 }, { userType: 1 }],
    ['no role', { id: 7, isChargeOp: 1 }, { userType: '' }],
  ])('%s: counts and list carry %j', async (_case, user, scope) => {
    c = createChargingTest(user)
    c.serve('chargeGetDevList', () => page([]))
    await open()
    expect(c.sent('chargeGetDevList')).toEqual([
      { status: 1, currentPage: 1, pageSize: 1, deviceType: 1, ...scope },
      { status: 2, currentPage: 1, pageSize: 1, deviceType: 1, ...scope },
      { status: 3, currentPage: 1, pageSize: 1, deviceType: 1, ...scope },
      { status: 1, currentPage: 1, pageSize: 10, deviceType: 1, ...scope },
    ])
  })

  it('search, "已绑", chip 2, scroll and tab send these bodies, each from page 1 but the scroll', async () => {
    // Full pages of ten out of 30 leave a second page to scroll to, while the counts answer 5 so
    // that the two sources of a chip's number can be told apart.
    c.serve('chargeGetDevList', (data) => (data.pageSize === 1 ? page([], 5) : page(Array.from({ length: 10 }, (_, i) => device(i)), 30)))
    await open()
    await w.get('[data-test="search"] input').setValue('KC01')
    await w.get('[data-test="search"] input').trigger('blur')
    await c.settle()
    await w.get('[data-test="filter"]').trigger('click')
    await c.settle()
    await w.findAll('[data-test="bind-choice"]')[0]?.trigger('click')
    await c.settle()
    await tapChip(1)
    await scrollToEnd()
    // Marks where the tab change begins, so the three requests after it can be checked as the
    // counts for device type 2.
    const before = c.sent('chargeGetDevList').length
    await w.findAll('[data-test="tab"]')[1]?.trigger('click')
    await c.settle()
    const base = { pageSize: 10, deviceType: 1, userType: 1 }
    // The filters add up until the tab change, which returns to status 1 and page 1 and drops both
    // the serial and the bind choice.
    expect(lists()).toEqual([
      { status: 1, currentPage: 1, ...base },
      { status: 1, currentPage: 1, ...base, sn: 'KC01' },
      { status: 1, currentPage: 1, ...base, sn: 'KC01', isBind: 1 },
      { status: 2, currentPage: 1, ...base, sn: 'KC01', isBind: 1 },
      { status: 2, currentPage: 2, ...base, sn: 'KC01', isBind: 1 },
      { status: 1, currentPage: 1, pageSize: 10, deviceType: 2, userType: 1 },
    ])
    expect(c.sent('chargeGetDevList').slice(before, before + 3).map((d) => [d.status, d.deviceType, d.pageSize])).toEqual([[1, 2, 1], [2, 2, 1], [3, 2, 1]])
    // The active chip takes its 30 from the list's total; the other two keep the 5 from their
    // counts.
    expect(chips()).toEqual(['在线(30)', '离线(5)', '故障(5)'])
  })

  it('drops a list answer overtaken by a later read, and an earlier tab\'s late counts', async () => {
    const slow = deferred()
    const lateCount = deferred()
    // On the first tab the list for status 1 and the count for status 3 stay open. The second tab
    // is answered at once, so the held ones land late with totals of 50 and 99 that must not show.
    c.serve('chargeGetDevList', (data) => {
      if (data.pageSize === 1) return data.deviceType === 1 && data.status === 3 ? lateCount.promise : page([], 4)
      return data.status === 1 && data.deviceType === 1 ? slow.promise : page([device(9, { status: 2 })], 1)
    })
    await open()
    await w.findAll('[data-test="tab"]')[1]?.trigger('click')
    await c.settle()
    slow.resolve(page([device(1)], 50))
    lateCount.resolve(page([], 99))
    await c.settle()
    expect(w.findAll('[data-test="line-card"] [data-test="sn"]').map((sn) => sn.text())).toEqual(['设备编号:KC9'])
    expect(w.findAll('[data-test="dev-card"]')).toHaveLength(0)
    expect(chips()).toEqual(['在线(1)', '离线(4)', '故障(4)'])
  })

  it('says "暂无设备信息" only once the list has answered, after a tab change too', async () => {
    let held = deferred()
    // The handler reads held when it is called, so assigning a new deferred below makes the next
    // list request wait again.
    c.serve('chargeGetDevList', (data) => (data.pageSize === 1 ? page([]) : held.promise))
    await open()
    const empty = () => w.find('[data-test="no-data"]').exists()
    expect(empty()).toBe(false)
    held.resolve(page([]))
    await c.settle()
    expect(empty()).toBe(true)
    held = deferred()
    await w.findAll('[data-test="tab"]')[1]?.trigger('click')
    await c.settle()
    expect(empty()).toBe(false)
    // A refusal counts as an answer too, so the empty notice appears instead of the page waiting
    // on.
    held.resolve(refused())
    await c.settle()
    expect(empty()).toBe(true)
  })

  it('a failed load-more keeps the page number; after the last page it only says so', async () => {
    // A request is already recorded when its handler runs, so a length of 2 means the first try
    // for page 2, which is refused. The retry makes it 3 and gets ten rows; page 3 brings three
    // rows and ends the list, so the fourth scroll sends nothing.
    c.serve('chargeGetDevList', (data) =>
      data.pageSize === 1 ? page([], 0) : data.currentPage === 2 && lists().length === 2 ? refused() : page(Array.from({ length: data.currentPage === 3 ? 3 : 10 }, (_, i) => device(i))),
    )
    await open()
    await scrollToEnd()
    await scrollToEnd()
    await scrollToEnd()
    await scrollToEnd()
    expect(lists().map((d) => d.currentPage)).toEqual([1, 2, 2, 3])
    expect(toasts(c.t).at(-1)).toEqual(['数据加载完毕', 'none', undefined])
  })

  it('removes an owner at once, then re-reads; a second tap meanwhile sends nothing', async () => {
    const held = deferred()
    // The device has an owner, so the owner tap removes that owner instead of opening the binding
    // page. The 20-digit id is text to keep its digits in the path.
    c.serve('chargeGetDevList', (data) => (data.pageSize === 1 ? page([]) : page([device('12345678901234567890', { extUserId: 5, extUserName: '张三' })])))
    c.serve('deviceunbindUrl', () => held.promise)
    await open()
    await w.get('[data-test="owner"]').trigger('click')
    await w.get('[data-test="owner"]').trigger('click')
    held.resolve(ok())
    await c.settle()
    expect(c.paths().filter((p) => p.includes('device/unbind'))).toEqual(['/recycling/device/unbind/12345678901234567890'])
    expect(toasts(c.t)).toEqual([['移除成功', 'success', 2000]])
    expect(lists()).toHaveLength(2)
  })

  it('takes a device out of its shop after "确定"; a failure keeps the popup', async () => {
    c.serve('chargeGetDevList', (data) => (data.pageSize === 1 ? page([]) : page([device(3, { shopName: '西湖店' })])))
    c.serve('chargeDevDelBindShop', () => refused('设备离线'))
    await open()
    await w.get('[data-test="shop-line"]').trigger('click')
    await c.settle()
    await w.get('[data-test="remove-confirm"]').trigger('click')
    await c.settle()
    expect(c.t.platform.callsOf('showLoading')).toContainEqual([{ title: '移除中...', mask: true }])
    expect(w.findComponent({ name: 'VanPopup' }).exists()).toBe(true)
    expect(toasts(c.t)).toEqual([['设备离线', 'none', 2000]])
    c.serve('chargeDevDelBindShop', () => ok())
    await w.get('[data-test="remove-confirm"]').trigger('click')
    await c.settle()
    expect(c.paths().filter((p) => p.includes('delShop'))).toEqual(['recycling/device/delShop/3', 'recycling/device/delShop/3'])
    expect(toasts(c.t).at(-1)).toEqual(['移除成功', 'success', 2000])
    // One read on opening and one after the successful removal; the refused attempt triggers none.
    expect(lists()).toHaveLength(2)
  })
})

describe('device list paging and the typed serial', () => {
  const ten = () => page(Array.from({ length: 10 }, (_, i) => device(i)), 30)
  beforeEach(async () => {
    c.serve('chargeGetDevList', (data) => (data.pageSize === 1 ? page([], 5) : ten()))
    c.serve('chargeGetShopList', () => page([{ id: '201', shopName: '西湖店' }]))
    c.serve('chargeUpdateDev', () => ok())
    await open()
    await scrollToEnd()
    // Confirms the starting point shared by the tests below: pages 1 and 2 have been read, so a
    // reset to page 1 differs from both a repeat and a step forward.
    expect(lists().at(-1)?.currentPage).toBe(2)
  })
  const tapAt = async (selector: string, i = 0) => {
    await w.findAll(selector)[i]?.trigger('click')
    await c.settle()
  }

  it.each([
    ['a chip tap', async () => tapChip(2)],
    ['a bind filter choice', async () => {
      await tapAt('[data-test="filter"]')
      await tapAt('[data-test="bind-choice"]', 1)
      expect(w.get('[data-test="filter-popup"]').isVisible()).toBe(false)
    }],
    ['a shop assignment', async () => {
      await tapAt('[data-test="shop-line"]')
      await tapAt('[data-test="pick-shop"]')
      await tapAt('[data-test="pick-confirm"]')
      // The first card has id 0, which must be sent as a real id and not taken for a missing one.
      expect(c.sent('chargeUpdateDev')).toEqual([{ id: 0, shopId: '201' }])
    }],
  ])('on page 2, %s reads page 1', async (_case, act) => {
    await act()
    expect(lists().map((d) => d.currentPage)).toEqual([1, 2, 1])
  })

  const shown = () => w.findAll('[data-test="dev-card"] [data-test="sn"]').map((sn) => sn.text().replace('设备编号：', ''))
  // Builds serials from the search text, page and position, such as KC5-1-0, so a test can see
  // which request a card came from. Without a serial it falls back to the plain ten.
  const bySerial = (data: Record<string, unknown>) =>
    data.pageSize === 1 ? page([], 5) : data.sn ? page(Array.from({ length: 10 }, (_, i) => device(`${String(data.currentPage)}0${i}`, { sn: `${String(data.sn)}-${String(data.currentPage)}-${i}` })), 30) : ten()

  // Typing here is not followed by a blur, so the scroll itself has to notice the changed serial.
  // A cleared one equals the search already listed, so reading goes on with page 3. Page 4 follows
  // although 30 rows match the total, because a full page does not end the list.
  it.each([
    ['a new serial reads its page 1, then its page 2', 'KC5', [1, 2], 'KC5-1-0'],
    ['a serial typed and cleared again reads on', '', [3, 4], 'KC0'],
  ])('a load-more while a serial is typed: %s', async (_case, text, pages, firstShown) => {
    c.serve('chargeGetDevList', bySerial)
    await w.get('[data-test="search"] input').setValue('KC9')
    await w.get('[data-test="search"] input').setValue(text)
    await scrollToEnd()
    expect(lists().at(-1)).toMatchObject({ currentPage: pages[0], sn: text })
    expect(shown()[0]).toBe(firstShown)
    await scrollToEnd()
    expect(lists().at(-1)).toMatchObject({ currentPage: pages[1], sn: text })
  })

  it.each([
    ['coming back to the page', async () => {
      shownPage.hide()
      shownPage.show()
    }],
    ['an owner removal', async () => {
      c.serve('deviceunbindUrl', () => ok())
      await w.get('[data-test="owner"]').trigger('click')
    }],
  ])('on a later page with a serial typed, the re-read after %s reads page 1 of it', async (_case, act) => {
    // The single row has an owner, so the removal case can tap it. The scroll then reaches page 3,
    // and the re-read must not ask for page 3 of the new serial.
    c.serve('chargeGetDevList', (data) => (data.pageSize === 1 ? page([], 5) : page([device(1, { extUserId: 5, extUserName: '张三' })], 1)))
    await scrollToEnd()
    await w.get('[data-test="search"] input').setValue('KC5')
    await act()
    await c.settle()
    expect(lists().map((d) => [d.currentPage, d.sn])).toEqual([[1, undefined], [2, undefined], [3, undefined], [1, 'KC5']])
  })

  it('after the last page, a serial typed since is read from page 1 rather than said to be done', async () => {
    // Without a serial the next page has a single row and ends the list: the first scroll loads
    // it, the second gets the notice. Typing a serial must lift that end state.
    c.serve('chargeGetDevList', (data) => (data.pageSize === 1 ? page([], 5) : data.sn ? bySerial(data) : page([device(1)], 11)))
    await scrollToEnd()
    await scrollToEnd()
    expect(toasts(c.t).at(-1)).toEqual(['数据加载完毕', 'none', undefined])
    const sentBefore = lists().length
    await w.get('[data-test="search"] input').setValue('KC5')
    await scrollToEnd()
    expect(lists().slice(sentBefore)).toEqual([expect.objectContaining({ currentPage: 1, sn: 'KC5' })])
    expect(shown()[0]).toBe('KC5-1-0')
  })

  it('a load-more sent before a serial was typed counts for the search it was sent with', async () => {
    const held = deferred()
    c.serve('chargeGetDevList', (data) => (data.pageSize === 1 ? page([], 5) : held.promise))
    await scrollToEnd()
    await w.get('[data-test="search"] input').setValue('KC5')
    // This is page 3 of the search without a serial, landing after KC5 was typed. Credited to the
    // new serial, it would make the next scroll ask for page 4 of KC5 instead of page 1.
    held.resolve(ten())
    await c.settle()
    c.serve('chargeGetDevList', bySerial)
    await scrollToEnd()
    expect(lists().map((d) => [d.currentPage, d.sn])).toEqual([[1, undefined], [2, undefined], [3, undefined], [1, 'KC5']])
  })

  it('an answer that lands while a serial is typed keeps the serial', async () => {
    const held = deferred()
    c.serve('chargeGetDevList', (data) => (data.pageSize === 1 ? page([], 5) : held.promise))
    await tapChip(1)
    await w.get('[data-test="search"] input').setValue('KC7')
    // The answer belongs to a request sent without a serial; writing that request's search back
    // into the field would wipe what the user typed meanwhile.
    held.resolve(ten())
    await c.settle()
    expect(w.get<HTMLInputElement>('[data-test="search"] input').element.value).toBe('KC7')
    c.serve('chargeGetDevList', (data) => (data.pageSize === 1 ? page([], 5) : ten()))
    // No blur has happened since typing, so this also shows that a chip tap sends the field's
    // current text.
    await tapChip(0)
    expect(lists().at(-1)).toMatchObject({ status: 1, currentPage: 1, sn: 'KC7' })
  })
})

describe('DevCard', () => {
  // The returnable figure is the total less the lendable: 8 minus 3 gives 5. A faulty device keeps
  // the same figures but greys them and adds the warning, so one flag covers both checks.
  it.each([
    [{ num: 8, bn: 1, lendable: 3 }, '1', ['总数:8', '可借:3', '可还:5'], false],
    [{ num: 8, bn: 1, lendable: 3, status: 3 }, '3', ['总数:8', '可借:3', '可还:5'], true],
  ])('%j on chip %s shows %j', (info, active, figures, grey) => {
    const card = mount(DevCard, { props: { info: device(1, info), chargeActive: active } })
    expect(card.findAll('[data-test="figure"]').map((f) => f.text())).toEqual(figures)
    expect(card.find('.figures').classes('grey')).toBe(grey)
    expect(card.find('[data-test="warn"]').exists()).toBe(grey)
    expect(card.get('[data-test="heart"]').text()).toBe('2024-05-01 10:20:30')
    expect(card.get('[data-test="ports"]').text()).toBe('8口设备')
  })
})
