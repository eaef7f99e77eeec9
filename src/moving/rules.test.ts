/*
 * Checks the rules of the moving hall, the order page, the assign popup and the add form as plain
 * functions, with no page mounted. Most groups are tables whose rows give inputs and the expected
 * outcome. Orders come from `moveOrder`, whose defaults a row overrides field by field, and who is
 * looking is passed as a viewer. The defaults matter: an order belongs to driver '1041' and costs
 * 120 unless the row says otherwise. No state is shared between the groups, so they can run in any
 * order.
 */
import { describe, expect, it } from 'vitest'
import { assignee, candidateText, pickOf } from './assign'
import { orderPageView } from './detail'
import { cardView, firstTab, hallTabs, isManager } from './hall'
import { deposit, floorLine, navigationTarget } from './route'
import { stepOf } from './steps'
import { checkDriverForm, phoneOnLeave } from './team'
import { moveOrder } from './testOrders'
import type { TeamMember } from './types'

/**
 * Id 1001 differs from the default driver '1041' of `moveOrder`, so this manager counts as the
 * driver only in rows that set `driverUserId` to 1001.
 */
const MANAGER = { manager: true, userId: 1001 }
/**
 * The id is text here and a number for the manager, so the card tests meet both forms. It equals
 * the default driver, though `actsAsDriver` doesn't need that for a user who isn't a manager.
 */
const MOVER = { manager: false, userId: '1041' }

describe('the deposit', () => {
  it.each([
    [30, '0'],
    [25, '-5'],
    [30.1, '0.1'],
    ['120.50', '90.5'],
    [null, '-30'],
  ])('payMoney %s leaves %s', (payMoney, shown) => {
    // The results are exact decimal texts, so they are compared with `toBe`: 30.1 less 30 must
    // read '0.1', where plain floating-point subtraction would leave a long tail. A missing
    // `payMoney` counts as zero and gives '-30'; nothing clamps the result at zero.
    expect(deposit(moveOrder(1, 4, { payMoney }))).toBe(shown)
  })
})

describe('the route block', () => {
  // The blank after the floor stays even without a house number, and the house part brings its own
  // leading blank. That makes two blanks in the first row and one trailing blank in the second.
  // Number 0 is a real house number, so the line tests for null and undefined, not for falsy
  // values.
  it.each([
    ['8楼', '802', '8楼  门牌号：802'],
    ['8楼', null, '8楼 '],
    [null, 0, '  门牌号：0'],
  ])('floor %s with number %s reads "%s"', (floor, number, line) => {
    expect(floorLine(floor, number)).toBe(line)
  })

  it('leads to the start while taken, to the destination after', () => {
    expect(navigationTarget(moveOrder(1, 5))).toEqual({ latitude: 30.2789, longitude: 120.1301, name: '文三路 90 号' })
    expect(navigationTarget(moveOrder(1, 7))).toEqual({ latitude: 30.2862, longitude: 120.1521, name: '莫干山路 100 号' })
    // One unusable coordinate is enough to lose the whole target, even though the longitude and
    // the address are still there.
    expect(navigationTarget(moveOrder(1, 5, { fromLatitude: 'x' }))).toBeUndefined()
  })
})

describe('tabs by role', () => {
  it.each([
    [{ isMoveAdmin: 1 }, ['未接单', '进行中', '已完成', '已取消'], 1],
    [{ isMoveAdmin: '1' }, ['未接单', '进行中', '已完成', '已取消'], 1],
    [{ isMoveAdmin: 0 }, ['进行中', '已完成', '已取消'], 2],
    [{}, ['进行中', '已完成', '已取消'], 2],
  ])('%o sees %o, starting on type %i', (userInfo, labels, first) => {
    // The flag may come as 1 or '1', and a missing flag means no manager. The labels, the values
    // and the first tab are all checked from this one result, because a first tab outside the
    // role's own list would select nothing shown.
    const manager = isManager(userInfo)
    expect(hallTabs(manager).map((t) => t.label)).toEqual(labels)
    // The values are the `type` of the list request and keep their numbers when the first tab is
    // cut off: a mover's tabs start at 2, not at 1.
    expect(hallTabs(manager).map((t) => t.value)).toEqual(labels.length === 4 ? [1, 2, 3, 4] : [2, 3, 4])
    expect(firstTab(manager)).toBe(first)
  })
})

