/*
 * Opens the moving order's map page, the order page and the two team pages one at a time and
 * checks what they show, send and ask of the platform. The two order pages get their order as JSON
 * in the `item` query value, so the tests shape it with `moveOrder` and no opening read is needed.
 * The order page and the member list also depend on the stored user, which must be set before
 * opening. Dialog answers and special server answers are set by each test that needs them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EventBus } from '@/common/eventBus'
import { useUserStore } from '@/common/store/user'
import { moveOrder } from '@/moving/testOrders'
import type { MoveOrder } from '@/moving/types'
import { createPageTest, ok, refused, type PageTest } from '../../../test/pageTest'
import Detail from './detail.vue'
import MapDetail from './mapDetail.vue'
import MangerAdd from './mangeradd.vue'
import MangerEdit from './mangeredit.vue'

let d: PageTest
const root = () => d.mounted.wrapper
/**
 * Months count from zero, so 5 is June. The value is built in local time and matches the creation
 * time of the `moveOrder` fixture, which lets the tests below set the clock to an exact age in
 * whatever time zone they run.
 */
const CREATED = new Date(2025, 5, 18, 9, 7, 5).getTime()

beforeEach(() => {
  vi.useFakeTimers()
  d = createPageTest()
})
// The hand-back test adds its own bus listener, which has to go before another page emits the same
// event.
afterEach(() => {
  d.mounted.close()
  EventBus.off('handClickBack')
  vi.useRealTimers()
})

describe('moving map page', () => {
  const openMap = (order: MoveOrder) => d.open(MapDetail, 'pages/moving/mapDetail', { item: JSON.stringify(order) })

  // The age is cut down to whole minutes: 59 s gives 0, 90 s gives 1, and 3600.5 s gives 60, which
  // is not turned into an hour.
  it.each([
    [59_000, '（0分钟）'],
    [90_000, '（1分钟）'],
    [3_600_500, '（60分钟）'],
  ])('an order %i ms old reads %s', async (ms, age) => {
    // The clock is set before the page opens, so the age is already right when it first renders.
    vi.setSystemTime(CREATED + ms)
    await openMap(moveOrder(60001, 4))
    expect(root().get('[data-test="created"]').text()).toBe(`下单时间：2025-06-18 09:07:05${age}`)
  })

  // Values the page cannot use must not show up as "NaN" or "null". The bad date is printed as it
  // came with an empty age, the missing remark becomes a dash, the vehicle row disappears, and the
  // floor stands alone without a house number.
  it('shows no age for an unreadable date, "-" for no remark, no vehicle row without one', async () => {
    await openMap(moveOrder(60001, 4, { cretedDate: 'soon', remark: null, vehicleType: '', payMoney: 25, fromNumber: null }))
    expect(root().get('[data-test="created"]').text()).toBe('下单时间：soon（分钟）')
    expect(root().get('[data-test="remark"]').text()).toBe('备注：-')
    expect(root().find('[data-test="vehicle-row"]').exists()).toBe(false)
    expect(root().get('[data-test="deposit"]').text()).toBe('￥-5')
    expect(root().get('[data-test="from-floor"]').text()).toBe('8楼')
  })

  it('puts both points on the map with the own position, copies and calls', async () => {
    // The latitude arrives as text here. The marker and the fitted points below expect the number
    // 30.25.
    await openMap(moveOrder(60001, 4, { fromLatitude: '30.25' }))
    const view = d.t.platform.maps.views.get('moving_map')!
    expect(view.showLocation).toBe(true)
    // Marker 0 is the start and marker 1 the destination, each with its own icon.
    expect(view.markers?.map((m) => [m.id, m.latitude, m.iconPath, m.width, m.height])).toEqual([
      [0, 30.25, '/static/loc1.png', 28, 32],
      [1, 30.2862, '/static/loc2.png', 28, 32],
    ])
    // Fitted into the part of the map above the order's card.
    expect(d.t.platform.maps.fits).toEqual([
      {
        id: 'moving_map',
        points: [
          { latitude: 30.25, longitude: 120.1301 },
          { latitude: 30.2862, longitude: 120.1521 },
        ],
        padding: [40, 40, 40, 40],
      },
    ])
    await root().get('[data-test="copy"]').trigger('click')
    await root().get('[data-test="call"]').trigger('click')
    expect(d.t.platform.clipboardText).toBe('MV60001')
    expect(d.t.platform.callsOf('makePhoneCall')).toEqual([['13900000001']])
  })

  it('"确认接单" hands the order back before going back', async () => {
    const seen: string[] = []
    // Each entry notes how many times the page had already gone back when the event came. "back:0"
    // therefore proves that the order was handed over first, while the page was still open.
    EventBus.on('handClickBack', (payload) => seen.push(`${JSON.stringify(payload)} back:${d.t.platform.callsOf('navigateBack').length}`))
    await openMap(moveOrder(60001, 4))
    await root().get('[data-test="take"]').trigger('click')
    expect(seen).toEqual(['{"showPoup":true,"itemid":60001} back:0'])
    expect(d.t.platform.callsOf('navigateBack')).toEqual([[1]])
  })
})