describe('the hall card', () => {
  // List type and order status are separate inputs with overlapping numbers: type 4 is the
  // cancelled list, while status 4 is an order just placed. The driver check comes before the list
  // type, which is why the manager's own order in list 2 gets a step and another driver's order
  // gets a call button.
  it.each([
    { name: 'manager, open order', viewer: MANAGER, type: 1, order: moveOrder(1, 4, { driverUserId: null, payMoney: 25 }), deposit: '-5', icons: undefined, actions: 'assign' },
    { name: 'manager, another driver on the way', viewer: MANAGER, type: 2, order: moveOrder(1, 6), deposit: undefined, icons: undefined, actions: 'driver:搬家司机' },
    { name: 'manager, in progress without a driver record', viewer: MANAGER, type: 2, order: moveOrder(1, 6, { driver: null }), deposit: undefined, icons: undefined, actions: 'driver:' },
    { name: 'manager, own order just taken', viewer: MANAGER, type: 2, order: moveOrder(1, 5, { driverUserId: 1001 }), deposit: undefined, icons: 'start', actions: 'step:到达出发点' },
    { name: 'mover, at the start', viewer: MOVER, type: 2, order: moveOrder(1, 6), deposit: undefined, icons: 'end', actions: 'step:出发去目的地' },
    { name: 'mover, on the way', viewer: MOVER, type: 2, order: moveOrder(1, 7), deposit: undefined, icons: 'end', actions: 'step:到达目的地' },
    { name: 'mover, at the destination', viewer: MOVER, type: 2, order: moveOrder(1, 8), deposit: undefined, icons: undefined, actions: 'step:完成订单' },
    { name: 'mover, completed', viewer: MOVER, type: 3, order: moveOrder(1, 9), deposit: undefined, icons: undefined, actions: 'none' },
    { name: 'manager, completed', viewer: MANAGER, type: 3, order: moveOrder(1, 9), deposit: undefined, icons: undefined, actions: 'none' },
    { name: 'manager, cancelled', viewer: MANAGER, type: 4, order: moveOrder(1, 3), deposit: undefined, icons: undefined, actions: 'none' },
  ])('$name', ({ viewer, type, order, deposit: shownDeposit, icons, actions }) => {
    const card = cardView(order, viewer, type)
    expect(card.deposit).toBe(shownDeposit)
    expect(card.icons).toBe(icons)
    const a = card.actions
    // Flattens the action union into one text so that a row can state it briefly. With no driver
    // record the name is undefined and the text ends at the colon, 'driver:'.
    expect(a.kind === 'step' ? `step:${a.step.label}` : a.kind === 'driver' ? `driver:${a.driverName ?? ''}` : a.kind).toBe(actions)
    if (a.kind === 'driver' && order.driver) expect(a.driverPhone).toBe('13800000041')
    // The flattened text can't tell an absent name from an empty one, so the absent name is
    // checked here.
    if (a.kind === 'driver' && !order.driver) expect(a.driverName).toBeUndefined()
  })

  // Only a flag equal to 0 reads as not credited. A null flag isn't the same value as 0 and
  // therefore reads '已入账', so a loose falsy test in `cardView` would break the third row.
  it.each([
    { viewer: MANAGER, entryFlag: 0, payMoney: 30.1, income: { amount: '0.1', entry: '未入账' } },
    { viewer: MANAGER, entryFlag: 1, payMoney: 25, income: { amount: '-5', entry: '已入账' } },
    { viewer: MANAGER, entryFlag: null, payMoney: 30, income: { amount: '0', entry: '已入账' } },
    { viewer: MOVER, entryFlag: 0, payMoney: 30, income: undefined },
  ])('completed income for $viewer.manager, entryFlag $entryFlag', ({ viewer, entryFlag, payMoney, income }) => {
    expect(cardView(moveOrder(1, 9, { entryFlag, payMoney }), viewer, 3).income).toEqual(income)
    // The same completed order gives no income in list 2: the list being shown decides, not the
    // order's status.
    expect(cardView(moveOrder(1, 9, { entryFlag, payMoney }), viewer, 2).income).toBeUndefined()
  })

  it('shows a remark only when there is one, never "null"', () => {
    expect(cardView(moveOrder(1, 5, { remark: null }), MOVER, 2).remark).toBeUndefined()
    // An empty remark is kept as '' and not turned into undefined, since `cardView` drops only
    // null and undefined.
    expect(cardView(moveOrder(1, 5, { remark: '' }), MOVER, 2).remark).toBe('')
    expect(cardView(moveOrder(1, 5, { remark: '有钢琴' }), MOVER, 2).remark).toBe('有钢琴')
  })

  it('treats the user id as text: "1001" owns an order of 1001', () => {
    const card = cardView(moveOrder(1, 5, { driverUserId: 1001 }), { manager: true, userId: '1001' }, 2)
    expect(card.actions.kind).toBe('step')
  })
})

describe('the steps', () => {
  // The status may be a number or numeric text, as with '7', while the status to send is text in
  // every row. Each `next` is the current status plus one, so the rows form a chain from 5 to 9.
  it.each([
    [5, '到达出发点', '6', '已到达出发点，请开始整理物品吧'],
    [6, '出发去目的地', '7', '已整理完物品，出发去目的地啦'],
    ['7', '到达目的地', '8', '已到达目的点，开始搬运物品吧'],
    [8, '完成订单', '9', '请完成订单，期待下一次再见'],
  ])('status %s: "%s" sends "%s"', (status, label, next, content) => {
    expect(stepOf(status)).toEqual({ label, next, content })
  })

  it.each([4, 9, 3, null, 'x'])('status %s has no step', (status) => {
    expect(stepOf(status)).toBeUndefined()
  })
})

describe('the assignee', () => {
  // The list holds the awkward cases together: two members with one name, an id given as text, a
  // name that itself contains "-", and a member without a vehicle. Changing a name here can make a
  // namesake unique and empty the later tests of their meaning.
  const members: TeamMember[] = [
    { id: 1042, name: '李师傅', vehicleType: '依维柯' },
    { id: 1043, name: '李师傅', vehicleType: '厢货车' },
    { id: '1047', name: '陈-小明', vehicleType: '金杯车' },
    { id: 1045, name: '赵师傅', vehicleType: null },
  ]
  const texts = members.map(candidateText)

  it('lists each member as name-vehicle, "name-" without a vehicle', () => {
    expect(texts).toEqual(['李师傅-依维柯', '李师傅-厢货车', '陈-小明-金杯车', '赵师傅-'])
  })

  it.each([
    ['the first namesake', 0, 1042],
    ['the second namesake', 1, 1043],
    ['a name with "-"', 2, '1047'],
  ])('a pick of %s assigns that member', (_name, index, id) => {
    // The pick carries the member's identity, which the text alone can't: splitting '陈-小明-金杯车' at
    // its first "-" would give the name '陈'.
    const pick = pickOf(members, index, texts[index]!)
    expect(assignee(texts[index]!, pick, members)?.id).toBe(id)
  })

  // Without a pick the text must lead to exactly one member by name. '赵师傅-大车' still finds 1045
  // although the vehicle is wrong, while '李师傅-依维柯' finds nobody, even though only one namesake
  // drives that vehicle.
  it.each([
    ['a typed unique name', '赵师傅', 1045],
    ['a typed text whose name part is unique', '赵师傅-大车', 1045],
    ['a typed namesake', '李师傅-依维柯', undefined],
    ['an unknown name', '钱师傅', undefined],
    ['blanks', '   ', undefined],
    ['nothing', '', undefined],
  ])('%s: %s', (_name, text, id) => {
    expect(assignee(text, undefined, members)?.id).toBe(id)
  })

  // A pick needs both the row and its text. Row 0 shows '李师傅-依维柯', so the text of row 1 doesn't
  // fit it, and row 9 doesn't exist.
  it('takes no pick whose row no longer shows that text', () => {
    expect(pickOf(members, 0, texts[1]!)).toBeUndefined()
    expect(pickOf(members, 9, texts[1]!)).toBeUndefined()
  })

  it('drops a pick once the text changes or its member is gone from the list', () => {
    const pick = pickOf(members, 1, texts[1]!)
    expect(assignee('李师傅-厢货', pick, members)).toBeUndefined()
    // A reloaded list may be shorter or in another order; the pick still finds 1043 as long as
    // that member is in it.
    expect(assignee(texts[1]!, pick, [members[0]!, members[1]!])?.id).toBe(1043)
    // The namesake that stays is never chosen in its place.
    expect(assignee(texts[1]!, pick, [members[0]!])).toBeUndefined()
  })
})