describe('moving order page', () => {
  const openOrder = async (order: MoveOrder, user: Record<string, unknown>) => {
    useUserStore().SET_STATE({ key: 'userInfo', value: user })
    await d.open(Detail, 'pages/moving/detail', { item: JSON.stringify(order) })
  }

  // The income row depends on the manager role, the step button on being the order's driver. In
  // the first row the manager is not the driver and gets no button; in the second he is and gets
  // one. The text id '1041' must match the numeric driver id, while 1042 matches nobody on the
  // order.
  it.each([
    { user: { id: 1001, isMoveAdmin: 1 }, status: 6, income: true, step: undefined },
    { user: { id: 1001, isMoveAdmin: 1 }, status: 5, driver: 1001, income: true, step: '到达出发点' },
    { user: { id: '1041', isMoveAdmin: 0 }, status: 8, income: false, step: '完成订单' },
    { user: { id: 1042, isMoveAdmin: 0 }, status: 8, income: false, step: undefined },
  ])('user $user.id at status $status', async ({ user, status, driver, income, step }) => {
    // Rows without a `driver` fall back to 1041, so the two movers differ only in whether their id
    // fits.
    await openOrder(moveOrder(60101, status, { driverUserId: driver ?? 1041 }), user)
    expect(root().find('[data-test="income"]').exists()).toBe(income)
    expect(root().find('[data-test="step"]').exists() ? root().get('[data-test="step"]').text() : undefined).toBe(step)
  })

  // Only status 5 dims the destination. A remark of null and one of undefined both leave out the
  // whole line, label included.
  it.each([
    { status: 5, remark: null, dimmed: [false, true, true], remarkLine: undefined },
    { status: 6, remark: '钢琴一台', dimmed: [false, false, false], remarkLine: '备注：钢琴一台' },
    { status: 9, remark: undefined, dimmed: [false, false, false], remarkLine: undefined },
  ])('at status $status the destination dims as $dimmed; the remark line reads $remarkLine', async ({ status, remark, dimmed, remarkLine }) => {
    await openOrder(moveOrder(60101, status, { remark }), { id: 1041 })
    expect([
      root().get('[data-test="start"]').classes('dim'),
      root().get('[data-test="end"]').classes('dim'),
      root().get('[data-test="receive-mark"]').classes('grey'),
    ]).toEqual(dimmed)
    const line = root().find('[data-test="remark"]')
    expect(line.exists() ? line.text() : undefined).toBe(remarkLine)
    // Looks at the page's whole text as well, so a bare label outside the marked element would be
    // noticed.
    if (remarkLine === undefined) expect(root().text()).not.toContain('备注')
  })

  it('a completing step re-reads the order: the completion row and the rating, no button', async () => {
    // On this dialog, as in the hall, the cancel button carries the action.
    d.t.platform.onModal = () => 'cancel'
    // The answer differs from the order the page was opened with: status 9, a completion time and
    // a rating. Whatever the page shows of these must come from the second read.
    d.on('moveOrderInfoUrl', () => ok(moveOrder(60104, 9, { completeTime: '2025-06-18 12:10:00', evaluate: 4 })))
    await openOrder(moveOrder(60104, 8, { arriveEndTime: '2025-06-18 11:20:00' }), { id: 1041 })
    expect(root().get('[data-test="time-row"]').text()).toBe('到达目的地时间2025-06-18 11:20:00')
    await root().get('[data-test="step"]').trigger('click')
    await d.settle()
    expect(d.sent('moveOrderUpdateUrl').map((s) => s.data)).toEqual([{ id: 60104, status: '9' }])
    // The order id goes into the path after the URL, not into the request's data.
    expect(d.sent('moveOrderInfoUrl').map((s) => s.rest)).toEqual(['/60104'])
    expect(d.t.platform.toasts).toEqual([{ title: '操作成功', icon: 'none', duration: 1000 }])
    expect(root().get('[data-test="time-row"]').text()).toBe('完成时间2025-06-18 12:10:00')
    expect(root().get('[data-test="rating"]').text()).toContain('对您的评价')
    // Five is the length of the star scale; the score in the order is 4.
    expect(root().findAll('.van-rate__item')).toHaveLength(5)
    expect(root().find('[data-test="step"]').exists()).toBe(false)
  })

  // The step itself was accepted, but without a fresh order the page goes on showing the one it
  // has: status 5, its acceptance time and the same button.
  it('a failed re-read leaves the order as shown', async () => {
    d.t.platform.onModal = () => 'cancel'
    d.on('moveOrderInfoUrl', () => refused)
    await openOrder(moveOrder(60101, 5), { id: 1041 })
    await root().get('[data-test="step"]').trigger('click')
    await d.settle()
    expect(d.sent('moveOrderUpdateUrl')).toHaveLength(1)
    expect(root().get('[data-test="time-row"]').text()).toContain('接单时间')
    expect(root().get('[data-test="step"]').text()).toBe('到达出发点')
  })
})

describe('moving team pages', () => {
  // Only the fields passed in are touched. An empty string is still typed in, while an omitted
  // field keeps its initial state. `vehicle` is the position in the drop-down, which has to be
  // opened by a tap before its options can be clicked.
  async function fill(fields: { name?: string; phone?: string; vehicleNo?: string; vehicle?: number }) {
    if (fields.name !== undefined) await root().get('[data-test="name"] input').setValue(fields.name)
    if (fields.phone !== undefined) await root().get('[data-test="phone"] input').setValue(fields.phone)
    if (fields.vehicleNo !== undefined) await root().get('[data-test="vehicle-no"] input').setValue(fields.vehicleNo)
    if (fields.vehicle !== undefined) {
      await root().get('[data-test="drop-field"]').trigger('click')
      await root().findAll('[data-test="drop-option"]')[fields.vehicle]!.trigger('click')
    }
  }

  // A name of blanks counts as missing. The phone cases set the limits of the rule: ten digits
  // fail, eleven digits starting with 11 fail, and eleven starting with 12 pass. The checks run
  // name, phone, plate number, vehicle type, and stop at the first failure, so a single notice
  // appears.
  it.each([
    [{ name: '   ', phone: '12345678901', vehicleNo: '浙A1', vehicle: 0 }, '请输入姓名'],
    [{ name: '新师傅', phone: '1012345678', vehicleNo: '浙A1', vehicle: 0 }, '手机号格式错误'],
    [{ name: '新师傅', phone: '11234567890', vehicleNo: '浙A1', vehicle: 0 }, '手机号格式错误'],
    [{ name: '新师傅', phone: '12345678901', vehicleNo: '浙A1' }, '请选择车型'],
    // With several fields wrong, the first in the form's order speaks.
    [{ name: '', phone: '', vehicleNo: '' }, '请输入姓名'],
    [{ name: '新师傅', phone: '', vehicleNo: '' }, '请输入手机号'],
    [{ name: '新师傅', phone: '1012345678', vehicleNo: ' ' }, '手机号格式错误'],
    [{ name: '新师傅', phone: '12345678901', vehicleNo: '' }, '请输入车牌号'],
  ])('the form %o stops at "%s"', async (fields, notice) => {
    await d.open(MangerAdd, 'pages/moving/mangeradd')
    await fill(fields)
    await root().get('[data-test="submit"]').trigger('click')
    expect(d.t.platform.toasts).toEqual([{ title: notice, icon: 'none', duration: 1000 }])
    expect(d.sent('addMoveDriverUrl')).toEqual([])
  })

  // The check runs on leaving the field, before any submit. The mark has to go once a right number
  // is entered, and that second check adds no notice.
  it('marks the phone field on leaving it with a wrong number, and clears the mark for a right one', async () => {
    await d.open(MangerAdd, 'pages/moving/mangeradd')
    await fill({ phone: '1012345678' })
    await root().get('[data-test="phone"] input').trigger('blur')
    expect(d.t.platform.toasts).toEqual([{ title: '手机号格式错误', icon: 'none', duration: 1000 }])
    expect(root().get('[data-test="phone"]').classes()).toContain('van-field--error')
    await fill({ phone: '12345678901' })
    await root().get('[data-test="phone"] input').trigger('blur')
    expect(root().get('[data-test="phone"]').classes()).not.toContain('van-field--error')
  })

  // The second tap falls into the second between the saved answer and the way back, when the form
  // is still on screen. Without a lock it would add the same member twice. Name and plate are sent
  // trimmed, and option 2 is the third vehicle type.
  it('adds once, then goes back a second later; a tap meanwhile sends nothing', async () => {
    await d.open(MangerAdd, 'pages/moving/mangeradd')
    await fill({ name: ' 新师傅 ', phone: '12345678901', vehicleNo: ' 浙A1 ', vehicle: 2 })
    await root().get('[data-test="submit"]').trigger('click')
    await d.settle()
    await root().get('[data-test="submit"]').trigger('click')
    await d.settle()
    expect(d.sent('addMoveDriverUrl').map((s) => s.data)).toEqual([{ name: '新师傅', phone: '12345678901', vehicleNo: '浙A1', vehicleType: '厢货车' }])
    expect(d.t.platform.toasts).toEqual([{ title: '新增成功', icon: 'none', duration: 1000 }])
    await d.settle(1000)
    expect(d.t.platform.callsOf('navigateBack')).toEqual([[1]])
  })

  // Closing must cancel the delayed step back; otherwise it would leave whichever page the user
  // had reached by then.
  it('a page left before the second is up does not go back again', async () => {
    await d.open(MangerAdd, 'pages/moving/mangeradd')
    await fill({ name: '新师傅', phone: '12345678901', vehicleNo: '浙A1', vehicle: 0 })
    await root().get('[data-test="submit"]').trigger('click')
    await d.settle()
    d.mounted.close()
    await d.settle(2000)
    expect(d.t.platform.callsOf('navigateBack')).toEqual([])
  })

  it('deletes a member on the action button of the swapped dialog, then reads the list again', async () => {
    useUserStore().SET_STATE({ key: 'userInfo', value: { id: 1001, isMoveAdmin: 1 } })
    let members = [{ id: 1042, name: '李师傅', vehicleType: '依维柯', avatar: null }, { id: 1044, name: '王师傅', vehicleType: '小平板', avatar: 'a.png' }]
    // The function reads `members` at each request, so the read after the delete sees the
    // shortened list.
    d.on('selectUserUrl', () => ok(members))
    d.on('delMoveDriverUrl', () => {
      members = members.slice(0, 1)
      return ok()
    })
    const dialogs: unknown[] = []
    // The first dialog is answered with the highlighted button, which reads "取消" and must delete
    // nothing. The second gets 'cancel', the button labelled "删除".
    d.t.platform.onModal = (options) => {
      dialogs.push(options)
      return dialogs.length === 1 ? 'confirm' : 'cancel'
    }
    await d.open(MangerEdit, 'pages/moving/mangeredit')
    // Unlike the hall's query there is no `moveStatus`, so the list is not limited to members on
    // duty.
    expect(d.sent('selectUserUrl')[0]!.data).toEqual({ parentMoveAdmin: '1001' })
    // A member without an avatar gets the placeholder picture.
    expect(root().findAll('[data-test="member"] img').map((i) => i.attributes('src'))).toEqual(['/static/none.png', 'a.png'])
    await root().findAll('[data-test="delete"]')[1]!.trigger('click')
    await d.settle()
    expect(d.sent('delMoveDriverUrl')).toEqual([])
    await root().findAll('[data-test="delete"]')[1]!.trigger('click')
    await d.settle()
    expect(dialogs[1]).toMatchObject({ title: '删除提示', content: '是否确认删除该成员', cancelText: '删除', confirmText: '取消', confirmColor: '#2FC79F' })
    // The second row was tapped, so the id is 1044, sent in the path. The remaining name below
    // then comes from the second read of the list.
    expect(d.sent('delMoveDriverUrl').map((s) => s.rest)).toEqual(['/1044'])
    expect(d.t.platform.callsOf('showLoading')).toEqual([[{ title: '删除中···', mask: true }]])
    expect(root().findAll('[data-test="member-name"]').map((n) => n.text())).toEqual(['李师傅'])
    expect(d.toasts()).toEqual([])
  })

  // The member stays because the list is not read again after a refusal: one `selectUserUrl`
  // request in all. The mask still has to close.
  it('a refused delete keeps the list and closes the mask', async () => {
    useUserStore().SET_STATE({ key: 'userInfo', value: { id: 1001, isMoveAdmin: 1 } })
    d.on('selectUserUrl', () => ok([{ id: 1042, name: '李师傅', vehicleType: '依维柯' }]))
    d.on('delMoveDriverUrl', () => refused)
    d.t.platform.onModal = () => 'cancel'
    await d.open(MangerEdit, 'pages/moving/mangeredit')
    await root().get('[data-test="delete"]').trigger('click')
    await d.settle()
    expect(d.sent('delMoveDriverUrl')).toHaveLength(1)
    expect(d.t.platform.callsOf('hideLoading')).toHaveLength(1)
    expect(d.sent('selectUserUrl')).toHaveLength(1)
    expect(root().findAll('[data-test="member-name"]').map((n) => n.text())).toEqual(['李师傅'])
  })
})