describe('the order page', () => {
  // The order page differs from the hall card in two ways. Its icons follow the status alone, so a
  // manager sees them on another driver's order, and its step needs the user's own id on the
  // order, so a mover who isn't the driver gets none at status 7.
  it.each([
    { manager: false, own: true, status: 4, income: false, icons: undefined, step: undefined, row: ['下单时间', '2025-06-18 09:07:05'], rating: undefined },
    { manager: true, own: false, status: 5, income: true, icons: 'start', step: undefined, row: ['接单时间', 't5'], rating: undefined },
    { manager: true, own: true, status: 5, income: true, icons: 'start', step: '到达出发点', row: ['接单时间', 't5'], rating: undefined },
    { manager: false, own: true, status: 6, income: false, icons: 'end', step: '出发去目的地', row: ['到达出发点时间', 't6'], rating: undefined },
    { manager: false, own: false, status: 7, income: false, icons: 'end', step: undefined, row: ['开始出发时间', 't7'], rating: undefined },
    { manager: false, own: true, status: 8, income: false, icons: undefined, step: '完成订单', row: ['到达目的地时间', 't8'], rating: undefined },
    { manager: false, own: true, status: 9, income: false, icons: undefined, step: undefined, row: ['完成时间', 't9'], rating: 4 },
  ])('manager $manager, own $own, status $status', ({ manager, own, status, income, icons, step, row, rating }) => {
    // Every time field and the rating are filled in for all rows, so a row shows that the status
    // picks the right one and that the others stay out, such as the rating before status 9.
    const order = moveOrder(1, status, {
      driverUserId: own ? 77 : 78,
      takeTime: 't5', arriveStartTime: 't6', beginStartTime: 't7', arriveEndTime: 't8', completeTime: 't9', evaluate: 4,
    })
    const view = orderPageView(order, { manager, userId: '77' })
    expect(view.income).toBe(income)
    expect(view.icons).toBe(icons)
    expect(view.step?.label).toBe(step)
    expect(view.timeRow && [view.timeRow.label, view.timeRow.value]).toEqual(row)
    expect(view.rating).toBe(rating)
  })

  it('shows no time row for another status, and an absent time as blank', () => {
    expect(orderPageView(moveOrder(1, 3), MOVER).timeRow).toBeUndefined()
    expect(orderPageView(moveOrder(1, 5, { takeTime: null }), MOVER).timeRow).toEqual({ label: '接单时间', value: '' })
  })
})

describe('the add form', () => {
  // A form that passes every check; the phone has 11 digits. Each row below spoils one or two
  // fields of it, so the notice can only come from those.
  const form = { name: '新师傅', phone: '12345678901', vehicleNo: '浙A1', vehicleType: '金杯车' as string | null }
  // The second row fails on both name and phone and must report the name, which fixes the order of
  // the checks.
  it.each([
    [{ name: '   ' }, '请输入姓名'],
    [{ name: '  ', phone: '' }, '请输入姓名'],
    [{ phone: '' }, '请输入手机号'],
    [{ phone: '1012345678' }, '手机号格式错误'],
    [{ phone: '11234567890' }, '手机号格式错误'],
    [{ phone: '10234567890' }, '手机号格式错误'],
    [{ vehicleNo: ' ' }, '请输入车牌号'],
    [{ vehicleType: null }, '请选择车型'],
  ])('%o stops with "%s"', (change, notice) => {
    expect(checkDriverForm({ ...form, ...change })).toEqual({ notice })
  })

  it('sends a valid driver with the texts trimmed', () => {
    // Only the name and the plate number are trimmed by `checkDriverForm`; the phone is passed on
    // as typed once it has passed its check.
    expect(checkDriverForm({ ...form, name: ' 新师傅 ', vehicleNo: ' 浙A1 ' })).toEqual({
      driver: { name: '新师傅', phone: '12345678901', vehicleNo: '浙A1', vehicleType: '金杯车' },
    })
  })

  // An empty phone is a format error on leaving the field, but '请输入手机号' on sending the form,
  // because the two go through different checks.
  it.each([
    ['1012345678', '手机号格式错误'],
    ['11234567890', '手机号格式错误'],
    ['', '手机号格式错误'],
    ['12345678901', ''],
  ])('leaving the phone field with "%s" says "%s"', (phone, notice) => {
    expect(phoneOnLeave(phone)).toBe(notice)
  })
})
